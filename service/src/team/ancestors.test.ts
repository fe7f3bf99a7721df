import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from '../db/database.ts';
import { migrate, migrations } from '../db/migrations.ts';
import { createMember } from '../members/members.ts';
import { deleteMemberData } from '../personal/deletion.ts';
import { seedDatabase } from '../seed/index.ts';
import { placeUnder, release } from './membership.ts';

const MAX_DEPTH = 64;

let dir: string;
let db: Database;
/** A database that held its tree and orders before the kept tables came: they are filled from what it holds. */
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-ancestors-'));
  db = new BetterSqlite3(join(dir, 'test.sqlite'));
  db.pragma('foreign_keys = ON');
  migrate(db, migrations.filter((step) => step.version < 10));
  await seedDatabase(db, { password: 'tavrin123' });
  for (const [memberId, addtime] of [[102, '2025-01-05 09:00:00'], [150, '2025-01-05 09:00:00'], [3, '2025-01-04 09:00:00']] as const) placeOrder(memberId, addtime);
  migrate(db);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Link = [ancestor: number, member: number, depth: number];

/** The links the invitation tree gives, walked up from every member by its `pid`. */
function linksOfTree(): Link[] {
  const parents = new Map(db.prepare<[], { id: number; pid: number }>('SELECT id, pid FROM members').all().map((row) => [row.id, row.pid]));
  const links: Link[] = [];
  for (const id of parents.keys()) {
    links.push([id, id, 0]);
    let above = parents.get(id) ?? 0;
    for (let depth = 1; depth <= MAX_DEPTH && parents.has(above); depth += 1) {
      links.push([above, id, depth]);
      above = parents.get(above) ?? 0;
    }
  }
  return links.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

const keptLinks = (): Link[] =>
  db
    .prepare<[], { ancestor_id: number; member_id: number; depth: number }>('SELECT ancestor_id, member_id, depth FROM member_ancestors ORDER BY ancestor_id, member_id')
    .all()
    .map((row) => [row.ancestor_id, row.member_id, row.depth]);

/** Every order once under each member above its buyer. */
function teamOrdersOfTree(): string[] {
  const links = linksOfTree().filter(([, , depth]) => depth > 0);
  const orders = db.prepare<[], { id: number; member_id: number; addtime: string }>('SELECT id, member_id, addtime FROM orders').all();
  return links
    .flatMap(([ancestor, member]) => orders.filter((order) => order.member_id === member).map((order) => `${ancestor}:${order.addtime}:${order.id}`))
    .sort();
}

const keptTeamOrders = (): string[] =>
  db
    .prepare<[], { row: string }>("SELECT ancestor_id || ':' || addtime || ':' || order_id AS row FROM team_orders")
    .all()
    .map((row) => row.row)
    .sort();

let phoneSerial = 0;
const join_ = (pid: number): number =>
  createMember(db, { phone: `1370000${String((phoneSerial += 1)).padStart(4, '0')}`, pid, nickname: 'n', typeId: 1, regtime: '2025-01-01 00:00:00' });

function placeOrder(memberId: number, addtime: string): void {
  db.prepare(
    `INSERT INTO orders (member_id, shop_id, order_no, name, phone, province, city, district, address, total_fee_cents, goods_total_nums, addtime)
     VALUES (?, (SELECT MIN(id) FROM shops), ?, 'n', '13900000000', 'p', 'c', 'd', 'a', 100, 1, ?)`,
  ).run(memberId, `T${memberId}-${addtime}`, addtime);
}

function expectKeptRight(): void {
  expect(keptLinks()).toEqual(linksOfTree());
  expect(keptTeamOrders()).toEqual(teamOrdersOfTree());
}

describe('the ancestors and team orders kept beside the invitation tree', () => {
  it('hold what the seeded tree gives', () => {
    expect(keptLinks().length).toBeGreaterThan(300);
    expect(keptTeamOrders().length).toBeGreaterThan(3);
    expectKeptRight();
  });

  it('stay right as members register, buy, move, are dismissed and delete their accounts', () => {
    const head = join_(3);
    const child = join_(head);
    const grandchild = join_(child);
    placeOrder(grandchild, '2025-02-01 10:00:00');
    placeOrder(child, '2025-02-01 10:00:00');
    expectKeptRight();

    // A move takes the whole branch along, to another team as well.
    placeUnder(db, child, 8);
    expectKeptRight();
    placeUnder(db, head, 102);
    expectKeptRight();

    // Dismissed: the member goes under the platform's administrator, its invitees one level up.
    release(db, child);
    expectKeptRight();
    expect(keptLinks()).toContainEqual([8, grandchild, 1]);

    deleteMemberData(db, grandchild);
    expectKeptRight();

    const leaf = join_(grandchild);
    db.prepare('DELETE FROM members WHERE id = ?').run(leaf);
    expectKeptRight();
  });

  it('keep a chain deeper than the team reaches to its depth, and refuse a loop', () => {
    let below = join_(7);
    for (let i = 0; i < MAX_DEPTH + 5; i += 1) below = join_(below);
    placeOrder(below, '2025-03-01 10:00:00');
    expectKeptRight();
    const [[depth]] = db.prepare<[number], [number]>('SELECT MAX(depth) FROM member_ancestors WHERE member_id = ?').raw().all(below);
    expect(depth).toBe(MAX_DEPTH);

    const top = db.prepare<[number], { ancestor_id: number }>('SELECT ancestor_id FROM member_ancestors WHERE member_id = ? AND depth = 3').get(below)?.ancestor_id;
    expect(() => placeUnder(db, top ?? 0, below)).toThrow(/UNIQUE|PRIMARY KEY/);
    expectKeptRight();
  });
});
