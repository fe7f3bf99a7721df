import { existsSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase, type Database } from '../db/database.ts';
import { formatChinaTime } from '../shared/time.ts';
import { applicationsUnderReview, approveApplication, returnApplication } from './qualifications.ts';

export const REVIEW_USAGE = [
  'usage: review-company.ts list',
  '       review-company.ts approve <application id>',
  '       review-company.ts reject <application id> <opinion>',
].join('\n');

/** The reviewer's commands over the enterprise applications; answers the process exit code. */
export function runReviewCommand(args: readonly string[], db: Database, write: (line: string) => void, now: number): number {
  const [command, idText, ...opinion] = args;
  if (command === 'list' && idText === undefined) {
    const waiting = applicationsUnderReview(db);
    if (waiting.length === 0) write('No application is waiting for review.');
    for (const row of waiting) {
      write(`#${row.id}  member ${row.member_id}  ${row.company_name}  ${row.id_card}  ${row.province}${row.city}${row.district}  submitted ${row.updated_at}`);
    }
    return 0;
  }
  const id = Number(idText);
  if ((command !== 'approve' && command !== 'reject') || !Number.isSafeInteger(id) || id < 1) {
    write(REVIEW_USAGE);
    return 2;
  }
  const time = formatChinaTime(now);
  const review = command === 'approve' ? approveApplication(db, id, time) : returnApplication(db, id, opinion.join(' '), time);
  if (!review.ok) {
    write(review.msg);
    return 1;
  }
  write(command === 'approve' ? `Application #${id} approved: company ${String(review.companyId)} is certified.` : `Application #${id} returned with the opinion.`);
  return 0;
}

/** Whether the file is a database the service has filled, read without changing it. */
function isServiceDatabase(dbPath: string): boolean {
  const probe = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
  try {
    return probe.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'members'").get() !== undefined;
  } finally {
    probe.close();
  }
}

/**
 * The review script: the commands over the service's own database, which must exist already (a wrong
 * DB_PATH would otherwise review an empty database of its own). Says which database it works on.
 */
export function runReviewScript(dbPath: string, args: readonly string[], write: (line: string) => void, now: number): number {
  if (!existsSync(dbPath)) {
    write(`No database at ${dbPath}. Set DB_PATH to the database the service uses (as given to npm start).`);
    return 1;
  }
  let db: Database;
  try {
    if (!isServiceDatabase(dbPath)) {
      write(`${dbPath} is not a database of the service. Set DB_PATH to the database the service uses (as given to npm start).`);
      return 1;
    }
    db = openDatabase(dbPath, { mustExist: true });
  } catch (error) {
    write(`${dbPath} cannot be opened as the service's database: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  try {
    write(`Database: ${dbPath}`);
    return runReviewCommand(args, db, write, now);
  } finally {
    db.close();
  }
}
