import { formatCents, readCents } from '../../../app/src/domain/money.ts';
import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { maskName, type Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';
import { toId } from '../shared/ids.ts';
import { pageAnchors } from '../shared/pageAnchors.ts';
import { containsPattern, type PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';
import { ownAddress } from './addresses.ts';
import { isTeamGoods, saleableGoods } from './goods.ts';
import { releaseExpiredHolds, STOCK_HOLD_MS } from './orderPayments.ts';
import { developmentPayInfo, newPrepayId } from './payments.ts';

export const MAX_PIECES_PER_LINE = 9999;

type SubmitOrderBody = ParamsOf<'submitOrder'>;

interface Line {
  goodsId: number;
  nums: number;
  goodsType: '1' | '2';
}

const GOODS_TYPES: Readonly<Record<string, '1' | '2'>> = { '1': '1', '2': '2' };

/** A count as the app sends it: an integer, or its plain decimal digits ("0x10" and "1e1" are not counts). */
function pieces(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  return typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
}

/** The lines the member means to buy: every item of every group, except items it sent as not selected. */
function orderLines(body: SubmitOrderBody): Line[] | string {
  const items = body.order.flatMap((group) => group.glist ?? []).filter((item) => item.selected !== false);
  if (items.length === 0) return '请选择要购买的商品';
  const seen = new Set<number>();
  const lines: Line[] = [];
  for (const item of items) {
    const goodsId = toId(item.id);
    if (goodsId === null) return '商品不存在';
    if (seen.has(goodsId)) return '订单中有重复的商品';
    seen.add(goodsId);
    const nums = pieces(item.number);
    if (!Number.isInteger(nums) || nums < 1 || nums > MAX_PIECES_PER_LINE) return '商品数量不正确';
    const goodsType = GOODS_TYPES[String(item.order_goods_type ?? '1')];
    if (!goodsType) return '商品类型不正确';
    lines.push({ goodsId, nums, goodsType });
  }
  return lines;
}

interface PricedLine extends Line {
  shopId: number;
  goodsName: string;
  thumb: string;
  priceCents: number;
  commissionCents: number;
}

/** Prices and stock come from the service's own records, never from what the app sent. */
function priceLines(db: Database, member: Member, lines: Line[]): PricedLine[] | string {
  const priced: PricedLine[] = [];
  for (const line of lines) {
    const goods = saleableGoods(db, line.goodsId, member);
    if (!goods) return '商品已下架';
    if (!isTeamGoods(db, member.id, goods.project_id)) return `${goods.goods_name}：非团产品无法购买`;
    if (line.nums > goods.stock) return `${goods.goods_name}库存不足`;
    priced.push({
      ...line,
      shopId: goods.shop_id,
      goodsName: goods.goods_name,
      thumb: goods.thumb,
      priceCents: goods.price_cents,
      commissionCents: goods.commission_cents,
    });
  }
  return priced;
}

const orderNumber = (now: number, id: number): string => `TV${formatChinaTime(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`;

/** What a placement answers: the WeChat Pay parameters, and the orders it made (to ask after them). */
export function placementAnswer(db: Database, paymentId: number, now: number): Answer {
  const payment = db.prepare<[number], { prepay_id: string }>('SELECT prepay_id FROM payments WHERE id = ?').get(paymentId);
  const orders = db.prepare<[number], { id: number; order_no: string }>('SELECT id, order_no FROM orders WHERE payment_id = ? ORDER BY id').all(paymentId);
  return ok(
    { payInfo: JSON.stringify(developmentPayInfo(payment?.prepay_id ?? '', now)), order_no: orders.map((order) => order.order_no), order_id: orders.map((order) => order.id) },
    '下单成功',
  );
}

/**
 * Places one order per store for the lines of a checkout, under one payment, and answers the
 * WeChat Pay parameters. The total the app shows must be the total of the service's own prices.
 * The pieces are held from the stock at once, so a payment that follows never meets a shortage.
 */
export function submitOrder(db: Database, member: Member, body: SubmitOrderBody, now: number): Answer {
  // One per placement attempt, the same on its retries (its form checked with the parameters): a repeat answers the first placement.
  const key = body.idempotency_key;
  const addressId = toId(body.address_id);
  const address = addressId === null ? undefined : ownAddress(db, member.id, addressId);
  if (!address) return refuse('请选择收货地址');
  if (body.pay_channel !== 'wx_lite' || Number(body.paymethod ?? 0) !== 0) return refuse('暂不支持该支付方式');
  const openId = body.open_id.trim();
  if (openId === '') return refuse('微信授权失败，请重试');
  const lines = orderLines(body);
  if (typeof lines === 'string') return refuse(lines);

  return db.transaction((): Answer => {
    releaseExpiredHolds(db, now);
    if (key !== undefined) {
      const first = db.prepare<[number, string], { id: number }>('SELECT id FROM payments WHERE member_id = ? AND idempotency_key = ?').get(member.id, key);
      if (first) return placementAnswer(db, first.id, now);
    }
    const priced = priceLines(db, member, lines);
    if (typeof priced === 'string') return refuse(priced);
    const totalCents = priced.reduce((sum, line) => sum + line.priceCents * line.nums, 0);
    if (readCents(body.total_fee) !== totalCents) return refuse('订单金额有变动，请返回重新下单');
    // WeChat Pay takes no payment below one cent: an order without an amount is never placed.
    if (totalCents <= 0) return refuse('订单金额不正确');

    const addtime = formatChinaTime(now);
    const payment = db
      .prepare(
        `INSERT INTO payments (member_id, prepay_id, open_id, pay_channel, paymethod, total_fee_cents, addtime, idempotency_key, stock_held, hold_until)
         VALUES (?, ?, ?, 'wx_lite', 0, ?, ?, ?, 1, ?)`,
      )
      .run(member.id, newPrepayId(), openId, totalCents, addtime, key ?? null, now + STOCK_HOLD_MS);
    const insertOrder = db.prepare(
      `INSERT INTO orders (member_id, payment_id, shop_id, order_no, name, phone, province, city, district, address,
                           total_fee_cents, goods_total_nums, addtime)
       VALUES (@memberId, @paymentId, @shopId, @orderNo, @name, @phone, @province, @city, @district, @address,
               @totalCents, @nums, @addtime)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_name, thumb, price_cents, commission_cents, nums, order_goods_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const holdStock = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ?');
    for (const shopId of new Set(priced.map((line) => line.shopId))) {
      const shopLines = priced.filter((line) => line.shopId === shopId);
      const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get()?.id ?? 1;
      const order = insertOrder.run({
        memberId: member.id,
        paymentId: payment.lastInsertRowid,
        shopId,
        orderNo: orderNumber(now, nextId),
        name: address.name,
        phone: address.phone,
        province: address.province,
        city: address.city,
        district: address.district,
        address: address.address,
        totalCents: shopLines.reduce((sum, line) => sum + line.priceCents * line.nums, 0),
        nums: shopLines.reduce((sum, line) => sum + line.nums, 0),
        addtime,
      });
      for (const line of shopLines) {
        insertLine.run(order.lastInsertRowid, line.goodsId, line.goodsName, line.thumb, line.priceCents, line.commissionCents, line.nums, line.goodsType);
        holdStock.run(line.nums, line.goodsId);
      }
    }
    return placementAnswer(db, Number(payment.lastInsertRowid), now);
  })();
}

/** Whose orders a list shows: the member's own, its direct customers', or its whole team's below it. */
export type OrderScope = 'my' | 'myUser' | 'team';

export const ORDER_SCOPES: readonly OrderScope[] = ['my', 'myUser', 'team'];

/** Tabs: "" every order, 1000 the unfinished ones (a cancelled order is not), 4 the finished ones. */
export interface StatusFilter {
  statuses: readonly number[];
  withClosed: boolean;
}

const STATUS_FILTERS: Readonly<Record<string, StatusFilter>> = {
  '': { statuses: [0, 1, 2, 4], withClosed: true },
  '1000': { statuses: [0, 1, 2], withClosed: false },
  '4': { statuses: [4], withClosed: false },
};

export function statusFilter(value: unknown): StatusFilter | undefined {
  return STATUS_FILTERS[String(value ?? '')];
}

/**
 * Where a scope's orders come from, and the columns its newest-first order is read by: the buyer's own
 * from the buyer's index, the team's (everyone below up to 64 levels) from the orders kept per member above.
 */
const SCOPE_SOURCES: Readonly<Record<OrderScope, { from: string; where: string; at: string; id: string }>> = {
  my: { from: 'orders o', where: 'o.member_id = @memberId', at: 'o.addtime', id: 'o.id' },
  myUser: { from: 'orders o', where: 'o.member_id IN (SELECT id FROM members WHERE pid = @memberId)', at: 'o.addtime', id: 'o.id' },
  team: { from: 'team_orders t', where: 't.ancestor_id = @memberId', at: 't.addtime', id: 't.order_id' },
};

/** Every status an order can have (the orders table allows no other). */
const ORDER_STATUSES: readonly number[] = [0, 1, 2, 4];

/** An order's place in a list: newest first, the later order first at the same time. */
interface OrderKey {
  at: string;
  id: number;
}

/** The keys of the orders a list shows, newest first, from a key on when `from` is set. */
function orderKeysSql(scope: OrderScope, filter: StatusFilter, keywords: string, from: boolean): string {
  const source = SCOPE_SOURCES[scope];
  const conditions = [source.where];
  // The statuses come from the fixed filter table, never from the request; all of them need no test.
  if (!ORDER_STATUSES.every((status) => filter.statuses.includes(status))) {
    conditions.push(`o.order_status IN (${filter.statuses.map((status) => String(Math.trunc(status))).join(', ')})`);
  }
  if (!filter.withClosed) conditions.push('(pm.closed IS NULL OR o.pay_status = 1)');
  if (keywords !== '') {
    conditions.push("(o.order_no = @keywords OR EXISTS (SELECT 1 FROM order_goods og WHERE og.order_id = o.id AND og.goods_name LIKE @pattern ESCAPE '\\'))");
  }
  // A team's list reads the orders themselves only when a condition asks about them.
  const joins = [
    ...(scope === 'team' && conditions.length > 1 ? ['JOIN orders o ON o.id = t.order_id'] : []),
    ...(filter.withClosed ? [] : ['LEFT JOIN payments pm ON pm.id = o.payment_id']),
  ];
  if (from) conditions.push(`(${source.at}, ${source.id}) <= (@fromAt, @fromId)`);
  return `SELECT ${source.at} AS at, ${source.id} AS id
            FROM ${[source.from, ...joins].join(' ')}
           WHERE ${conditions.join(' AND ')}
           ORDER BY ${source.at} DESC, ${source.id} DESC
           LIMIT @limit OFFSET @offset`;
}

const PAY_STATUS_NAMES: Readonly<Record<number, string>> = { 0: '待支付', 1: '已支付' };
const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = { 0: '待付款', 1: '待发货', 2: '已发货', 4: '已完成' };
const CANCELLED = '已取消';

/** The state names of an order; one whose payment closed unpaid (cancelled or expired) reads "已取消". */
function stateOf(order: { pay_status: number; order_status: number; closed: string | null }) {
  const cancelled = order.closed !== null && order.pay_status !== 1;
  return {
    pay_status: order.pay_status,
    pay_status_name: cancelled ? CANCELLED : (PAY_STATUS_NAMES[order.pay_status] ?? ''),
    order_status: order.order_status,
    order_status_name: cancelled ? CANCELLED : (ORDER_STATUS_NAMES[order.order_status] ?? ''),
    cancelled: cancelled ? 1 : 0,
  };
}

interface OrderRow {
  id: number;
  member_id: number;
  order_no: string;
  shop_name: string;
  pay_status: number;
  order_status: number;
  goods_total_nums: number;
  total_fee_cents: number;
  addtime: string;
  shop_id: number;
  closed: string | null;
}

interface OrderGoodsRow {
  order_id: number;
  goods_id: number;
  thumb: string;
  goods_name: string;
  price_cents: number;
  commission_cents: number;
  nums: number;
  order_goods_type: string;
}

function goodsOf(db: Database, orderIds: readonly number[]): OrderGoodsRow[] {
  if (orderIds.length === 0) return [];
  return db
    .prepare<number[], OrderGoodsRow>(
      `SELECT order_id, goods_id, thumb, goods_name, price_cents, commission_cents, nums, order_goods_type
         FROM order_goods WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...orderIds);
}

export interface OrderListQuery {
  scope: OrderScope;
  filter: StatusFilter;
  keywords: string;
  window: PageWindow;
}

/** The page's orders: their keys first (from the indexes alone, as far down as the page is), then their fields. */
function orderPage(db: Database, member: Member, query: OrderListQuery): OrderRow[] {
  const { scope, filter, keywords, window } = query;
  const params = { memberId: member.id, keywords, pattern: containsPattern(keywords) };
  const fromTop = db.prepare<Record<string, unknown>, OrderKey>(orderKeysSql(scope, filter, keywords, false));
  const fromKey = db.prepare<Record<string, unknown>, OrderKey>(orderKeysSql(scope, filter, keywords, true));
  const listing = JSON.stringify(['orders', scope, member.id, filter.statuses, filter.withClosed, keywords]);
  const keys = pageAnchors(db).rowsAt<OrderKey, OrderKey>(listing, window, (from, offset, limit) =>
    from === null ? fromTop.all({ ...params, offset, limit }) : fromKey.all({ ...params, fromAt: from.at, fromId: from.id, offset, limit }),
  );
  if (keys.length === 0) return [];
  const rows = db
    .prepare<number[], OrderRow>(
      `SELECT o.id, o.member_id, o.order_no, o.shop_id, s.name AS shop_name, o.pay_status, o.order_status, o.goods_total_nums, o.total_fee_cents,
              o.addtime, pm.closed
         FROM orders o JOIN shops s ON s.id = o.shop_id LEFT JOIN payments pm ON pm.id = o.payment_id
        WHERE o.id IN (${keys.map(() => '?').join(', ')})`,
    )
    .all(...keys.map((key) => key.id));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return keys.flatMap((key) => byId.get(key.id) ?? []);
}

export function orderList(db: Database, member: Member, query: OrderListQuery, assets: Assets) {
  const orders = orderPage(db, member, query);
  const lines = goodsOf(db, orders.map((order) => order.id));
  // Commissions are the team's business: only the team scope is sent them.
  const withCommission = query.scope === 'team';
  return orders.map((order) => ({
    id: order.id,
    order_no: order.order_no,
    shop_id: order.shop_id,
    shop_name: order.shop_name,
    ...stateOf(order),
    mine: order.member_id === member.id ? 1 : 0,
    goods_list: lines
      .filter((line) => line.order_id === order.id)
      .map((line) => ({
        goods_id: line.goods_id,
        thumb: assets.url(line.thumb),
        goods_name: line.goods_name,
        price: formatCents(line.price_cents),
        ...(withCommission ? { commission: formatCents(line.commission_cents) } : {}),
        nums: line.nums,
      })),
    goods_total_nums: order.goods_total_nums,
    total_fee: formatCents(order.total_fee_cents),
    addtime: order.addtime,
  }));
}

interface OrderDetailRow extends OrderRow {
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  shipment_method: string;
  express_name: string;
  express_no: string;
  track_status: string;
}

/** A mainland mobile shown to someone other than its owner: "138****0002". */
const maskPhone = (phone: string): string => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****');

/** An order its buyer may read, and so may the members above the buyer in the invitation tree. */
function readableOrder(db: Database, member: Member, orderId: number): OrderDetailRow | undefined {
  return db
    .prepare<Record<string, unknown>, OrderDetailRow>(
      `SELECT o.*, s.name AS shop_name, pm.closed
         FROM orders o JOIN shops s ON s.id = o.shop_id LEFT JOIN payments pm ON pm.id = o.payment_id
        WHERE o.id = @orderId AND (o.member_id = @memberId
               OR EXISTS (SELECT 1 FROM member_ancestors a WHERE a.ancestor_id = @memberId AND a.member_id = o.member_id AND a.depth > 0))`,
    )
    .get({ orderId, memberId: member.id });
}

export function orderDetail(db: Database, member: Member, orderId: number, assets: Assets) {
  const order = readableOrder(db, member, orderId);
  if (!order) return undefined;
  // The buyer's own order shows the whole delivery address; its upline sees only the region.
  const own = order.member_id === member.id;
  return {
    id: order.id,
    name: own ? order.name : maskName(order.name),
    phone: own ? order.phone : maskPhone(order.phone),
    province: order.province,
    city: order.city,
    district: order.district,
    address: own ? order.address : '',
    shop_name: order.shop_name,
    goodsList: goodsOf(db, [order.id]).map((line) => ({
      goods_id: line.goods_id,
      thumb: assets.url(line.thumb),
      goods_name: line.goods_name,
      price: formatCents(line.price_cents),
      nums: line.nums,
      order_goods_type: line.order_goods_type,
    })),
    goods_total_nums: order.goods_total_nums,
    total_fee: formatCents(order.total_fee_cents),
    order_no: order.order_no,
    addtime: order.addtime,
    express_name: order.express_name,
    shipmentMethodName: order.pay_status === 1 ? order.shipment_method : '',
    ...stateOf(order),
    payStatusName: stateOf(order).pay_status_name,
    shop_id: order.shop_id,
    mine: own ? 1 : 0,
    track: { status: order.track_status, express_no: order.express_no },
  };
}
