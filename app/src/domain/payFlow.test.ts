import { describe, expect, it, vi } from 'vitest';
import {
  confirmPayment,
  offersReturnToApp,
  PAY_SUCCESS_PATH,
  payOutcome,
  payPagePath,
  readOrderInfo,
  readPayInfo,
  signInForPayment,
  type PayHost,
} from './payFlow';

const PAY_INFO = {
  appId: 'wx123',
  timeStamp: '1740794400',
  nonceStr: 'n&o=n?ce',
  package: 'prepay_id=wx201',
  signType: 'RSA',
  paySign: 'ab+c/d==',
  prepay_id: 'wx201',
};

describe('the pay page address', () => {
  it('carries every value whole through encoding and decoding', () => {
    const path = payPagePath(readPayInfo(JSON.stringify(PAY_INFO)), '59.70');
    const [page, query = ''] = path.split('?');
    expect(page).toBe('pages/mallMenu/money/pay');
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual(['appId', 'total_fee', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'prepay_id']);
    // the way a page query is split: at "&", then at the first "="
    const raw = Object.fromEntries(query.split('&').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
    expect(readOrderInfo(raw)).toEqual({ ...PAY_INFO, total_fee: '59.70' });
  });

  it.each([[undefined], [''], ['not json'], ['[1]'], [JSON.stringify({ appId: 7, paySign: null })]])('reads the payInfo %j without failing', (serialised) => {
    const info = readPayInfo(serialised);
    expect(Object.values(info).every((value) => typeof value === 'string')).toBe(true);
  });

  it('keeps a value that is not percent-encoded as it came', () => {
    expect(readOrderInfo({ paySign: '100%' }).paySign).toBe('100%');
  });
});

describe('pay results', () => {
  it.each([
    ['requestPayment:ok', true, '支付成功'],
    ['requestPayment:fail cancel', false, '用户取消了支付'],
    ['requestPayment:fail', false, '支付失败，请重试'],
    ['requestPayment:fail (detail message)', false, '支付失败，请重试'],
    ['requestPayment:ok ', false, '支付异常，请稍后再试'],
    ['', false, '支付异常，请稍后再试'],
  ])('reads %j as paid %s with %s', (message, paid, text) => {
    expect(payOutcome(message)).toEqual({ paid, message: text });
  });

  it('offers the way back only to the app', () => {
    expect(offersReturnToApp({ isCilent: 'app' })).toBe(true);
    expect(offersReturnToApp({})).toBe(false);
  });
});

function host(overrides: Partial<PayHost> = {}) {
  const shown: string[] = [];
  const redirects: string[] = [];
  const timers: [number, () => void][] = [];
  const fake: PayHost = {
    signInCode: async () => 'code-1',
    openidFor: async () => ({ code: 0, msg: '', openid: 'open-1' }),
    requestPayment: async () => 'requestPayment:ok',
    toast: (message) => shown.push(message),
    later: (ms, action) => timers.push([ms, action]),
    redirectTo: (path) => redirects.push(path),
    ...overrides,
  };
  return { fake, shown, redirects, timers };
}

describe('the pay screen', () => {
  it('signs in for the openid, and shows a refusal while staying usable', async () => {
    expect(await signInForPayment(host().fake)).toBe('open-1');
    const refused = host({ openidFor: async () => ({ code: 1, msg: '登录失败', openid: '' }) });
    expect(await signInForPayment(refused.fake)).toBe('');
    expect(refused.shown).toEqual(['登录失败']);
  });

  it('pays with every field of the order information, then moves to the success screen 200 ms later', async () => {
    const requestPayment = vi.fn(async () => 'requestPayment:ok');
    const paying = host({ requestPayment });
    const orderInfo = { ...PAY_INFO, total_fee: '19.90' };
    await confirmPayment(paying.fake, orderInfo);
    expect(requestPayment).toHaveBeenCalledWith(orderInfo);
    expect(paying.shown).toEqual(['支付成功']);
    expect(paying.redirects).toEqual([]);
    const [[ms, action] = [0, () => undefined]] = paying.timers;
    expect(ms).toBe(200);
    action();
    expect(paying.redirects).toEqual([PAY_SUCCESS_PATH]);
  });

  it('stays for another try after a cancel', async () => {
    const cancelled = host({ requestPayment: async () => 'requestPayment:fail cancel' });
    expect(await confirmPayment(cancelled.fake, readOrderInfo({}))).toEqual({ paid: false, message: '用户取消了支付' });
    expect(cancelled.timers).toEqual([]);
  });
});
