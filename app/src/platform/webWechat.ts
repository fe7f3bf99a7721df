import { API_BASE_URL } from '../config/settings';
import { DEV_PAY_PATH, PAID } from '../domain/payFlow';
import { ui } from '../utils/ui';
import type { MiniProgramLaunch, WechatSignIn } from './ports';

/**
 * WeChat as the browser plays it, so a whole purchase can be walked on a desk: the mini program's
 * pay pages are the app's own pay screens, and the development service confirms the payment.
 */
const DEV_MODE = '开发模式';

const randomText = (): string => Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');

export async function simulateSignIn(): Promise<WechatSignIn> {
  const agreed = await ui().confirm({ title: DEV_MODE, content: '模拟微信授权登录：以开发用的微信身份下单。', confirmText: '授权登录', cancelText: '拒绝' });
  if (!agreed) throw new Error('用户拒绝授权');
  return { openid: `dev-web-${randomText()}` };
}

/** The mini program's page is the app's own screen of that path, opened by `open` (false when it cannot be). */
export async function simulateLaunch(launch: MiniProgramLaunch, open: (path: string) => boolean): Promise<void> {
  if (!open(`/${launch.path}`)) throw new Error('无法打开支付页面');
}

export async function simulateSignInCode(): Promise<string> {
  return `dev-code-${randomText()}`;
}

/** WeChat Pay's own parameters of a payment; the pay page's other fields are not WeChat's business. */
export const PAYMENT_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

/** WeChat refuses a payment with a missing parameter before it shows anything, in its own words. */
export function missingPaymentField(params: Readonly<Record<string, string | undefined>>): string | null {
  const missing = PAYMENT_FIELDS.find((field) => typeof params[field] !== 'string' || params[field] === '');
  if (missing) return `requestPayment:fail parameter error: parameter.${missing} should be String instead of Undefined;`;
  if (!String(params.package).startsWith('prepay_id=')) return 'requestPayment:fail parameter error: package should be prepay_id=***';
  return null;
}

/**
 * The simulated payment confirms the order with the development service, as WeChat Pay's
 * notification would; the service checks the signature, so altered parameters fail as at WeChat.
 */
async function confirmDevelopmentPayment(params: Readonly<Record<string, string>>, token: string): Promise<string> {
  const signed = Object.fromEntries(['appId', ...PAYMENT_FIELDS, 'prepay_id'].filter((field) => params[field] !== undefined).map((field) => [field, params[field]]));
  try {
    const response = await fetch(API_BASE_URL + DEV_PAY_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(signed),
    });
    const body = (await response.json()) as { code?: unknown; msg?: unknown };
    if (body.code === 0) return PAID;
    return `requestPayment:fail ${typeof body.msg === 'string' ? body.msg : ''}`;
  } catch (error) {
    return `requestPayment:fail ${String(error)}`;
  }
}

/** WeChat's pay sheet: pay, or close it (a cancel); a refused payment is a failure of its own. `token` is the paying member's. */
export async function simulatePayment(params: Readonly<Record<string, string>>, token: string): Promise<string> {
  const refused = missingPaymentField(params);
  if (refused) return refused;
  const lines = ['模拟微信支付', `金额：￥${params.total_fee ?? ''}`, `预支付单：${params.package.slice('prepay_id='.length)}`];
  const paying = await ui().confirm({ title: DEV_MODE, content: lines.join('\n'), confirmText: '确认付款', cancelText: '取消' });
  if (!paying) return 'requestPayment:fail cancel';
  return confirmDevelopmentPayment(params, token);
}
