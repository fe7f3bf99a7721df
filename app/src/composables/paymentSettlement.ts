import { loadCart, saveCart } from '../utils/cartStorage';
import { routeTo } from '../config/routes';
import { removeOrdered } from '../domain/cart';
import { platform } from '../platform';
import { handleFailure } from '../utils/failures';
import { navigateTo } from '../utils/navigation';
import { asId, type Id } from '../utils/records';
import { api } from '../utils/request';
import { getStorageSync, setStorageSync } from '../utils/storage';

/**
 * The orders handed to WeChat Pay and not yet known paid, kept on the device so that a return after
 * the system ended the app still finds them. Only the service says whether an order is paid: a
 * return from the mini program, with or without its argument, only asks.
 */
const PENDING_KEY = 'pendingPayments';
/** Older unpaid hand-overs than this are the order list's business, not a return's. */
const KEPT_PAYMENTS = 5;

export interface PendingPayment {
  /** The orders of one placement: they are paid or closed together. */
  orderIds: Id[];
  /** The cart's products the placement took: they leave the cart once it is paid. */
  fromCart: Id[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const ids = (value: unknown): Id[] => (Array.isArray(value) ? value.map(asId).filter((id) => id !== '') : []);
const sameOrder = (a: PendingPayment, b: PendingPayment) => a.orderIds.some((id) => b.orderIds.some((other) => String(other) === String(id)));

function pendingPayments(): PendingPayment[] {
  const stored = getStorageSync(PENDING_KEY);
  if (!Array.isArray(stored)) return [];
  return (stored as unknown[]).filter(isRecord).map((record) => ({ orderIds: ids(record.orderIds), fromCart: ids(record.fromCart) })).filter((record) => record.orderIds.length > 0);
}

function keep(list: PendingPayment[]): void {
  setStorageSync(PENDING_KEY, list.slice(-KEPT_PAYMENTS).map((record) => ({ orderIds: [...record.orderIds], fromCart: [...record.fromCart] })));
}

/** The hand-over of a payment, newest last; paying an order again keeps the cart goods its placement took. */
export function rememberPayment(payment: PendingPayment): void {
  const list = pendingPayments();
  const earlier = list.find((record) => sameOrder(record, payment));
  const fromCart = payment.fromCart.length > 0 ? payment.fromCart : (earlier?.fromCart ?? []);
  keep([...list.filter((record) => !sameOrder(record, payment)), { orderIds: payment.orderIds, fromCart }]);
}

export function hasPendingPayment(): boolean {
  return pendingPayments().length > 0;
}

export type Settlement = 'paid' | 'unpaid' | 'cancelled' | 'unknown' | 'none';

let inFlight: Promise<Settlement> | null = null;

async function askService(): Promise<Settlement> {
  const list = pendingPayments();
  const latest = list[list.length - 1];
  const orderId = latest?.orderIds[0];
  if (!latest || orderId === undefined) return 'none';
  const res = await api.orderDetail({ id: orderId });
  if (res.code !== 0 || !res.data) return 'unknown';
  const forget = () => keep(pendingPayments().filter((record) => !sameOrder(record, latest)));
  if (res.data.pay_status) {
    if (latest.fromCart.length > 0) saveCart(removeOrdered(loadCart(), latest.fromCart));
    forget();
    return 'paid';
  }
  if (res.data.cancelled) {
    forget();
    return 'cancelled';
  }
  return 'unpaid';
}

/**
 * How the latest hand-over stands, from the service: paid (its cart goods leave the cart), unpaid,
 * cancelled, unknown (the service refused to say), or none pending. One question at a time: the
 * resume and the return of one coming back share it.
 */
export function settlePayment(): Promise<Settlement> {
  inFlight ??= askService().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

/** Screens that follow their own hand-over; while one does, a return is theirs. */
let followingScreens = 0;

export function followedByScreen(): () => void {
  followingScreens += 1;
  return () => {
    followingScreens -= 1;
  };
}

/**
 * A return that finds no screen waiting for it (the system ended the app while WeChat had the
 * member): the service is asked, and the member is shown the orders, paid or still payable there.
 */
export function followPaymentReturns(): () => void {
  return platform().wechat.onReturn(() => {
    if (followingScreens > 0 || !hasPendingPayment()) return;
    settlePayment()
      .then((settlement) => {
        if (settlement === 'paid' || settlement === 'unpaid') navigateTo(routeTo.orders({ type: 'my' }));
      })
      .catch(handleFailure);
  });
}
