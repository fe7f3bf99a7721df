import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/context';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { useAppStore } from '../../../utils/store';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import MallHome from './index.vue';
import StoreHome from './storehome.vue';

const CATEGORIES = 'getCategory';
const GOODS = 'goodsList';
const SHOP = 'ShopDetail';

const page = (from: number, count: number, userInfo?: Record<string, unknown>) =>
  Array.from({ length: count }, (_, at) => ({ id: from + at, goods_name: `商品${from + at}`, thumb: `${from + at}.png`, price: '9.90', market_price: '12.00', partner_price: '6.00', commission: '1.00', ...(userInfo ? { userInfo } : {}) }));

function catalogue(pages: Record<string, unknown>[][]) {
  const service = installFakeService();
  service.answer(CATEGORIES, { code: 0, msg: '', data: [{ id: 3, name: '食品生鲜' }, { id: 4, name: '新能源' }] });
  service.answer(GOODS, (body: Record<string, unknown>) => ({ code: 0, msg: '', data: pages[Number(body.page) - 1] ?? [] }));
  return service;
}

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];
const category = (wrapper: Wrapper, name: string) => {
  const found = wrapper.findAll('.van-sidebar-item').find((item) => item.text() === name);
  if (!found) throw new Error(`no category ${name}`);
  return found;
};

describe('mall home', () => {
  it('selects the first category and asks for its first page of five, then the next while the area is not filled', async () => {
    const service = catalogue([page(1, 5)]);
    const { wrapper } = await mountScreen(MallHome);
    // A test page has no layout, so five goods never fill it and the list asks on by itself.
    expect(service.sentTo(GOODS).map((request) => request.body)).toEqual([
      { page: 1, limit: 5, keywords: '', cid: 3 },
      { page: 2, limit: 5, keywords: '', cid: 3 },
    ]);
    expect(wrapper.findAll('.goods')).toHaveLength(5);
  });

  it('asks for nothing when the selected category is tapped again, and for page 1 of another', async () => {
    const service = catalogue([page(1, 5)]);
    const { wrapper } = await mountScreen(MallHome);
    await category(wrapper, '食品生鲜').trigger('click');
    await category(wrapper, '新能源').trigger('click');
    await flushPromises();
    // Later pages may follow as the list fills its area; the first pages are one per category chosen.
    expect(service.sentTo(GOODS).filter((request) => request.body.page === 1).map((request) => request.body.cid)).toEqual([3, 4]);
  });

  it('names each goods picture and each banner, and lets a keyboard reach the goods and open one', async () => {
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/mallMenu/index', outsideEntryRoutes: [] });
    const service = catalogue([page(1, 2)]);
    service.answer('getSlideList', { code: 0, msg: '', data: [{ thumb: 'a.png', title: '春季上新', type: 'goods', id2: 1 }, { thumb: 'b.png', type: 'shop', id2: 1 }] });
    const { wrapper } = await mountScreen(MallHome);
    expect(wrapper.findAll('.banners img').map((image) => image.attributes('alt'))).toEqual(['春季上新', '推荐店铺']);
    expect(wrapper.findAll('.goods img').map((image) => image.attributes('alt'))).toEqual(['商品1', '商品2']);
    // A feed holds articles only: each goods row is one.
    expect(wrapper.findAll('.goods').every((row) => row.element.parentElement?.tagName === 'ARTICLE')).toBe(true);
    expect(wrapper.find('.goods-area').attributes()).toMatchObject({ tabindex: '0', 'aria-label': '商品列表' });
    await wrapper.findAll('.goods')[1]!.trigger('keydown', { key: 'Enter' });
    expect(topScreen.value?.url).toBe('/pages/mallMenu/mallMenu/malldetail?id=2');
  });

  it('reloads the first page on every change of the search text', async () => {
    const service = catalogue([page(1, 2)]);
    const { wrapper } = await mountScreen(MallHome);
    await wrapper.find('.van-search input').setValue('蓝莓');
    await flushPromises();
    expect(service.sentTo(GOODS).slice(-1)[0]?.body).toEqual({ page: 1, limit: 5, keywords: '蓝莓', cid: 3 });
  });

  it.each([
    [undefined, false],
    [{ pid: 4 }, false],
    [{ pid: 0 }, true],
  ])('shows the factory price column for a viewer %j: %s', async (userInfo, shown) => {
    catalogue([page(1, 1, userInfo)]);
    const { wrapper } = await mountScreen(MallHome);
    expect(wrapper.find('.goods').text().includes('出厂价')).toBe(shown);
    expect(wrapper.find('.goods').text()).toContain('佣金');
  });

  it.each([
    ['a member, goods its team does not sell', true, 0, true],
    ['a member, goods of its team', true, 1, false],
    ['a visitor', false, undefined, false],
  ])('marks non-team goods in the list for %s: %s', async (_case, signedIn, teamGoods, marked) => {
    if (signedIn) useAppStore().signIn('t');
    catalogue([page(1, 1).map((row) => (teamGoods === undefined ? row : { ...row, teamGoods }))]);
    const { wrapper } = await mountScreen(MallHome);
    expect(wrapper.find('.goods .not-team').exists()).toBe(marked);
  });

  it('shows the empty state for a mall without categories', async () => {
    const service = installFakeService();
    service.answer(CATEGORIES, { code: 0, msg: '', data: [] });
    const { wrapper } = await mountScreen(MallHome);
    expect(service.sentTo(GOODS)).toEqual([]);
    expect(wrapper.text()).toContain('暂无数据');
  });
});

