import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, migrations, type Migration } from './migrations.ts';

/** Small steps: each makes a table of its own, so a step applied twice fails on it. */
const step = (version: number): Migration => ({ version, name: `step ${version}`, sql: `CREATE TABLE t${version} (id INTEGER PRIMARY KEY)` });
const steps = (...versions: number[]): Migration[] => versions.map(step);

const dirs: string[] = [];
function database(): Database {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-migrations-'));
  dirs.push(dir);
  return new BetterSqlite3(join(dir, 'test.sqlite'));
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const recorded = (db: Database) => db.prepare<[], { version: number }>('SELECT version FROM schema_steps ORDER BY version').all().map((row) => row.version);
const tables = (db: Database) =>
  db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB 't[0-9]*' ORDER BY name")
    .all()
    .map((row) => row.name);

describe('migrations', () => {
  it.each<[string, number[], number[]]>([
    ['a new database gets every step', [], [1, 2, 3, 4, 5, 7]],
    ['a step numbered below the last one applied is applied too', [1, 2, 3, 4, 5, 7], [1, 2, 3, 4, 5, 6, 7]],
    ['steps added at both ends are applied', [4, 5, 7], [1, 4, 5, 7, 9]],
    ['nothing is applied twice', [1, 2, 3, 4, 5, 7], [1, 2, 3, 4, 5, 7]],
  ])('%s', (_case, before, after) => {
    const db = database();
    migrate(db, steps(...before));
    migrate(db, steps(...after));
    expect(recorded(db)).toEqual(after);
    expect(tables(db)).toEqual(after.map((version) => `t${version}`).sort());
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: Math.max(...after) }]);
  });

  it('takes over a database that knew only its last step, and then applies a step added below it', () => {
    const db = database();
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (7);');
    for (const version of [1, 2, 3, 4, 5, 7]) db.exec(step(version).sql);
    migrate(db, steps(1, 2, 3, 4, 5, 6, 7));
    expect(recorded(db)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(tables(db)).toContain('t6');
  });

  it.each<[string, (db: Database) => void, number[]]>([
    ['a recorded step this service does not list', (db) => migrate(db, steps(1, 2, 8)), [1, 2]],
    ['an old record of a last step beyond the list', (db) => db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (9);'), [1, 2]],
  ])('refuses a database with %s', (_case, prepare, known) => {
    const db = database();
    prepare(db);
    expect(() => migrate(db, steps(...known))).toThrow(/does not know|newer than this service knows/);
  });

  it('keeps a failed step unrecorded, with the steps before it', () => {
    const db = database();
    const broken: Migration = { version: 3, name: 'broken', sql: 'CREATE TABLE t3 (id INTEGER PRIMARY KEY); SELECT * FROM missing_table;' };
    expect(() => migrate(db, [step(1), step(2), broken])).toThrow();
    expect(recorded(db)).toEqual([1, 2]);
    expect(tables(db)).toEqual(['t1', 't2']);
  });

  it('the service lists each step number once', () => {
    expect(new Set(migrations.map((migration) => migration.version)).size).toBe(migrations.length);
  });
});
