import { formatCents } from '../../../app/src/domain/money.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import type { Member } from '../members/members.ts';
import { formatChinaTime } from '../shared/time.ts';
import { developmentPayInfo, newPrepayId, verifiedPrepayId, type PayRequest } from './payments.ts';

/**
 * An unpaid order's life after placement: its pieces are held from the stock for a limited time,
 * during which the member may pay it (again) or cancel it; cancel and expiry give the pieces back.
 * One payment covers the orders of one placement, so they are paid or closed together.
 */
export const STOCK_HOLD_MS = 30 * 60 * 1000;

interface PaymentRow {
  id: number;
  member_id: number;
  prepay_id: string;
  total_fee_cents: number;
  status: number;
  stock_held: number;
  hold_until: number | null;
  closed: string | null;
}

const paymentById = (db: Database, id: number) => db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE id = ?').get(id);

function linesOf(db: Database, paymentId: number) {
  return db
    .prepare<[number], { goods_id: number; goods_name: string; nums: number; stock: number }>(
      `SELECT og.goods_id, og.goods_name, og.nums, g.stock
         FROM orders o JOIN order_goods og ON og.order_id = o.id JOIN goods g ON g.id = og.goods_id
        WHERE o.payment_id = ?`,
    )
    .all(paymentId);
}

function closePayment(db: Database, payment: PaymentRow, reason: 'cancelled' | 'expired'): void {
  if (payment.stock_held === 1) {
    const giveBack = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?');
    for (const line of linesOf(db, payment.id)) giveBack.run(line.nums, line.goods_id);
  }
  db.prepare('UPDATE payments SET closed = ?, stock_held = 0 WHERE id = ?').run(reason, payment.id);
}

/** Unpaid payments whose hold ran out close, and their pieces return to the stock. */
export function releaseExpiredHolds(db: Database, now: number): void {
  const expired = db
    .prepare<[number], PaymentRow>('SELECT * FROM payments WHERE status = 0 AND closed IS NULL AND stock_held = 1 AND hold_until <= ?')
    .all(now);
  for (const payment of expired) closePayment(db, payment, 'expired');
}

interface OwnOrder {
  id: number;
  payment_id: number | null;
  total_fee_cents: number;
  pay_status: number;
}

/** The caller's own order while it can still be paid or cancelled; otherwise the refusal. */
function ownOpenOrder(db: Database, member: Member, orderId: number): OwnOrder | string {
  const order = db
    .prepare<[number, number], OwnOrder>('SELECT id, payment_id, total_fee_cents, pay_status FROM orders WHERE id = ? AND member_id = ?')
    .get(orderId, member.id);
  if (!order) return '订单不存在';
  if (order.pay_status === 1) return '该订单已支付';
  const payment = order.payment_id === null ? undefined : paymentById(db, order.payment_id);
  if (payment?.status === 1) return '该订单已支付';
  if (payment?.closed) return '订单已取消';
  return order;
}

/** An order placed before payments were kept (the seed's) gets a payment of its own when it is first paid or cancelled. */
function paymentFor(db: Database, member: Member, order: OwnOrder, now: number): PaymentRow {
  const existing = order.payment_id === null ? undefined : paymentById(db, order.payment_id);
  if (existing) return existing;
  const inserted = db
    .prepare(
      `INSERT INTO payments (member_id, prepay_id, open_id, pay_channel, paymethod, total_fee_cents, addtime)
       VALUES (?, ?, '', 'wx_lite', 0, ?, ?)`,
    )
    .run(member.id, newPrepayId(), order.total_fee_cents, formatChinaTime(now));
  db.prepare('UPDATE orders SET payment_id = ? WHERE id = ?').run(inserted.lastInsertRowid, order.id);
  return paymentById(db, Number(inserted.lastInsertRowid))!;
}

function ordersOf(db: Database, paymentId: number) {
  return db.prepare<[number], { id: number; order_no: string }>('SELECT id, order_no FROM orders WHERE payment_id = ? ORDER BY id').all(paymentId);
}

/** `orderCancel`: only the owner, only while unpaid; the orders of the same placement close with it. */
export function cancelOrder(db: Database, member: Member, orderId: number, now: number): Answer {
  return db.transaction((): Answer => {
    releaseExpiredHolds(db, now);
    const order = ownOpenOrder(db, member, orderId);
    if (typeof order === 'string') return refuse(order);
    const payment = paymentFor(db, member, order, now);
    closePayment(db, payment, 'cancelled');
    return ok({ order_no: ordersOf(db, payment.id).map((row) => row.order_no) }, '订单已取消');
  })();
}

/**
 * `orderPay`: the WeChat Pay parameters of an unpaid order of the caller's, for the amount of its
 * payment. Pieces no longer held (an order from before) are held again first, or it is refused now,
 * before any money moves.
 */
export function payOrder(db: Database, member: Member, orderId: number, now: number): Answer {
  return db.transaction((): Answer => {
    releaseExpiredHolds(db, now);
    const order = ownOpenOrder(db, member, orderId);
    if (typeof order === 'string') return refuse(order);
    const payment = paymentFor(db, member, order, now);
    if (payment.stock_held !== 1) {
      const lines = linesOf(db, payment.id);
      const short = lines.find((line) => line.nums > line.stock);
      if (short) return refuse(`${short.goods_name}库存不足`);
      const take = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ?');
      for (const line of lines) take.run(line.nums, line.goods_id);
      db.prepare('UPDATE payments SET stock_held = 1, hold_until = ? WHERE id = ?').run(now + STOCK_HOLD_MS, payment.id);
    }
    const orders = ordersOf(db, payment.id);
    return ok({
      payInfo: JSON.stringify(developmentPayInfo(payment.prepay_id, now)),
      total_fee: formatCents(payment.total_fee_cents),
      order_no: orders.map((row) => row.order_no),
      order_id: orders.map((row) => row.id),
    });
  })();
}

/**
 * Marks a payment and its orders paid: what WeChat Pay's notification does on a real service. The
 * parameters must be the signed ones, unaltered; only the member who placed the orders may confirm
 * them. The pieces were held at placement, so the stock is not asked again.
 */
export function confirmPayment(db: Database, member: Member, request: PayRequest, now: number): Answer {
  const prepayId = verifiedPrepayId(request);
  if (prepayId === null) return refuse('支付参数错误');
  return db.transaction((): Answer => {
    releaseExpiredHolds(db, now);
    const payment = db.prepare<[string, number], PaymentRow>('SELECT * FROM payments WHERE prepay_id = ? AND member_id = ?').get(prepayId, member.id);
    if (!payment) return refuse('订单不存在');
    if (payment.status === 1) return refuse('该订单已支付');
    if (payment.closed) return refuse('订单已取消');
    // Held pieces are a condition of every payable order; parameters from before that rule ask again.
    if (payment.stock_held !== 1) return refuse('订单已过期，请重新支付');
    const paytime = formatChinaTime(now);
    db.prepare('UPDATE payments SET status = 1, paytime = ?, stock_held = 0 WHERE id = ?').run(paytime, payment.id);
    db.prepare("UPDATE orders SET pay_status = 1, order_status = 1, track_status = '待发货', paytime = ? WHERE payment_id = ?").run(paytime, payment.id);
    return ok(null, '支付成功');
  })();
}
