import { API_BASE_URL } from '../config/settings';
import { DEV_PAY_PATH, PAID } from '../domain/payFlow';
import { navigateBack, navigateTo } from '../utils/navigation';
import { getStorageSync } from '../utils/storage';
import { STORAGE_KEYS } from '../utils/storageKeys';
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

export async function simulateLaunch(launch: MiniProgramLaunch): Promise<void> {
  if (!navigateTo(`/${launch.path}`)) throw new Error('无法打开支付页面');
}

export async function simulateSignInCode(): Promise<string> {
  return `dev-code-${randomText()}`;
}

/** The simulated payment confirms the order with the development service, as WeChat Pay's notification would. */
async function confirmDevelopmentPayment(prepayId: string): Promise<string> {
  const token = getStorageSync(STORAGE_KEYS.token);
  try {
    const response = await fetch(API_BASE_URL + DEV_PAY_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${typeof token === 'string' ? token : ''}` },
      body: JSON.stringify({ prepay_id: prepayId }),
    });
    const body = (await response.json()) as { code?: unknown; msg?: unknown };
    if (body.code === 0) return PAID;
    return `requestPayment:fail ${typeof body.msg === 'string' ? body.msg : ''}`;
  } catch (error) {
    return `requestPayment:fail ${String(error)}`;
  }
}

export async function simulatePayment(params: Readonly<Record<string, string>>): Promise<string> {
  const lines = ['模拟微信支付', `金额：￥${params.total_fee ?? ''}`, `预支付单：${params.prepay_id ?? ''}`];
  const paying = await ui().confirm({ title: DEV_MODE, content: lines.join('\n'), confirmText: '确认付款', cancelText: '取消' });
  if (!paying) return 'requestPayment:fail cancel';
  return confirmDevelopmentPayment(params.prepay_id ?? '');
}

/** Back to the screen that opened the pay page, which finds the start argument on its next show. */
export async function simulateReturn(): Promise<void> {
  navigateBack();
}
