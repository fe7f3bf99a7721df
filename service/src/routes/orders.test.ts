import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN, SEED_UNCERTIFIED } from '../seed/accounts.ts';
import BetterSqlite3 from 'better-sqlite3';
import { startService, type TestService } from '../test/harness.ts';
import { STOCK_HOLD_MS } from '../mall/orderPayments.ts';
import { DEV_PAY_PATH } from '../../../app/src/domain/payFlow.ts';

let service: TestService;
let admin: string;
let member: string;
let customer: string;
let otherAdmin: string;
beforeAll(async () => {
  service = await startService({ settings: { publicBaseUrl: 'http://cdn.test' } });
  admin = await service.signIn(SEED_ADMIN.phone);
  member = await service.signIn(SEED_MEMBER.phone);
  customer = await service.signIn(SEED_UNCERTIFIED.phone);
  otherAdmin = await service.signIn(SEED_OTHER_ADMIN.phone);
});
afterAll(() => service.close());

type Row = Record<string, unknown>;
async function data<T = Row>(name: OperationName, params: Record<string, unknown>, token?: string): Promise<T> {
  const answer = await service.call<T>(name, params, token);
  expect(answer, answer.msg).toMatchObject({ code: 0 });
  return answer.data as T;
}

/** The simulated WeChat Pay confirms with the parameters as the placement answered them. */
async function devPay(payInfo: object, token?: string, on: TestService = service) {
  const response = await on.app.inject({
    method: 'POST',
    url: DEV_PAY_PATH,
    payload: payInfo,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return response.json<{ code: number; msg: string }>();
}

describe('addresses', () => {
  const list = (token: string) => data<Row[]>('addressList', {}, token);

  it('lists only the caller’s own addresses', async () => {
    expect((await list(member)).map((row) => row.id)).toEqual([3, 4]);
    expect(await list(otherAdmin)).toEqual([]);
  });

  it('adds, edits, sets the default and deletes an address', async () => {
    const form = { name: '陈静', phone: 'abc123', province: '浙江省', city: '杭州市', district: '上城区', address: '解放路18号 3#楼?A&B', isdefault: 0, id: '' };
    const added = await service.call<{ id: number }>('addressEdit', form, otherAdmin);
    expect(added).toMatchObject({ code: 0, msg: '保存成功' });
    const id = added.data?.id;
    // a member's first address becomes its default
    expect(await list(otherAdmin)).toEqual([{ ...form, id, isdefault: 1 }]);

    expect(await service.call('addressEdit', { ...form, id, name: '陈静（公司）', isdefault: 0 }, otherAdmin)).toMatchObject({ code: 0 });
    expect(await list(otherAdmin)).toEqual([{ ...form, id, name: '陈静（公司）', isdefault: 0 }]);

    const second = await data<{ id: number }>('addressEdit', { ...form, isdefault: 1 }, otherAdmin);
    expect(await service.call('addressEdit', { id, isdefault: true }, otherAdmin)).toMatchObject({ code: 0, msg: '已设为默认地址' });
    expect((await list(otherAdmin)).map((row) => [row.id, row.isdefault])).toEqual([[id, 1], [second.id, 0]]);
    expect(await service.call('addressEdit', { id, isdefault: false }, otherAdmin)).toMatchObject({ code: 0, msg: '已取消默认地址' });
    expect((await list(otherAdmin)).map((row) => row.isdefault)).toEqual([0, 0]);

    expect(await service.call('deleteAddress', { id }, otherAdmin)).toEqual({ code: 0, msg: '删除成功', data: null });
    expect(await service.call('deleteAddress', { id: second.id }, otherAdmin)).toMatchObject({ code: 0 });
    expect(await list(otherAdmin)).toEqual([]);
  });

  it.each([
    ['edit', { id: 3, name: '冒名', phone: '1', province: 'a', city: 'b', district: 'c', address: 'd' }],
    ['tick', { id: 3, isdefault: true }],
  ])('refuses to %s another member’s address', async (_how, body) => {
    expect(await service.call('addressEdit', body, otherAdmin)).toEqual({ code: 1, msg: '地址不存在', data: null });
    expect(await service.call('deleteAddress', { id: 3 }, otherAdmin)).toEqual({ code: 1, msg: '地址不存在', data: null });
    expect((await list(member)).find((row) => row.id === 3)).toMatchObject({ name: '李明', isdefault: 1 });
  });

  it.each([
    [{ name: ' ', phone: '1', province: 'a', city: 'b', district: 'c', address: 'd' }, '请输入收货人'],
    [{ name: '王', phone: '', province: 'a', city: 'b', district: 'c', address: 'd' }, '请输入手机号'],
    [{ name: '王', phone: '1', province: 'a', city: 'b', address: 'd' }, '请选择所在地区'],
    [{ name: '王', phone: '1', province: 'a', city: 'b', district: 'c', address: '' }, '请输入详细地址'],
    [{ name: '王'.repeat(31), phone: '1', province: 'a', city: 'b', district: 'c', address: 'd' }, '收货人不能超过30个字'],
    [{ name: '王', phone: '1', province: 'a', city: 'b', district: 'c', address: 'd', isdefault: 'maybe' }, '默认地址设置不正确'],
  ])('refuses the form %j', async (body, msg) => {
    expect(await service.call('addressEdit', body, member)).toEqual({ code: 1, msg, data: null });
  });

  it('requires a signed-in member', async () => {
    for (const name of ['addressList', 'addressEdit', 'deleteAddress', 'OrderList', 'orderDetail'] as const) {
      expect((await service.call(name, {})).code).toBe(401);
    }
    expect((await service.call('submitOrder', order([item(1, 1)], { total_fee: 89 }))).code).toBe(401);
  });
});

interface PayInfo {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
  prepay_id: string;
}

const item = (id: number, number: number, extra: Row = {}) => ({ id, number, order_goods_type: '1', selected: true, goods_name: '任意', price: '0.01', ...extra });
const order = (glist: Row[], extra: Row = {}) => ({
  total_fee: 0,
  pay_channel: 'wx_lite',
  address_id: 3,
  paymethod: 0,
  open_id: 'dev-openid',
  order: [{ title: '店铺', total: 0, shop_id: 1, goodsAmount: 1, selected: true, glist }],
  ...extra,
});

describe('placing an order', () => {
  it('computes the total from its own prices and places one order per store under one payment', async () => {
    // 2 × 89.00 + 1 × 1299.00 (a course of another store); the prices the app sent are ignored
    const body = order([item(1, 2), item(11, 1, { order_goods_type: '2' }), item(2, 5, { selected: false })], { total_fee: 1477 });
    const answer = await service.call<{ payInfo: string; order_no: string[] }>('submitOrder', body, member);
    expect(answer).toMatchObject({ code: 0, msg: '下单成功' });
    const payInfo = JSON.parse(answer.data?.payInfo ?? '{}') as PayInfo;
    expect(Object.keys(payInfo).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'prepay_id', 'signType', 'timeStamp']);
    expect(payInfo.package).toBe(`prepay_id=${payInfo.prepay_id}`);
    expect(answer.data?.order_no).toHaveLength(2);

    const mine = await data<Row[]>('OrderList', { page: 1, limit: 10, keywords: '', order_type: '', type: 'my' }, member);
    const placed = mine.filter((row) => answer.data?.order_no.includes(String(row.order_no)));
    expect(placed.map((row) => [row.shop_name, row.total_fee, row.goods_total_nums, row.pay_status, row.pay_status_name])).toEqual([
      ['知行教育课程店', '1299.00', 1, 0, '待支付'],
      ['云禾农业官方旗舰店', '178.00', 2, 0, '待支付'],
    ]);

    // The pieces were held when the order was placed; the payment takes nothing more.
    const before = await data<Row>('goodsDetail', { id: 1 }, member);
    expect(await devPay(payInfo, member)).toEqual({ code: 0, msg: '支付成功', data: null });
    expect(await data<Row>('goodsDetail', { id: 1 }, member)).toMatchObject({ stock: before.stock });
    const paid = await data<Row[]>('OrderList', { page: 1, limit: 2, keywords: '', order_type: '1000', type: 'my' }, member);
    expect(paid.map((row) => [row.pay_status, row.pay_status_name, row.order_status_name])).toEqual([
      [1, '已支付', '待发货'],
      [1, '已支付', '待发货'],
    ]);
    expect(await devPay(payInfo, member)).toMatchObject({ code: 1, msg: '该订单已支付' });
  });

  it.each([
    ['a total that differs from the service’s prices', order([item(1, 1)], { total_fee: 0.01 }), '订单金额有变动，请返回重新下单'],
    ['more pieces than the stock', order([item(4, 121)], { total_fee: 130680 }), '大米年度会员（12次配送）库存不足'],
    ['a product the team does not publish', order([item(5, 1)], { total_fee: 199 }), '有机蔬菜周卡（4次）：非团产品无法购买'],
    ['an address of another member', order([item(1, 1)], { total_fee: 89, address_id: 7 }), '请选择收货地址'],
    ['no openid', order([item(1, 1)], { total_fee: 89, open_id: ' ' }), '微信授权失败，请重试'],
    ['another pay channel', order([item(1, 1)], { total_fee: 89, pay_channel: 'alipay' }), '暂不支持该支付方式'],
    ['nothing selected', order([item(1, 1, { selected: false })], { total_fee: 0 }), '请选择要购买的商品'],
    ['a product twice', order([item(1, 1), item(1, 1)], { total_fee: 178 }), '订单中有重复的商品'],
    ['a quantity of zero', order([item(1, 0)], { total_fee: 0 }), '商品数量不正确'],
    ['a fractional quantity', order([item(1, 1.5)], { total_fee: 133.5 }), '请求参数不正确'],
    ['an unknown goods type', order([item(1, 1, { order_goods_type: '3' })], { total_fee: 89 }), '商品类型不正确'],
    ['an unknown product', order([item(999, 1)], { total_fee: 89 }), '商品已下架'],
    ['a quantity in hexadecimal', order([item(1, '0x10' as unknown as number)], { total_fee: 1424 }), '商品数量不正确'],
    ['a quantity in exponent form', order([item(1, '1e1' as unknown as number)], { total_fee: 890 }), '商品数量不正确'],
    ['a malformed placement key', order([item(1, 1)], { total_fee: 89, idempotency_key: 'short' }), '请求参数不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    const answer = await service.call('submitOrder', body, member);
    expect(answer.code).toBe(1);
    if (msg !== '请求参数不正确') expect(answer.msg).toBe(msg);
  });

  it('accepts the total as a two-decimal text as well', async () => {
    expect(await service.call('submitOrder', order([item(3, 3)], { total_fee: '297.00' }), member)).toMatchObject({ code: 0 });
  });

  it('lets only the orders’ owner confirm the development payment, and only when signed in', async () => {
    const answer = await data<{ payInfo: string }>('submitOrder', order([item(2, 1)], { total_fee: 239 }), member);
    const payInfo = JSON.parse(answer.payInfo) as PayInfo;
    expect(await devPay(payInfo)).toMatchObject({ code: 401 });
    expect(await devPay(payInfo, admin)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await devPay(payInfo, member)).toMatchObject({ code: 0 });
  });
});

describe('the development payment outside development', () => {
  it('is not served without the development setting', async () => {
    const production = await startService({ settings: { developmentPayments: false } });
    try {
      const response = await production.app.inject({ method: 'POST', url: DEV_PAY_PATH, payload: { prepay_id: 'wx1' } });
      expect(response.json()).toMatchObject({ code: 1, msg: '接口不存在' });
    } finally {
      await production.close();
    }
  });
});

describe('order lists', () => {
  const orders = (type: string, order_type: string | number, token: string, page = 1) =>
    data<Row[]>('OrderList', { page, limit: 10, keywords: '', order_type, type }, token);
  const seedOrders = (rows: Row[]) => rows.filter((row) => String(row.addtime) < '2025-03').map((row) => row.id);

  it.each([
    ['my', '', [4, 3, 2, 1]],
    ['my', 1000, [4, 3, 2]],
    ['my', '4', [1]],
    ['myUser', '', [5]],
    ['team', '', [5]],
  ])('lists the member’s %s orders with filter %j', async (type, orderType, ids) => {
    expect(seedOrders(await orders(type, orderType, member))).toEqual(ids);
  });

  it('shows the administrator its direct customers and its whole team', async () => {
    expect(seedOrders(await orders('myUser', '', admin))).toEqual([4, 3, 6, 2, 1]);
    expect(seedOrders(await orders('team', '', admin))).toEqual([4, 3, 6, 2, 5, 1]);
    expect(seedOrders(await orders('team', '', otherAdmin))).toEqual([8]);
  });

  it('sends commissions only with the team scope', async () => {
    const [teamOrder] = await orders('team', '4', member);
    expect(teamOrder).toMatchObject({ shop_name: '云禾农业官方旗舰店', goods_total_nums: 1, total_fee: '89.00', pay_status: 1 });
    expect(teamOrder?.goods_list).toEqual([
      { goods_id: 1, thumb: 'http://cdn.test/static/images/goods-1.jpg', goods_name: '高原蓝莓 125g×4盒', price: '89.00', commission: '18.00', nums: 1 },
    ]);
    const [own] = await orders('myUser', '4', member);
    expect(own?.goods_list).toEqual([expect.not.objectContaining({ commission: expect.anything() })]);
  });

  it.each([
    [{ type: 'everyone' }, '订单类型不正确'],
    [{ type: 'my', order_type: 0 }, '订单状态不正确'],
    [{ type: 'my', page: 1e20 }, undefined],
  ])('refuses %j', async (params, msg) => {
    const answer = await service.call('OrderList', { page: 1, limit: 10, ...params }, member);
    expect(answer.code).toBe(1);
    if (msg) expect(answer.msg).toBe(msg);
  });
});

describe('order detail', () => {
  it('shows the buyer its order in full', async () => {
    expect(await data('orderDetail', { id: 1 }, member)).toMatchObject({
      name: '李明',
      phone: '13800000002',
      address: '莫干山路1418号上城商务中心3幢502室',
      goodsList: [
        { goods_id: 1, goods_name: '高原蓝莓 125g×4盒', price: '89.00', nums: 2 },
        { goods_id: 2, goods_name: '高原蓝莓 125g×12盒 家庭装', price: '239.00', nums: 1 },
      ],
      total_fee: '417.00',
      express_name: '顺丰速运',
      shipmentMethodName: '快递配送',
      payStatusName: '已支付',
      track: { status: '已签收' },
    });
  });

  it('shows the buyer’s upline the order with the buyer masked and no street', async () => {
    expect(await data('orderDetail', { id: 5 }, admin)).toMatchObject({ name: '赵*', phone: '138****0004', city: '宁波市', address: '' });
  });

  it.each([
    ['another team', 1, () => otherAdmin],
    ['a member below the buyer', 1, () => customer],
    ['nobody', 999, () => member],
  ])('refuses %s', async (_who, id, token) => {
    expect(await service.call('orderDetail', { id }, token())).toEqual({ code: 1, msg: '订单不存在', data: null });
  });
});

describe('mini program sign-in', () => {
  it('answers a stable openid for a sign-in code, without a token', async () => {
    const first = await data<{ openid: string }>('getMiniOpenid', { code: 'code-1' });
    expect(first.openid).toMatch(/^dev-[0-9a-f]{24}$/);
    expect(await data('getMiniOpenid', { code: 'code-1' })).toEqual(first);
    expect(await service.call('getMiniOpenid', { code: '' })).toEqual({ code: 1, msg: '微信登录凭证无效，请重试', data: null });
  });
});

describe('unpaid orders: one per placement, held stock, pay again or cancel', () => {
  let fresh: TestService;
  let buyer: string;
  let teammate: string;
  beforeAll(async () => {
    fresh = await startService();
    buyer = await fresh.signIn(SEED_MEMBER.phone);
    teammate = await fresh.signIn(SEED_ADMIN.phone);
  });
  afterAll(() => fresh.close());

  const call = <T = Row>(name: OperationName, params: Record<string, unknown>, token = buyer) => fresh.call<T>(name, params, token);
  const stockOf = async (id: number) => Number((await call('goodsDetail', { id })).data?.stock);
  const placed = async (body: Row, token = buyer) => {
    const answer = await call<{ payInfo: string; order_no: string[]; order_id: number[] }>('submitOrder', body, token);
    expect(answer, answer.msg).toMatchObject({ code: 0 });
    return { ...answer.data!, payInfo: JSON.parse(answer.data!.payInfo) as PayInfo };
  };
  const detail = async (id: number) => (await call('orderDetail', { id })).data;
  const annualRice = (pieces: number, extra: Row = {}) => order([item(4, pieces)], { total_fee: 1080 * pieces, ...extra });

  it('answers a repeated placement key with the first order instead of a second', async () => {
    const key = 'attempt-0001-aaaaaaaaaaaa';
    const stock = await stockOf(3);
    const first = await placed(order([item(3, 1)], { total_fee: 99, idempotency_key: key }));
    const again = await placed(order([item(3, 1)], { total_fee: 99, idempotency_key: key }));
    expect(again.order_no).toEqual(first.order_no);
    expect(again.payInfo.prepay_id).toBe(first.payInfo.prepay_id);
    expect(await stockOf(3)).toBe(stock - 1);
    const other = await placed(order([item(3, 1)], { total_fee: 99, idempotency_key: 'attempt-0002-aaaaaaaaaaaa' }));
    expect(other.order_no).not.toEqual(first.order_no);
    // Keys are the member's own: another member's same key is another placement.
    const teammates = await placed({ ...order([item(3, 1)], { total_fee: 99, idempotency_key: key }), address_id: 1 }, teammate);
    expect(teammates.order_no).not.toEqual(first.order_no);
  });

  it('holds the stock at placement, so a payment never meets a shortage, and a cancel gives it back', async () => {
    const stock = await stockOf(4);
    const mine = await placed(annualRice(stock));
    expect(await stockOf(4)).toBe(0);
    const late = await call('submitOrder', { ...annualRice(1), address_id: 1 }, teammate);
    expect(late).toMatchObject({ code: 1, msg: '大米年度会员（12次配送）库存不足' });

    const [orderId] = mine.order_id;
    expect(await call('orderCancel', { id: orderId }, teammate)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await call('orderCancel', { id: orderId })).toMatchObject({ code: 0, msg: '订单已取消' });
    expect(await stockOf(4)).toBe(stock);
    expect(await detail(orderId!)).toMatchObject({ pay_status: 0, payStatusName: '已取消', cancelled: 1 });
    expect(await devPay(mine.payInfo, buyer, fresh)).toMatchObject({ code: 1, msg: '订单已取消' });
    expect(await call('orderPay', { id: orderId })).toMatchObject({ code: 1, msg: '订单已取消' });
    expect(await call('orderCancel', { id: orderId })).toMatchObject({ code: 1, msg: '订单已取消' });
    const unfinished = await call<Row[]>('OrderList', { page: 1, limit: 50, keywords: '', order_type: 1000, type: 'my' });
    expect(unfinished.data?.map((row) => row.id)).not.toContain(orderId);
  });

  it('answers the pay parameters of an unpaid order again, and only its owner’s, only while unpaid', async () => {
    const mine = await placed(order([item(3, 2)], { total_fee: 198 }));
    const [orderId] = mine.order_id;
    const again = await call<{ payInfo: string; total_fee: string; order_no: string[] }>('orderPay', { id: orderId });
    expect(again.data).toMatchObject({ total_fee: '198.00', order_no: mine.order_no });
    const payInfo = JSON.parse(again.data!.payInfo) as PayInfo;
    expect(payInfo.prepay_id).toBe(mine.payInfo.prepay_id);
    expect(await call('orderPay', { id: orderId }, teammate)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await devPay(payInfo, buyer, fresh)).toMatchObject({ code: 0 });
    expect(await call('orderPay', { id: orderId })).toMatchObject({ code: 1, msg: '该订单已支付' });
    expect(await call('orderCancel', { id: orderId })).toMatchObject({ code: 1, msg: '该订单已支付' });
  });

  it('lets an unpaid order from before be paid, holding its pieces first', async () => {
    const stock = await stockOf(4);
    const answer = await call<{ payInfo: string }>('orderPay', { id: 4 });
    expect(answer, answer.msg).toMatchObject({ code: 0 });
    expect(await stockOf(4)).toBe(stock - 1);
    expect(await devPay(JSON.parse(answer.data!.payInfo) as Row, buyer, fresh)).toMatchObject({ code: 0 });
    expect(await detail(4)).toMatchObject({ pay_status: 1, payStatusName: '已支付' });
  });

  it('closes an order whose hold ran out and returns its pieces', async () => {
    const stock = await stockOf(1);
    const mine = await placed(order([item(1, 1)], { total_fee: 89 }));
    fresh.clock.advance(STOCK_HOLD_MS - 1000);
    expect(await stockOf(1)).toBe(stock - 1);
    fresh.clock.advance(1000);
    expect(await stockOf(1)).toBe(stock);
    expect(await detail(mine.order_id[0]!)).toMatchObject({ payStatusName: '已取消' });
    expect(await devPay(mine.payInfo, buyer, fresh)).toMatchObject({ code: 1, msg: '订单已取消' });
  });

  it.each([
    ['a changed signature', (info: PayInfo) => ({ ...info, paySign: `${info.paySign.startsWith('A') ? 'B' : 'A'}${info.paySign.slice(1)}` })],
    ['another prepay id under the same signature', (info: PayInfo) => ({ ...info, package: 'prepay_id=wx0', prepay_id: 'wx0' })],
    ['a missing nonce', ({ nonceStr: _nonce, ...info }: PayInfo) => info],
    ['a prepay id alone', (info: PayInfo) => ({ prepay_id: info.prepay_id })],
  ])('refuses a payment with %s', async (_case, alter) => {
    const mine = await placed(order([item(3, 1)], { total_fee: 99 }));
    expect(await devPay(alter(mine.payInfo), buyer, fresh)).toMatchObject({ code: 1, msg: '支付参数错误' });
    expect(await detail(mine.order_id[0]!)).toMatchObject({ pay_status: 0 });
  });

  it('never places an order without an amount', async () => {
    const db = new BetterSqlite3(fresh.dbPath);
    try {
      db.prepare('UPDATE goods SET price_cents = 0 WHERE id = 12').run();
    } finally {
      db.close();
    }
    expect(await call('submitOrder', { ...order([item(12, 1)], { total_fee: 0 }), address_id: 3 })).toMatchObject({ code: 1, msg: '订单金额不正确' });
  });
});
