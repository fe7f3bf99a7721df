/**
 * Development only: the reviewer's side of the enterprise certification, run against the service's database
 * (DB_PATH, as the service uses it). `npx tsx service/scripts/review-company.ts list | approve <id> | reject <id> <opinion>`
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runReviewScript } from '../src/personal/reviewCommand.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
// The same path the service opens for the same DB_PATH: relative to the directory it was typed in.
const typedIn = process.env.INIT_CWD || process.cwd();
const dbPath = resolve(typedIn, process.env.DB_PATH || join(repoRoot, 'service/data/tavrin.sqlite'));
process.exitCode = runReviewScript(dbPath, process.argv.slice(2), (line) => console.log(line), Date.now());