describe('store home', () => {
  it.each([
    [{ pid: 4 }, false],
    [undefined, false],
    [{ pid: 0 }, true],
  ])('shows the store with its purchase count, and the partner price to a viewer %j: %s', async (userInfo, shown) => {
    const service = catalogue([page(1, 1, userInfo)]);
    service.answer(SHOP, { code: 0, msg: '', data: { id: 1, name: '云禾农业官方旗舰店', logo: 'logo.png', shop_age: 5, buy_nums: 0, fav_nums: 2, fav_status: 1, announcement: '春季新品上市' } });
    const { wrapper } = await mountScreen(StoreHome, { id: '1' });
    expect(wrapper.findAll('.facts span').map((fact) => fact.text())).toEqual(['5年店铺', '已买100万+', '关注: 2']);
    expect(wrapper.find('.follow').text()).toBe('已关注');
    expect(wrapper.find('.follow').attributes('aria-pressed')).toBe('true');
    // The follow button stands beside the link to the store's profile, not inside it.
    expect(wrapper.find('[role="link"] .follow').exists()).toBe(false);
    expect(wrapper.find('.logo img').attributes('alt')).toBe('云禾农业官方旗舰店');
    expect(wrapper.find('.goods').text().includes('合伙人价')).toBe(shown);
    expect(service.sentTo(GOODS)[0]?.body).toEqual({ page: 1, limit: 5, keywords: '', cid: 3 });
  });

  it.each([
    ['refuses', { code: 1, msg: '操作失败' }, [], '已关注'],
    ['cannot be reached', new TypeError('offline'), ['网络连接失败，请稍后重试', '网络异常'], '已关注'],
    ['takes it', { code: 0, msg: '已取消关注' }, ['已取消关注'], '关注'],
  ])('puts the follow mark back when the service %s', async (_how, answer, messages, label) => {
    const service = catalogue([page(1, 1)]);
    service.answer(SHOP, { code: 0, msg: '', data: { id: 1, name: '店', fav_status: 1 } });
    service.answer('shopFavorite', answer);
    const { wrapper } = await mountScreen(StoreHome, { id: '1' }, () => undefined);
    await wrapper.find('.follow').trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.find('.follow').text()).toBe(label);
  });
});
