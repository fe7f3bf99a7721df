/**
 * Development only: the reviewer's side of the enterprise certification, run against the service's database
 * (DB_PATH, as the service uses it). `npx tsx service/scripts/review-company.ts list | approve <id> | reject <id> <opinion>`
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/database.ts';
import { runReviewCommand } from '../src/personal/reviewCommand.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const dbPath = resolve(process.env.DB_PATH || join(repoRoot, 'service/data/tavrin.sqlite'));
const db = openDatabase(dbPath);
try {
  process.exitCode = runReviewCommand(process.argv.slice(2), db, (line) => console.log(line), Date.now());
} finally {
  db.close();
}
