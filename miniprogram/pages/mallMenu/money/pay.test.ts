import { afterEach, describe, expect, it, vi } from 'vitest';
import { payPagePath, readPayInfo } from '../../../../app/src/domain/payFlow';
import { handler, installFakeWx } from '../../../test/fakeWx';

const PAY_INFO = { appId: 'wx123', timeStamp: '1740794400', nonceStr: 'a&b', package: 'prepay_id=wx9', signType: 'RSA', paySign: 'x+y/z==', prepay_id: 'wx9' };

/** The query WeChat hands the page opened at the app's path: split, not decoded. */
function queryOf(path: string): Record<string, string> {
  const query = path.slice(path.indexOf('?') + 1);
  return Object.fromEntries(query.split('&').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pay screen of the mini program', () => {
  it('shows the amount, signs in for the openid, pays with the parameters and moves on 200 ms later', async () => {
    const fake = installFakeWx();
    const page = await fake.load(() => import('./pay'));
    handler(page, 'onLoad', queryOf(payPagePath(readPayInfo(JSON.stringify(PAY_INFO)), '59.70')));
    await flush();
    expect(page.data.orderInfo).toEqual({ ...PAY_INFO, total_fee: '59.70' });
    expect(fake.calls.requests).toEqual([{ url: 'http://127.0.0.1:8080/api/partner/user/getMiniOpenid', data: { code: 'login-code' } }]);
    expect(page.data.openid).toBe('open-1');
    expect(page.data.payType).toBe(1);

    vi.useFakeTimers();
    handler(page, 'confirmPay');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.payments).toEqual([{ ...PAY_INFO, total_fee: '59.70' }]);
    expect(fake.calls.toasts).toEqual(['支付成功']);
    expect(fake.calls.redirects).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.calls.redirects).toEqual(['/pages/mallMenu/money/paySuccess?isCilent=app']);
  });

  it.each([
    ['requestPayment:fail cancel', '用户取消了支付'],
    ['requestPayment:fail no money', '支付失败，请重试'],
    ['requestPayment:unknown', '支付异常，请稍后再试'],
  ])('stays for another try after %s', async (result, message) => {
    const fake = installFakeWx({ payment: result });
    const page = await fake.load(() => import('./pay'));
    handler(page, 'onLoad', queryOf(payPagePath(readPayInfo(JSON.stringify(PAY_INFO)), '1.00')));
    handler(page, 'confirmPay');
    await flush();
    handler(page, 'confirmPay');
    await flush();
    expect(fake.calls.toasts).toEqual([message, message]);
    expect(fake.calls.payments).toHaveLength(2);
    expect(fake.calls.redirects).toEqual([]);
  });

  it.each([
    ['a refused sign-in code', { openid: { statusCode: 200, data: { code: 1, msg: '微信登录凭证无效，请重试' } } }, '微信登录凭证无效，请重试'],
    ['no connection', { openid: 'offline' as const }, '网络连接失败，请稍后重试'],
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
