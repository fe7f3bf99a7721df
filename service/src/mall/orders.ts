import { formatCents, readCents } from '../../../app/src/domain/money.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { maskName, type Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';
import { toId } from '../shared/ids.ts';
import { containsPattern, type PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';
import { ownAddress } from './addresses.ts';
import { isTeamGoods, saleableGoods } from './goods.ts';
import { developmentPayInfo, newPrepayId } from './payments.ts';

export const MAX_PIECES_PER_LINE = 9999;

export interface OrderItemBody {
  id?: number | string;
  number?: number | string;
  order_goods_type?: number | string;
  selected?: boolean;
}

export interface SubmitOrderBody {
  total_fee?: number | string;
  pay_channel?: string;
  address_id?: number | string;
  paymethod?: number | string;
  open_id?: string;
  order?: { glist?: OrderItemBody[] }[];
}

interface Line {
  goodsId: number;
  nums: number;
  goodsType: '1' | '2';
}

const GOODS_TYPES: Readonly<Record<string, '1' | '2'>> = { '1': '1', '2': '2' };

/** The lines the member means to buy: every item of every group, except items it sent as not selected. */
function orderLines(body: SubmitOrderBody): Line[] | string {
  const items = (body.order ?? []).flatMap((group) => group.glist ?? []).filter((item) => item.selected !== false);
  if (items.length === 0) return '请选择要购买的商品';
  const seen = new Set<number>();
  const lines: Line[] = [];
  for (const item of items) {
    const goodsId = toId(item.id);
    if (goodsId === null) return '商品不存在';
    if (seen.has(goodsId)) return '订单中有重复的商品';
    seen.add(goodsId);
    const nums = Number(item.number);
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

/**
 * Places one order per store for the lines of a checkout, under one payment, and answers the
 * WeChat Pay parameters. The total the app shows must be the total of the service's own prices.
 */
export function submitOrder(db: Database, member: Member, body: SubmitOrderBody, now: number): Answer {
  const addressId = toId(body.address_id);
  const address = addressId === null ? undefined : ownAddress(db, member.id, addressId);
  if (!address) return refuse('请选择收货地址');
  if (body.pay_channel !== 'wx_lite' || Number(body.paymethod ?? 0) !== 0) return refuse('暂不支持该支付方式');
  const openId = (body.open_id ?? '').trim();
  if (openId === '') return refuse('微信授权失败，请重试');
  const lines = orderLines(body);
  if (typeof lines === 'string') return refuse(lines);

  return db.transaction((): Answer => {
    const priced = priceLines(db, member, lines);
    if (typeof priced === 'string') return refuse(priced);
    const totalCents = priced.reduce((sum, line) => sum + line.priceCents * line.nums, 0);
    if (readCents(body.total_fee) !== totalCents) return refuse('订单金额有变动，请返回重新下单');

    const addtime = formatChinaTime(now);
    const prepayId = newPrepayId();
    const payment = db
      .prepare(
        `INSERT INTO payments (member_id, prepay_id, open_id, pay_channel, paymethod, total_fee_cents, addtime)
         VALUES (?, ?, ?, 'wx_lite', 0, ?, ?)`,
      )
      .run(member.id, prepayId, openId, totalCents, addtime);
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
    const orderNos: string[] = [];
    for (const shopId of new Set(priced.map((line) => line.shopId))) {
      const shopLines = priced.filter((line) => line.shopId === shopId);
      const nextId = (db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get()?.id ?? 1);
      const orderNo = orderNumber(now, nextId);
      const order = insertOrder.run({
        memberId: member.id,
        paymentId: payment.lastInsertRowid,
        shopId,
        orderNo,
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
      }
      orderNos.push(orderNo);
    }
    return ok({ payInfo: JSON.stringify(developmentPayInfo(prepayId, now)), order_no: orderNos }, '下单成功');
  })();
}

/**
 * Marks a payment and its orders paid and takes the pieces from the stock: what WeChat Pay's
 * notification does on a real service. Only the member who placed the orders may confirm them.
 */
export function confirmPayment(db: Database, member: Member, prepayId: string, now: number): Answer {
  return db.transaction((): Answer => {
    const payment = db
      .prepare<[string, number], { id: number; status: number }>('SELECT id, status FROM payments WHERE prepay_id = ? AND member_id = ?')
      .get(prepayId, member.id);
    if (!payment) return refuse('订单不存在');
    if (payment.status === 1) return refuse('该订单已支付');
    const lines = db
      .prepare<[number], { goods_id: number; goods_name: string; nums: number; stock: number }>(
        `SELECT og.goods_id, og.goods_name, og.nums, g.stock
           FROM orders o JOIN order_goods og ON og.order_id = o.id JOIN goods g ON g.id = og.goods_id
          WHERE o.payment_id = ?`,
      )
      .all(payment.id);
    const short = lines.find((line) => line.nums > line.stock);
    if (short) return refuse(`${short.goods_name}库存不足`);
    const takeStock = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ?');
    for (const line of lines) takeStock.run(line.nums, line.goods_id);
    const paytime = formatChinaTime(now);
    db.prepare('UPDATE payments SET status = 1, paytime = ? WHERE id = ?').run(paytime, payment.id);
    db.prepare("UPDATE orders SET pay_status = 1, order_status = 1, track_status = '待发货', paytime = ? WHERE payment_id = ?").run(paytime, payment.id);
    return ok(null, '支付成功');
  })();
}

/** Whose orders a list shows: the member's own, its direct customers', or its whole team's below it. */
export type OrderScope = 'my' | 'myUser' | 'team';

export const ORDER_SCOPES: readonly OrderScope[] = ['my', 'myUser', 'team'];

/** Tabs: "" every order, 1000 the unfinished ones, 4 the finished ones. */
const STATUS_FILTERS: Readonly<Record<string, readonly number[] | null>> = { '': null, '1000': [0, 1, 2], '4': [4] };

export function statusFilter(value: unknown): readonly number[] | null | undefined {
  return STATUS_FILTERS[String(value ?? '')];
}

const MAX_TREE_DEPTH = 64;

/** Members below the given one in the invitation tree: its invitees and theirs, to any depth. */
function descendantsSql(directOnly: boolean): string {
  return directOnly
    ? 'SELECT id FROM members WHERE pid = @memberId'
    : `WITH RECURSIVE down(id, depth) AS (
         SELECT id, 1 FROM members WHERE pid = @memberId
         UNION ALL
         SELECT m.id, down.depth + 1 FROM members m JOIN down ON m.pid = down.id WHERE down.depth < ${MAX_TREE_DEPTH}
       )
       SELECT id FROM down`;
}

function scopeSql(scope: OrderScope): string {
  if (scope === 'my') return 'o.member_id = @memberId';
  return `o.member_id IN (${descendantsSql(scope === 'myUser')})`;
}

const PAY_STATUS_NAMES: Readonly<Record<number, string>> = { 0: '待支付', 1: '已支付' };
const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = { 0: '待付款', 1: '待发货', 2: '已发货', 4: '已完成' };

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
  statuses: readonly number[] | null;
  keywords: string;
  window: PageWindow;
}

export function orderList(db: Database, member: Member, query: OrderListQuery, assets: Assets) {
  const statuses = query.statuses ?? [0, 1, 2, 4];
  const orders = db
    .prepare<Record<string, unknown>, OrderRow>(
      `SELECT o.id, o.member_id, o.order_no, s.name AS shop_name, o.pay_status, o.order_status, o.goods_total_nums, o.total_fee_cents, o.addtime
         FROM orders o JOIN shops s ON s.id = o.shop_id
        WHERE ${scopeSql(query.scope)}
          AND o.order_status IN (SELECT value FROM json_each(@statuses))
          AND (@keywords = '' OR o.order_no = @keywords
               OR EXISTS (SELECT 1 FROM order_goods og WHERE og.order_id = o.id AND og.goods_name LIKE @pattern ESCAPE '\\'))
        ORDER BY o.addtime DESC, o.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ memberId: member.id, statuses: JSON.stringify(statuses), keywords: query.keywords, pattern: containsPattern(query.keywords), ...query.window });
  const lines = goodsOf(db, orders.map((order) => order.id));
  // Commissions are the team's business: only the team scope is sent them.
  const withCommission = query.scope === 'team';
  return orders.map((order) => ({
    id: order.id,
    order_no: order.order_no,
    shop_name: order.shop_name,
    pay_status: order.pay_status,
    pay_status_name: PAY_STATUS_NAMES[order.pay_status] ?? '',
    order_status: order.order_status,
    order_status_name: ORDER_STATUS_NAMES[order.order_status] ?? '',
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
      `SELECT o.*, s.name AS shop_name
         FROM orders o JOIN shops s ON s.id = o.shop_id
        WHERE o.id = @orderId AND (o.member_id = @memberId OR o.member_id IN (${descendantsSql(false)}))`,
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
    pay_status: order.pay_status,
    payStatusName: PAY_STATUS_NAMES[order.pay_status] ?? '',
    order_status: order.order_status,
    track: { status: order.track_status, express_no: order.express_no },
  };
}
