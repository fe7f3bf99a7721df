import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { PageAnchors } from './pageAnchors.ts';

const db = new BetterSqlite3(':memory:');
db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
afterAll(() => db.close());

/** A listing of 0..count-1; a read says how many rows it passed over to get there. */
function listing(count: number) {
  const rows = Array.from({ length: count }, (_, id) => ({ id }));
  const passed: number[] = [];
  const read = (from: { id: number } | null, offset: number, limit: number) => {
    passed.push(offset);
    const start = (from?.id ?? 0) + offset;
    return rows.slice(start, start + limit);
  };
  return { rows, passed, read };
}

describe('page anchors', () => {
  it('answer any page in any order as an offset would, passing over at most one block after a page of the block before', () => {
    const anchors = new PageAnchors(db, 10);
    const { rows, passed, read } = listing(437);
    const pages = [44, 1, 3, 2, 40, 41, 17, 18, 45, 60, 43, 5];
    for (const page of pages) {
      const window = { offset: (page - 1) * 10, limit: 10 };
      expect(anchors.rowsAt('list', window, read)).toEqual(rows.slice(window.offset, window.offset + 10));
    }
    passed.length = 0;
    anchors.rowsAt('list', { offset: 180, limit: 10 }, read);
    expect(Math.max(...passed)).toBeLessThanOrEqual(10);
  });

  it('forget every listing after a write, and keep listings apart', () => {
    const anchors = new PageAnchors(db, 10);
    const first = listing(100);
    anchors.rowsAt('first', { offset: 55, limit: 5 }, first.read);
    const second = listing(300);
    expect(anchors.rowsAt('second', { offset: 55, limit: 5 }, second.read)).toEqual(second.rows.slice(55, 60));
    first.passed.length = 0;
    anchors.rowsAt('first', { offset: 55, limit: 5 }, first.read);
    expect(first.passed).toEqual([5]);
    db.prepare('INSERT INTO t DEFAULT VALUES').run();
    first.passed.length = 0;
    anchors.rowsAt('first', { offset: 55, limit: 5 }, first.read);
    expect(first.passed).toEqual([50, 5]);
  });
});
