// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { envelope, installFakeWx, type ServiceAnswer } from '../../../test/fakeWx';
import { recorded, recordedData, recording } from '../../../test/fixtures';
import { enterAt, openPage, packedDir, settle, textOf } from '../../../test/simulate';

const GOODS = 'pages/mallMenu/mallMenu/malldetail';
let dir: string;
beforeAll(() => {
  dir = packedDir();
});
afterEach(() => vi.unstubAllGlobals());

const goods = () => recordedData('goodsDetail');

describe('goods page of a shared card', () => {
  it('shows the product from the service, with no factory price for a visitor, and shares it onward for its first sharer', async () => {
    const fake = installFakeWx({ service: { goodsDetail: recorded('goodsDetail') } });
    enterAt(dir, 1007);
    const page = await openPage(dir, GOODS, { id: String(goods().id), sharer_id: '2' });

    expect(fake.calls.requests).toEqual([{ url: `http://127.0.0.1:8080/api/partner/shop/goodsDetail`, method: 'POST', data: { id: String(goods().id) }, timeout: 10000 }]);
    expect(textOf(page.querySelector('.goods__name'))).toBe(goods().goods_name);
    expect(textOf(page.querySelector('.goods__price'))).toBe(`¥${String(goods().price)}`);
    expect(textOf(page)).toContain(`市场价:￥${String(goods().market_price)}`);
    expect(textOf(page)).toContain(`库存:${String(goods().stock)}`);
    expect(textOf(page)).not.toContain('出厂价');
    expect(page.querySelector('.goods__picture')?.data.src).toBe(goods().thumb);
    expect(JSON.stringify(page.querySelector('.goods__content')?.data.nodes)).toContain('由项目方直接供货');

    expect(page.instance.onShareAppMessage()).toEqual({
      title: goods().goods_name,
      imageUrl: goods().thumb,
      path: `/${GOODS}?id=${String(goods().id)}&sharer_id=2`,
    });
  });

  it('names the factory price only to a team administrator, as the answer says', async () => {
    const record = recording('goodsDetail').answer;
    installFakeWx({ service: { goodsDetail: envelope(0, '', { ...(record.data as object), userInfo: { pid: 0 } }) } });
    enterAt(dir, 1007);
    const page = await openPage(dir, GOODS, { id: '1' });
    expect(textOf(page)).toContain(`出厂价:￥${String(goods().partner_price)}`);
  });

  const FAILED = '加载失败，点击重新加载';
  const NO_CONNECTION = ['网络连接失败，请稍后重试'];
  it.each<[string, ServiceAnswer, string, string[]]>([
    ['a refusal', recorded('goodsDetailMissing'), '商品不存在或已下架', []],
    ['no connection', 'offline', FAILED, NO_CONNECTION],
    ['a time-out', 'timeout', FAILED, NO_CONNECTION],
    ['an answer that is no envelope', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, FAILED, NO_CONNECTION],
    ['an error status', { statusCode: 502, data: '' }, FAILED, NO_CONNECTION],
  ])('survives %s and says what happened', async (_case, answer, shown, toasts) => {
    const fake = installFakeWx({ service: { goodsDetail: answer } });
    enterAt(dir, 1007);
    const page = await openPage(dir, GOODS, { id: '999999' });
    expect(textOf(page.querySelector('.landing__status'))).toBe(shown);
    expect(fake.calls.toasts).toEqual(toasts);
  });

  it('tries again from the failed state', async () => {
    let answer: ServiceAnswer = 'offline';
    const fake = installFakeWx({ service: { goodsDetail: () => answer } });
    enterAt(dir, 1007);
    const page = await openPage(dir, GOODS, { id: '1' });
    answer = recorded('goodsDetail');
    page.querySelector('.landing__retry')?.dispatchEvent('tap');
    await settle();
    expect(textOf(page.querySelector('.goods__name'))).toBe(goods().goods_name);
    expect(fake.calls.requests).toHaveLength(2);
  });

  it('keeps malformed fields readable: wrong types show nothing, script never survives', async () => {
    installFakeWx({ service: { goodsDetail: envelope(0, '', { goods_name: 42, price: null, thumb: {}, content: '<p onclick="steal()">好<script>alert(1)</script></p><img src="javascript:alert(1)">' }) } });
    enterAt(dir, 1007);
    const page = await openPage(dir, GOODS, { id: '1' });
    expect(textOf(page.querySelector('.goods__name'))).toBe('42');
    expect(textOf(page.querySelector('.goods__price'))).toBe('¥');
    expect(page.querySelector('.goods__content')?.data.nodes).toEqual([
      { name: 'p', attrs: {}, children: [{ type: 'text', text: '好' }] },
      { name: 'img', attrs: { style: 'max-width:100%;height:auto;' }, children: [] },
    ]);
  });

  it('opens the registration credited to the sharer', async () => {
    const fake = installFakeWx({ service: { goodsDetail: recorded('goodsDetail') } });
    enterAt(dir, 1007);
    const page = await openPage(dir, GOODS, { id: '1', sharer_id: '7' });
    page.querySelector('.join')?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.navigations).toEqual(['/pages/public/inviteRegister?sharer_id=7']);
  });
});
