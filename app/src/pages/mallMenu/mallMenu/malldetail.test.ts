import { describe, expect, it, vi } from 'vitest';
import { loadCart } from '../../../utils/cartStorage';
import { testContext } from '../../../test/context';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import { currentRoutePath, startNavigation, topScreen } from '../../../utils/navigation';
import { SessionExpired } from '../../../utils/requestErrors';
import { useAppStore } from '../../../utils/store';
import MallDetail from './malldetail.vue';

const DETAIL = 'goodsDetail';
const FAVOURITE = 'goodsFavorite';
const USER = 'getUserInfo';

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  thumb: `http://cdn.test/${id}.jpg`,
  price: '9.90',
  market_price: '12.00',
  partner_price: '6.00',
  commission: '1.50',
  content: '<p>说明</p>',
  stock: 5,
  fav_status: 0,
  teamGoods: 1,
  shop_id: 1,
  shop_name: '云禾农业官方旗舰店',
  corp_id: 1,
  userInfo: { id: 2, pid: 1 },
  ...extra,
});

function startAt(url: string) {
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: url, outsideEntryRoutes: ['pages/mallMenu/mallMenu/malldetail'] });
}

async function open(record: Record<string, unknown>, signedIn = true) {
  if (signedIn) useAppStore().signIn('t');
  const service = installFakeService();
  service.answer(DETAIL, { code: 0, msg: '', data: record });
  if (signedIn) service.answer(USER, { code: 0, msg: '', data: { id: 2, pid: 1 } });
  startAt(`/pages/mallMenu/mallMenu/malldetail?id=${String(record.id)}`);
  const failures: unknown[] = [];
  const mounted = await mountScreen(MallDetail, { id: String(record.id) }, (error) => failures.push(error));
  return { service, failures, ...mounted };
}

const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  const found = wrapper.findAll('.van-action-bar-button, .van-action-bar-icon').find((node) => node.text().includes(text));
  if (!found) throw new Error(`no ${text}`);
  return found;
};
const badge = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.van-action-bar-icon .van-badge').text();

describe('goods detail', () => {
  it('adds a product twice: one item of two pieces, the badge counts both, a second store opens a group', async () => {
    const { wrapper, context } = await open(goods(1));
    await button(wrapper, '加入购物车').trigger('click');
    await button(wrapper, '加入购物车').trigger('click');
    await flushPromises();
    expect(badge(wrapper)).toBe('2');
    expect(testContext.ui.messages()).toEqual(['已加入购物车', '已加入购物车']);
    expect(loadCart()).toMatchObject([{ title: '云禾农业官方旗舰店', goodsAmount: 1, glist: [{ id: 1, number: 2, order_goods_type: '1', selected: true, content: '<p>说明</p>' }] }]);

    // Back from the cart, the badge reads the cart as it is now.
    context.hide();
    testContext.platform.keyValue.values.clear();
    const other = await open(goods(8, { shop_id: 2, shop_name: '启明新能源直营店' }));
    await button(other.wrapper, '加入购物车').trigger('click');
    await flushPromises();
    expect(loadCart().map((group) => group.shop_id)).toEqual([1, 2]);
    expect(badge(other.wrapper)).toBe('3');
  });

  it('marks a product its team does not sell before any tap: the reason shows and both buttons are unavailable', async () => {
    const { wrapper } = await open(goods(5, { teamGoods: 0 }));
    expect(wrapper.find('.name .not-team').text()).toBe('非团产品');
    expect(wrapper.find('.not-team-reason').text()).toBe('非团产品，无法加入购物车或购买');
    for (const action of ['加入购物车', '立即购买']) {
      expect(button(wrapper, action).classes()).toContain('van-button--disabled');
      await button(wrapper, action).trigger('click');
    }
    await flushPromises();
    expect(loadCart()).toEqual([]);
    expect(currentRoutePath()).toBe('pages/mallMenu/mallMenu/malldetail');
  });

  it.each([
    ['a team product', goods(1), true],
    ['a visitor’s product (the visitor is asked to sign in instead)', goods(5, { teamGoods: 0 }), false],
  ])('leaves %s unmarked', async (_case, record, signedIn) => {
    const { wrapper } = await open(record, signedIn);
    expect(wrapper.find('.not-team-reason').exists()).toBe(false);
    expect(button(wrapper, '加入购物车').classes()).not.toContain('van-button--disabled');
  });

  it('buys one product at once in the single-product mode', async () => {
    const { wrapper } = await open(goods(4));
    await button(wrapper, '立即购买').trigger('click');
    await flushPromises();
    expect(topScreen.value?.url).toBe('/pages/mallMenu/order/createOrder?id=4&flag=true');
  });

  it('without a token leaves the cart alone and asks for the member, which leads to the sign-in', async () => {
    const { wrapper, service, failures } = await open(goods(1), false);
    service.answer(USER, { code: 401, msg: '请先登录' });
    await button(wrapper, '加入购物车').trigger('click');
    await flushPromises();
    expect(service.sentTo(USER)).toHaveLength(1);
    expect(failures).toEqual([new SessionExpired()]);
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['请先登录']);
    expect(loadCart()).toEqual([]);
  });

  it.each([
    ['refuses', { code: 1, msg: '操作失败' }, false],
    ['takes', { code: 0, msg: '收藏成功' }, true],
  ])('puts the star back when the service %s it', async (_how, answer, starred) => {
    const { wrapper, service } = await open(goods(1));
    service.answer(FAVOURITE, answer);
    await button(wrapper, '收藏').trigger('click');
    await flushPromises();
    expect(service.sentTo(FAVOURITE)[0]?.body).toEqual({ id: 1 });
    expect(testContext.ui.messages()).toEqual([answer.msg]);
    expect(button(wrapper, '收藏').find('.van-icon').classes()).toContain(starred ? 'van-icon-star' : 'van-icon-star-o');
    expect(button(wrapper, '收藏').attributes('aria-pressed')).toBe(String(starred));
  });

  it('names its picture after the product and its share button', async () => {
    const { wrapper } = await open(goods(1));
    expect(wrapper.find('.picture img').attributes('alt')).toBe('商品1');
    expect(wrapper.find('.share').attributes()).toMatchObject({ role: 'button', 'aria-label': '分享', tabindex: '0' });
  });

  it.each([
    ['refused', { code: 1, msg: '商品已下架' }, ['商品已下架']],
    ['lost', new TypeError('offline'), ['网络连接失败，请稍后重试']],
  ])('after a %s call shows the failed state, which asks again on a tap', async (_how, answer, messages) => {
    useAppStore().signIn('t');
    const service = installFakeService();
    service.answer(DETAIL, answer);
    startAt('/pages/mallMenu/mallMenu/malldetail?id=1');
    const { wrapper } = await mountScreen(MallDetail, { id: '1' }, () => undefined);
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    service.answer(DETAIL, { code: 0, msg: '', data: goods(1) });
    await wrapper.find('.record-state__failed').trigger('click');
    await flushPromises();
    expect(service.sentTo(DETAIL)).toHaveLength(2);
    expect(wrapper.find('h1').text()).toBe('商品1');
  });

  it.each([
    [{ id: 1, pid: 0 }, true],
    [{ id: 2, pid: 1 }, false],
  ])('shows the factory price to a viewer %j: %s', async (userInfo, shown) => {
    const { wrapper } = await open(goods(1, { userInfo }));
    expect(wrapper.text().includes('出厂价:￥6.00')).toBe(shown);
    expect(wrapper.text()).toContain('¥9.90');
    expect(wrapper.text()).toContain('库存:5');
  });
});
