import { describe, expect, it } from 'vitest';
import type { OrderDetail } from '../../../types/mall';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import OrderDetailScreen from './orderdetail.vue';
import Orders from './index.vue';
import { orderInfoLines } from './orderRules';

const LIST = '/api/partner/user/OrderList';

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
    id: 1, shop_id: 1, pay_status: 1, cancelled: false, mine: true,
    name: '李明', phone: '13800000002', province: '浙江省', city: '杭州市', district: '拱墅区', address: '莫干山路1418号', goodsList: [],
    total_fee: '417.00', order_no: 'TV1', addtime: '2025-01-12 20:16:05', express_name: '', shipmentMethodName: '快递配送', payStatusName: '已支付', track: { status: '' },
    ...fields,
  });

  it('shows each information line only when it has a value', () => {
    expect(orderInfoLines(detail({}))).toEqual(['订单编号 : TV1', '创建时间 : 2025-01-12 20:16:05', '配送方式 : 快递配送', '支付状态 : 已支付']);
    expect(orderInfoLines(detail({ express_name: '顺丰速运', track: { status: '已签收' } }))).toContain('快递公司 : 顺丰速运');
  });

  it('shows a refused order’s message and no content', async () => {
    const service = installFakeService();
    service.answer('/api/partner/user/orderDetail', { code: 1, msg: '订单不存在' });
    const { wrapper } = await mountScreen(OrderDetailScreen, { id: '99' });
    expect(service.sentTo('/api/partner/user/orderDetail')[0]?.body).toEqual({ id: '99' });
    expect(wrapper.text()).toContain('暂无订单信息');
  });
});
