import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database.ts';
import { memberById, type Member } from '../members/members.ts';
import { seedDatabase } from '../seed/index.ts';
import { placeUnder } from '../team/membership.ts';
import { assetsAt } from '../shared/assets.ts';
import { containsPattern, pageWindow } from '../shared/paging.ts';
import { ORDER_SCOPES, orderList, statusFilter, type OrderScope, type StatusFilter } from './orders.ts';

/** The list as it was read before the kept indexes: the team walked down on every request, every row above the page counted. */
function listedBefore(db: Database, memberId: number, scope: OrderScope, filter: StatusFilter, keywords: string, page: number, limit: number) {
  const descendants =
    scope === 'myUser'
      ? 'SELECT id FROM members WHERE pid = @memberId'
      : `WITH RECURSIVE down(id, depth) AS (
           SELECT id, 1 FROM members WHERE pid = @memberId
           UNION ALL
           SELECT m.id, down.depth + 1 FROM members m JOIN down ON m.pid = down.id WHERE down.depth < 64
         )
         SELECT id FROM down`;
  return db
    .prepare<Record<string, unknown>, { id: number; order_no: string; shop_id: number; shop_name: string; addtime: string; goods_total_nums: number }>(
      `SELECT o.id, o.order_no, o.shop_id, s.name AS shop_name, o.addtime, o.goods_total_nums
         FROM orders o JOIN shops s ON s.id = o.shop_id LEFT JOIN payments pm ON pm.id = o.payment_id
        WHERE ${scope === 'my' ? 'o.member_id = @memberId' : `o.member_id IN (${descendants})`}
          AND o.order_status IN (SELECT value FROM json_each(@statuses))
          AND (@withClosed = 1 OR pm.closed IS NULL OR o.pay_status = 1)
          AND (@keywords = '' OR o.order_no = @keywords
               OR EXISTS (SELECT 1 FROM order_goods og WHERE og.order_id = o.id AND og.goods_name LIKE @pattern ESCAPE '\\'))
        ORDER BY o.addtime DESC, o.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({
      memberId,
      statuses: JSON.stringify(filter.statuses),
      withClosed: filter.withClosed ? 1 : 0,
      keywords,
      pattern: containsPattern(keywords),
      ...pageWindow({ page, limit }),
    });
}

const assets = assetsAt('');

let dir: string;
let db: Database;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-order-list-'));
  db = openDatabase(join(dir, 'test.sqlite'));
  await seedDatabase(db, { password: 'tavrin123' });
  seedOrders(db);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

let serial = 0;
/** An order of the member, `minute` minutes into a day; many orders share a minute, so the id decides between them. */
function placeOrder(db: Database, memberId: number, minute: number, kind: number): void {
  serial += 1;
  const paid = kind % 4 !== 0;
  const payment = db
    .prepare(
      `INSERT INTO payments (member_id, prepay_id, open_id, pay_channel, total_fee_cents, status, addtime, closed)
       VALUES (?, ?, 'o', 'wx_lite', 100, ?, '2025-01-01 00:00:00', ?)`,
    )
    .run(memberId, `prepay-test-${serial}`, paid ? 1 : 0, !paid && kind % 8 === 0 ? 'cancelled' : null);
  const order = db
    .prepare(
      `INSERT INTO orders (member_id, payment_id, shop_id, order_no, name, phone, province, city, district, address, total_fee_cents,
                           goods_total_nums, pay_status, order_status, addtime)
       VALUES (?, ?, (SELECT MIN(id) FROM shops), ?, 'n', '13900000000', 'p', 'c', 'd', 'a', 100, ?, ?, ?, ?)`,
    )
    .run(memberId, payment.lastInsertRowid, `L${serial}`, (kind % 3) + 1, paid ? 1 : 0, paid ? [1, 2, 4][kind % 3] : 0, `2025-01-02 ${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`);
  db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, price_cents, commission_cents, nums, order_goods_type)
     VALUES (?, (SELECT MIN(id) FROM goods), ?, 100, 10, 1, '1')`,
  ).run(order.lastInsertRowid, kind % 5 === 0 ? '龙井茶 礼盒' : '手工皂');
}

/** Some 700 orders over the large branch and its upline, enough for several blocks of every list. */
function seedOrders(db: Database): void {
  const members = db.prepare<[], { member_id: number }>('SELECT member_id FROM member_ancestors WHERE ancestor_id = 3 ORDER BY member_id').all();
  for (let i = 0; i < 700; i += 1) placeOrder(db, i % 9 === 0 ? 3 : members[(i * 7) % members.length].member_id, (i * 13) % 300, i);
}

const member = (id: number): Member => memberById(db, id) as Member;

/** Every page of the list until the first empty one, as the new reading and as the old one answer them. */
function everyPage(memberId: number, scope: OrderScope, orderType: string, keywords: string, limit: number) {
  const filter = statusFilter(orderType) as StatusFilter;
  const now: unknown[][] = [];
  const before: unknown[][] = [];
  for (let page = 1; page === 1 || now.at(-1)?.length; page += 1) {
    now.push(
      orderList(db, member(memberId), { scope, filter, keywords, window: pageWindow({ page, limit }) }, assets).map((order) => ({
        id: order.id,
        order_no: order.order_no,
        shop_id: order.shop_id,
        shop_name: order.shop_name,
        addtime: order.addtime,
        goods_total_nums: order.goods_total_nums,
      })),
    );
    before.push(listedBefore(db, memberId, scope, filter, keywords, page, limit));
  }
  return { now, before };
}

describe('order list pages', () => {
  const lists = ORDER_SCOPES.flatMap((scope) =>
    ['', '1000', '4'].flatMap((orderType) => ['', '茶', 'L35'].map((keywords) => [scope, orderType, keywords] as const)),
  );

  it.each(lists)('answer what the walk down the tree answered: %s, status "%s", keywords "%s"', (scope, orderType, keywords) => {
    for (const [memberId, limit] of [
      [1, 7],
      [3, 10],
      [2, 100],
    ] as const) {
      const { now, before } = everyPage(memberId, scope, orderType, keywords, limit);
      expect(now).toEqual(before);
    }
  });

  it('holds the big lists long enough to read far down them', () => {
    expect(everyPage(1, 'team', '', '', 7).now.flat().length).toBeGreaterThan(600);
  });

  it.each<[string, () => void]>([
    ['a new order on top', () => placeOrder(db, 150, 299, 1)],
    ['an order finished', () => db.prepare("UPDATE orders SET order_status = 4 WHERE order_no = 'L40'").run()],
    ['a payment cancelled', () => db.prepare("UPDATE payments SET closed = 'cancelled' WHERE id = (SELECT payment_id FROM orders WHERE order_no = 'L13')").run()],
    ['a branch moved', () => placeUnder(db, 110, 7)],
    [
      'an order finished by another connection',
      () => {
        const tool = openDatabase(join(dir, 'test.sqlite'), { mustExist: true });
        tool.prepare("UPDATE orders SET order_status = 4 WHERE order_no = 'L52'").run();
        tool.close();
      },
    ],
  ])('read far down and then again after %s, answer what the walk answers', (_change, change) => {
    for (const scope of ORDER_SCOPES) everyPage(1, scope, '', '', 7);
    change();
    for (const scope of ORDER_SCOPES) {
      for (const orderType of ['', '1000']) {
        const { now, before } = everyPage(1, scope, orderType, '', 7);
        expect(now).toEqual(before);
      }
    }
  });
});
