import { afterEach, describe, expect, it, vi } from 'vitest';
import { payPagePath, readPayInfo } from '../../../../app/src/domain/payFlow';
import { envelope, handler, installFakeWx, type FakeWxOptions, type SignedPayment } from '../../../test/fakeWx';
import { queryOf } from '../../../test/simulate';
import { PAYMENT_UNANSWERED, UNANSWERED_PAYMENT_MS } from '../../../paymentWait';

const PAY_INFO = { appId: 'wx123', timeStamp: '1740794400', nonceStr: 'a&b', package: 'prepay_id=wx9', signType: 'RSA', paySign: 'x+y/z==', prepay_id: 'wx9' };
/** What the service signed for this order: the five parameters WeChat Pay checks. */
const SIGNED: SignedPayment = { timeStamp: PAY_INFO.timeStamp, nonceStr: PAY_INFO.nonceStr, package: PAY_INFO.package, signType: PAY_INFO.signType, paySign: PAY_INFO.paySign };

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function payPage(options: Partial<FakeWxOptions>, payInfo: Record<string, string> = PAY_INFO) {
  const fake = installFakeWx({ signed: [SIGNED], ...options });
  const page = await fake.load(() => import('./pay'));
  handler(page, 'onLoad', queryOf(payPagePath(readPayInfo(JSON.stringify(payInfo)), '59.70')));
  await flush();
  return { fake, page };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pay screen of the mini program', () => {
  it('shows the amount, signs in for the openid, pays with exactly the signed parameters and moves on 200 ms later', async () => {
    const { fake, page } = await payPage({});
    expect(page.data.orderInfo).toEqual({ ...PAY_INFO, total_fee: '59.70' });
    expect(fake.calls.requests).toEqual([{ url: 'http://127.0.0.1:8080/api/partner/user/getMiniOpenid', method: 'POST', data: { code: 'login-code' }, timeout: 10000 }]);
    expect(page.data.openid).toBe('open-1');
    expect(page.data.payType).toBe(1);

    vi.useFakeTimers();
    handler(page, 'confirmPay');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.payments).toEqual([SIGNED]);
    expect(fake.calls.toasts).toEqual(['支付成功']);
    expect(fake.calls.redirects).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.calls.redirects).toEqual(['/pages/mallMenu/money/paySuccess?isCilent=app']);
  });

  it.each<[string, Partial<FakeWxOptions>, Record<string, string>, string]>([
    ['a cancel', { payment: 'cancel' }, PAY_INFO, '用户取消了支付'],
    ['a payment WeChat refuses', { payment: 'fail' }, PAY_INFO, '支付失败，请重试'],
    ['a missing signature', {}, { ...PAY_INFO, paySign: '' }, '支付失败，请重试'],
    ['an altered signature', {}, { ...PAY_INFO, paySign: 'forged==' }, '支付失败，请重试'],
    ['an altered amount reference', {}, { ...PAY_INFO, package: 'prepay_id=wx10' }, '支付失败，请重试'],
    ['a package without its prepay id', {}, { ...PAY_INFO, package: 'wx9' }, '支付失败，请重试'],
    ['an unknown signature method', {}, { ...PAY_INFO, signType: 'SHA1' }, '支付失败，请重试'],
  ])('stays for another try after %s', async (_case, options, payInfo, message) => {
    const { fake, page } = await payPage(options, payInfo);
    handler(page, 'confirmPay');
    await flush();
    expect(page.data.paying).toBe(false);
    handler(page, 'confirmPay');
    await flush();
    expect(fake.calls.toasts).toEqual([message, message]);
    expect(fake.calls.payments).toHaveLength(2);
    expect(fake.calls.redirects).toEqual([]);
  });

  it('frees the button when the member comes back after closing the mini program over the sheet, which answers nothing', async () => {
    const { fake, page } = await payPage({ payment: 'close' });
    vi.useFakeTimers();
    handler(page, 'confirmPay');
    await vi.advanceTimersByTimeAsync(0);
    handler(page, 'confirmPay');
    expect(fake.calls.payments).toHaveLength(1);
    expect(page.data.paying).toBe(true);

    handler(page, 'onHide');
    handler(page, 'onShow');
    await vi.advanceTimersByTimeAsync(UNANSWERED_PAYMENT_MS - 1);
    expect(page.data.paying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.data.paying).toBe(false);
    expect(fake.calls.toasts).toEqual([PAYMENT_UNANSWERED]);
    expect(fake.calls.redirects).toEqual([]);

    fake.config.payment = 'pay';
    handler(page, 'confirmPay');
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.calls.redirects).toEqual(['/pages/mallMenu/money/paySuccess?isCilent=app']);
  });

  it('keeps the button busy across a hide and show that WeChat Pay answers', async () => {
    const { fake, page } = await payPage({});
    vi.useFakeTimers();
    handler(page, 'onShow');
    handler(page, 'confirmPay');
    handler(page, 'onHide');
    handler(page, 'onShow');
    await vi.advanceTimersByTimeAsync(UNANSWERED_PAYMENT_MS);
    expect(fake.calls.toasts).toEqual(['支付成功']);
  });

  it.each([
    ['a refused sign-in code', { service: { getMiniOpenid: envelope(1, '微信登录凭证无效，请重试') } }, '微信登录凭证无效，请重试'],
    ['no connection', { service: { getMiniOpenid: 'offline' as const } }, '网络连接失败，请稍后重试'],
    ['a failed WeChat sign-in', { loginCode: null }, '微信登录失败，请重试'],
  ])('shows %s and stays usable', async (_case, answers, message) => {
    const fake = installFakeWx(answers);
    const page = await fake.load(() => import('./pay'));
    handler(page, 'onLoad', {});
    await flush();
    expect(fake.calls.toasts).toEqual([message]);
    expect(page.data.openid).toBe('');
    handler(page, 'confirmPay');
    await flush();
    expect(fake.calls.payments).toHaveLength(1);
  });
});

describe('pay-success screen of the mini program', () => {
  it('offers the way back to the app only when opened for it, and explains a failed return', async () => {
    const fake = installFakeWx();
    const page = await fake.load(() => import('./paySuccess'));
    handler(page, 'onLoad', { isCilent: 'app' });
    expect(page.data).toMatchObject({ fromApp: true, returnParameter: 'wechat' });
    handler(page, 'onLoad', {});
    expect(page.data.fromApp).toBe(false);
    handler(page, 'launchAppError', { detail: { errMsg: 'launchApp:fail' } });
    expect(fake.calls.modals).toEqual([{ title: '提示', content: '打开APP失败,请手动返回', showCancel: false }]);
  });
});
