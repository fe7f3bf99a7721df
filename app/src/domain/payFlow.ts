/**
 * The WeChat payment round trip, shared by the phone app (which opens the pay page) and by the
 * companion mini program (which pays): the page address, the reading of its query, the pay
 * screen's steps and its messages. Plain TypeScript without app imports, so the mini program
 * can build it too.
 */

/* eslint-disable no-restricted-syntax -- the mini program's own pages, not screens of the app's route table */
export const PAY_PAGE = 'pages/mallMenu/money/pay';
export const PAY_SUCCESS_PAGE = 'pages/mallMenu/money/paySuccess';
/* eslint-enable no-restricted-syntax */
/** What the mini program hands back when it returns the member to the app. */
export const RETURN_PARAMETER = 'wechat';
/** The pay screen tells the success screen it was opened for the app, so it offers the way back. */
export const FROM_APP = 'app';
export const PAY_SUCCESS_PATH = `${PAY_SUCCESS_PAGE}?isCilent=${FROM_APP}`;
/** The success message stands this long before the success screen replaces the pay screen. */
export const SUCCESS_REDIRECT_MS = 200;
export const PAID = 'requestPayment:ok';
export const RETURN_FAILED = { title: '提示', content: '打开APP失败,请手动返回' } as const;
/** The development service's stand-in for WeChat Pay's notification: the simulated payment confirms here. */
export const DEV_PAY_PATH = '/api/dev/payOrder';

/** The WeChat Pay parameters of `submitOrder`'s `payInfo`, in the order of the pay page's address. */
export const PAY_INFO_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'prepay_id'] as const;
export type PayInfoField = (typeof PAY_INFO_FIELDS)[number];
export type PayInfo = Record<PayInfoField, string>;

/** The pay screen's `orderInfo`: the parameters and the order total, all as texts. */
export type OrderInfo = PayInfo & { total_fee: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** Each pay field read by `read`; a plain loop, as older iOS WeChat has no way to build an object from entries. */
function payFields(read: (field: PayInfoField) => string): PayInfo {
  const info = {} as PayInfo;
  for (const field of PAY_INFO_FIELDS) info[field] = read(field);
  return info;
}

/** `payInfo` as the service serialised it; an absent or unreadable one gives empty values. */
export function readPayInfo(serialised: unknown): PayInfo {
  let record: unknown = serialised;
  if (typeof serialised === 'string') {
    try {
      record = JSON.parse(serialised) as unknown;
    } catch {
      // A broken payInfo launches nothing useful, but the launch itself reports that, not a crash.
      record = {};
    }
  }
  const fields = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  return payFields((field) => text(fields[field]));
}

/**
 * The mini program page that pays the order. Every value is percent-encoded, so a signature
 * holding "+", "/", "=", "&" or "?" arrives whole.
 */
export function payPagePath(payInfo: PayInfo, totalFee: string): string {
  const pairs: [string, string][] = [['appId', payInfo.appId], ['total_fee', totalFee], ...PAY_INFO_FIELDS.slice(1).map((field): [string, string] => [field, payInfo[field]])];
  return `${PAY_PAGE}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

function decoded(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    // Not percent-encoded after all (a lone "%"): the value is taken as it came.
    return value;
  }
}

/** The pay page's query, decoded once. */
export function readOrderInfo(query: Readonly<Record<string, string | undefined>>): OrderInfo {
  const info = payFields((field) => decoded(query[field]));
  return { ...info, total_fee: decoded(query.total_fee) };
}

/** What WeChat Pay is asked with: every field of the order information. */
export function paymentParams(orderInfo: OrderInfo): OrderInfo {
  return { ...orderInfo };
}

export type PayOutcome = { paid: true; message: '支付成功' } | { paid: false; message: string };

/** WeChat's result message, read as the pay screen reports it. */
export function payOutcome(resultMessage: string): PayOutcome {
  if (resultMessage === PAID) return { paid: true, message: '支付成功' };
  if (resultMessage.includes('cancel')) return { paid: false, message: '用户取消了支付' };
  if (resultMessage.includes('fail')) return { paid: false, message: '支付失败，请重试' };
  return { paid: false, message: '支付异常，请稍后再试' };
}

/** The success screen offers "查看订单" only when the pay screen opened it for the app. */
export function offersReturnToApp(query: Readonly<Record<string, string | undefined>>): boolean {
  return query.isCilent === FROM_APP;
}

/** What the pay screen needs from where it runs: the mini program, or the app's development stand-in. */
export interface PayHost {
  /** WeChat's sign-in code of the mini program. */
  signInCode(): Promise<string>;
  /** The openid behind a sign-in code (`getMiniOpenid`). */
  openidFor(code: string): Promise<{ code: number; msg: string; openid: string }>;
  /** WeChat Pay's result message, for a payment made or not. */
  requestPayment(params: OrderInfo): Promise<string>;
  toast(message: string): void;
  later(ms: number, action: () => void): void;
  redirectTo(path: string): void;
}

/** On load: sign in with WeChat and keep the openid; a refusal is shown and the screen stays usable. */
export async function signInForPayment(host: PayHost): Promise<string> {
  const answer = await host.openidFor(await host.signInCode());
  if (answer.code !== 0) {
    host.toast(answer.msg);
    return '';
  }
  return answer.openid;
}

/** "确认支付": pays, and on success shows it and moves to the success screen; otherwise stays for a retry. */
export async function confirmPayment(host: PayHost, orderInfo: OrderInfo): Promise<PayOutcome> {
  const outcome = payOutcome(await host.requestPayment(paymentParams(orderInfo)));
  host.toast(outcome.message);
  if (outcome.paid) host.later(SUCCESS_REDIRECT_MS, () => host.redirectTo(PAY_SUCCESS_PATH));
  return outcome;
}
