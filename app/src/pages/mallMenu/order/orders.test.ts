import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/context';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { useAppStore } from '../../../utils/store';
import type { OrderDetail } from '../../../types/mall';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import OrderDetailScreen from './orderdetail.vue';
import Orders from './index.vue';
import { orderInfoLines } from './orderRules';

const LIST = 'OrderList';

const order = (id: number) => ({
  id,
  shop_name: '云禾农业官方旗舰店',
  pay_status: id % 2,
  pay_status_name: id % 2 ? '已支付' : '待支付',
  goods_list: [{ goods_id: 1, thumb: '', goods_name: '高原蓝莓', price: '89.00', commission: '18.00', nums: 1 }],
  goods_total_nums: 1,
  total_fee: '89.00',
});

function orders(count: number) {
  const service = installFakeService();
  service.answer(LIST, (body: Record<string, unknown>) => ({ code: 0, msg: '', data: Array.from({ length: Number(body.page) === 1 ? count : 0 }, (_, at) => order(at + 1)) }));
  return service;
}

/** The swipeable pages move on animation frames: a member's taps come after the pages have moved. */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

const tab = async (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], index: number) => {
  await wrapper.findAll('.van-tab')[index]!.trigger('click');
  await frames();
  await flushPromises();
};

describe('order list', () => {
  it('asks for each tab from page 1 every time it is selected, all orders as an empty text', async () => {
    const service = orders(3);
    const { wrapper } = await mountScreen(Orders, { type: 'myUser' });
    await tab(wrapper, 1);
    await tab(wrapper, 2);
    await tab(wrapper, 1);
    const asked = service.sentTo(LIST).map((request) => request.body);
    expect(asked).toEqual([
      { page: 1, limit: 10, keywords: '', order_type: '', type: 'myUser' },
      { page: 1, limit: 10, keywords: '', order_type: 1000, type: 'myUser' },
      { page: 1, limit: 10, keywords: '', order_type: 4, type: 'myUser' },
      { page: 1, limit: 10, keywords: '', order_type: 1000, type: 'myUser' },
    ]);
  });

  it.each([
    ['team', true],
    ['my', false],
    ['myUser', false],
  ])('shows the commission of each line for %s: %s', async (type, shown) => {
    orders(1);
    const { wrapper } = await mountScreen(Orders, { type });
    expect(wrapper.find('.order').text().includes('佣金价格：18.00')).toBe(shown);
    expect(wrapper.find('.order .state').classes()).toContain('paid');
  });

  it('reads an answer that is not a list as an empty page', async () => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: { rows: [] } });
    const { wrapper } = await mountScreen(Orders, { type: 'my' });
    expect(wrapper.text()).toContain('暂无数据');
  });
});

describe('order detail', () => {
  const detail = (fields: Partial<OrderDetail>): OrderDetail => ({
    id: 1, shop_id: 1, shop_name: '禾润农场', pay_status: true, pay_status_name: '已支付', order_status: 1, order_status_name: '待发货', cancelled: false, mine: true,
    name: '李明', phone: '13800000002', province: '浙江省', city: '杭州市', district: '拱墅区', address: '莫干山路1418号', goodsList: [], goods_total_nums: 1,
    total_fee: '417.00', order_no: 'TV1', addtime: '2025-01-12 20:16:05', express_name: '', shipmentMethodName: '快递配送', payStatusName: '已支付', track: { status: '', express_no: '' },
    ...fields,
  });

  it('shows each information line only when it has a value', () => {
    expect(orderInfoLines(detail({}))).toEqual(['订单编号 : TV1', '创建时间 : 2025-01-12 20:16:05', '配送方式 : 快递配送', '支付状态 : 已支付']);
    expect(orderInfoLines(detail({ express_name: '顺丰速运', track: { status: '已签收', express_no: 'SF1' } }))).toContain('快递公司 : 顺丰速运');
  });

  it.each([
    ['refused', { code: 1, msg: '订单不存在' }, ['订单不存在']],
    ['lost', new TypeError('offline'), ['网络连接失败，请稍后重试']],
  ])('after a %s call shows the failed state, which asks again on a tap', async (_how, answer, messages) => {
    const DETAIL = 'orderDetail';
    const service = installFakeService();
    service.answer(DETAIL, answer);
    const { wrapper } = await mountScreen(OrderDetailScreen, { id: '99' }, () => undefined);
    expect(service.sentTo(DETAIL)[0]?.body).toEqual({ id: '99' });
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.text()).not.toContain('暂无订单信息');
    service.answer(DETAIL, { code: 0, msg: '', data: detail({ id: 99, goodsList: [{ goods_id: 1, thumb: 'b.png', goods_name: '高原蓝莓', price: '89.00', nums: 1, order_goods_type: '1' }] }) });
    await wrapper.find('.record-state__failed').trigger('click');
    await flushPromises();
    expect(service.sentTo(DETAIL)).toHaveLength(2);
    expect(wrapper.find('.info').text()).toContain('订单编号 : TV1');
    expect(wrapper.find('.goods-line img').attributes('alt')).toBe('高原蓝莓');
  });

  it('says so when the service holds no such order', async () => {
    installFakeService().answer('orderDetail', { code: 0, msg: '', data: null });
    const { wrapper } = await mountScreen(OrderDetailScreen, { id: '99' });
    expect(wrapper.text()).toContain('暂无订单信息');
  });
});

