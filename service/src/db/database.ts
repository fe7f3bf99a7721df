import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './migrations.ts';

export type { Database };

/**
 * Opens the file and brings its schema up to date. A new file (and its folder) is created unless the
 * database must exist already, as for tools that work on the service's data.
 */
export function openDatabase(path: string, options: { mustExist?: boolean } = {}): Database {
  if (!options.mustExist) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path, { fileMustExist: options.mustExist ?? false });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
