import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database.ts';
import { startService, type TestService } from '../test/harness.ts';
import { REVIEW_USAGE, runReviewCommand, runReviewScript } from './reviewCommand.ts';

let service: TestService;
let db: Database;
beforeAll(async () => {
  service = await startService();
  db = openDatabase(service.dbPath);
});
afterAll(async () => {
  db.close();
  await service.close();
});

const run = (...args: string[]) => {
  const lines: string[] = [];
  const code = runReviewCommand(args, db, (line) => lines.push(line), Date.UTC(2025, 2, 3));
  return { code, lines };
};

const waitingId = (): number => Number(db.prepare<[], { id: number }>('SELECT id FROM qualifications WHERE status = 0').get()?.id);

describe('the reviewer command', () => {
  it('lists nothing while every application is reviewed', () => {
    expect(run('list')).toEqual({ code: 0, lines: ['No application is waiting for review.'] });
  });

  it('lists, returns and approves applications under review', () => {
    db.prepare("UPDATE qualifications SET status = 0, audit_content = '' WHERE member_id = 6").run();
    const id = waitingId();
    expect(run('list').lines).toEqual([expect.stringMatching(new RegExp(`^#${id}  member 6  杭州拾光文化传媒有限公司`))]);
    expect(run('reject', String(id), '请补充', '法人身份证')).toEqual({ code: 0, lines: [`Application #${id} returned with the opinion.`] });
    expect(db.prepare('SELECT status, audit_content FROM qualifications WHERE id = ?').get(id)).toEqual({ status: 1, audit_content: '请补充 法人身份证' });
    expect(run('approve', String(id))).toEqual({ code: 1, lines: [`application ${id} is not under review`] });

    db.prepare('UPDATE qualifications SET status = 0 WHERE id = ?').run(id);
    expect(run('approve', String(id)).code).toBe(0);
    expect(db.prepare('SELECT c.company_name, c.auth_status FROM members m JOIN companies c ON c.id = m.company_id WHERE m.id = 6').get()).toEqual({
      company_name: '杭州拾光文化传媒有限公司',
      auth_status: 1,
    });
  });

  it.each([[[]], [['approve']], [['approve', 'x']], [['delete', '1']], [['reject', '0', 'x']]])('answers the usage to %j', (args) => {
    expect(run(...args)).toEqual({ code: 2, lines: [REVIEW_USAGE] });
  });

  it('refuses to return without an opinion', () => {
    expect(run('reject', '999', ' ')).toEqual({ code: 1, lines: ['an opinion is required to return an application'] });
  });
});

describe('the review script', () => {
  const script = (dbPath: string, ...args: string[]) => {
    const lines: string[] = [];
    const code = runReviewScript(dbPath, args, (line) => lines.push(line), Date.UTC(2025, 2, 3));
    return { code, lines };
  };

  it('says which database it works on', () => {
    expect(script(service.dbPath, 'list')).toEqual({ code: 0, lines: [`Database: ${service.dbPath}`, expect.any(String)] });
  });

  it('refuses a database that does not exist, and creates none', () => {
    const missing = join(dirname(service.dbPath), 'missing', 'tavrin.sqlite');
    const result = script(missing, 'list');
    expect(result.code).toBe(1);
    expect(result.lines).toEqual([expect.stringContaining(`No database at ${missing}.`)]);
    expect(existsSync(missing)).toBe(false);
  });

  it.each([
    ['a database of something else', (path: string) => new BetterSqlite3(path).exec('CREATE TABLE notes (text TEXT)').close(), /is not a database of the service/],
    ['a file that is no database', (path: string) => writeFileSync(path, 'just text, no database at all'), /cannot be opened as the service's database/],
  ])('refuses %s and leaves it as it was', (_case, make, message) => {
    const path = join(dirname(service.dbPath), `other-${String(message.source.length)}.sqlite`);
    make(path);
    const before = readFileSync(path);
    const result = script(path, 'list');
    expect(result.code).toBe(1);
    expect(result.lines.join('\n')).toMatch(message);
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});