describe('paying or cancelling an unpaid order', () => {
  const PAY = 'orderPay';
  const CANCEL = 'orderCancel';
  const DETAIL = 'orderDetail';
  const PAY_INFO = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx9', signType: 'RSA', paySign: 's', prepay_id: 'wx9' };
  const unpaid = (fields: Record<string, unknown> = {}) => ({ ...order(2), shop_id: 3, mine: 1, cancelled: 0, ...fields });

  function listOf(rows: Record<string, unknown>[]) {
    useAppStore().signIn('t');
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/order/index?type=my', outsideEntryRoutes: [] });
    const service = installFakeService();
    service.answer(LIST, (body: Record<string, unknown>) => ({ code: 0, msg: '', data: Number(body.page) === 1 ? rows : [] }));
    return service;
  }
  const buttons = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.findAll('.order .actions button').map((button) => button.text());
  const tap = async (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) => {
    await wrapper.findAll('.order .actions button').find((button) => button.text() === text)!.trigger('click');
    await flushPromises();
  };

  it.each([
    ['the buyer’s unpaid order', unpaid(), ['取消订单', '去支付', '详情']],
    ['a paid order', unpaid({ pay_status: 1 }), ['详情']],
    ['a cancelled order', unpaid({ cancelled: 1, pay_status_name: '已取消' }), ['详情']],
    ['a customer’s unpaid order', unpaid({ mine: 0 }), ['详情']],
  ])('offers for %s: %j', async (_case, row, offered) => {
    listOf([row]);
    const { wrapper } = await mountScreen(Orders, { type: 'my' });
    expect(buttons(wrapper)).toEqual(offered);
  });

  it('opens the store of the card from its header', async () => {
    listOf([unpaid()]);
    const { wrapper } = await mountScreen(Orders, { type: 'my' });
    await wrapper.find('.order .store').trigger('click');
    expect(topScreen.value?.url).toBe('/pages/mallMenu/mallMenu/storehome?id=3');
  });

  it('hands the order to the mini program with the parameters of its payment', async () => {
    const service = listOf([unpaid()]);
    service.answer(PAY, { code: 0, msg: '', data: { payInfo: JSON.stringify(PAY_INFO), total_fee: '89.00', order_id: [2] } });
    const { wrapper } = await mountScreen(Orders, { type: 'my' });
    await tap(wrapper, '去支付');
    expect(service.sentTo(PAY).map((request) => request.body)).toEqual([{ id: 2 }]);
    expect(testContext.platform.wechat.launchMiniProgram.mock.calls[0]?.[0].path).toContain('total_fee=89.00');
  });

  it('cancels only after asking, then shows the list again', async () => {
    const service = listOf([unpaid()]);
    service.answer(CANCEL, { code: 0, msg: '订单已取消', data: null });
    const { wrapper } = await mountScreen(Orders, { type: 'my' });
    testContext.ui.state.nextConfirm = false;
    await tap(wrapper, '取消订单');
    expect(service.sentTo(CANCEL)).toEqual([]);
    testContext.ui.state.nextConfirm = true;
    await tap(wrapper, '取消订单');
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['确定取消该订单吗？', '确定取消该订单吗？']);
    expect(service.sentTo(CANCEL).map((request) => request.body)).toEqual([{ id: 2 }]);
    expect(testContext.ui.messages()).toEqual(['订单已取消']);
    expect(service.sentTo(LIST).length).toBeGreaterThan(1);
  });

  it('offers both on the order detail of the buyer’s unpaid order', async () => {
    const service = installFakeService();
    useAppStore().signIn('t');
    service.answer(DETAIL, { code: 0, msg: '', data: { id: 2, shop_id: 3, pay_status: 0, cancelled: 0, mine: 1, goodsList: [], track: {} } });
    const { wrapper } = await mountScreen(OrderDetailScreen, { id: '2' });
    expect(wrapper.findAll('.order-actions button').map((button) => button.text())).toEqual(['取消订单', '去支付']);
  });

  // Last: the service's "not known" holds for the rest of the session, so for every test after it.
  it('hides both buttons once the service says it does not know them', async () => {
    const service = listOf([unpaid()]);
    service.answer(PAY, { code: 1, msg: '接口不存在', data: null });
    const { wrapper } = await mountScreen(Orders, { type: 'my' });
    await tap(wrapper, '去支付');
    expect(buttons(wrapper)).toEqual(['详情']);
    expect(testContext.platform.wechat.launchMiniProgram).not.toHaveBeenCalled();
  });
});
