import { describe, expect, it, vi } from 'vitest';
import { loadCart } from '../../../utils/cartStorage';
import { readOrderInfo } from '../../../domain/payFlow';
import { WechatMissing } from '../../../platform/ports';
import { testContext } from '../../../test/context';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { setStorageSync } from '../../../utils/storage';
import { useAppStore } from '../../../utils/store';
import { isReported, NetworkFailure } from '../../../utils/requestErrors';
import CreateOrder from './createOrder.vue';

const DETAIL = 'goodsDetail';
const ADDRESSES = 'addressList';
const SUBMIT = 'submitOrder';
const ORDER = 'orderDetail';
const PAY = 'orderPay';

const PAY_INFO = { appId: 'wx1', timeStamp: '1740794400', nonceStr: 'n&1', package: 'prepay_id=wx9', signType: 'RSA', paySign: 'a+b/c==', prepay_id: 'wx9' };
const address = (id: number, isdefault: number) => ({ id, name: `收货人${id}`, phone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', address: `文三路${id}号`, isdefault });
const line = (id: number, price: string, number: number, selected: boolean, shop = 1) => ({ id, goods_name: `商品${id}`, price, stock: 9, number, order_goods_type: '1', selected, shop_id: shop });

function cart() {
  setStorageSync('carList', [
    { title: '云禾', total: 0, corp_id: 1, goodsAmount: 2, selected: false, shop_id: 1, glist: [line(1, '9.9', 2, true), line(2, '239.00', 1, false)] },
    { title: '知行', total: 0, corp_id: 3, goodsAmount: 1, selected: true, shop_id: 3, glist: [line(3, '0.1', 1, true, 3)] },
  ]);
}

async function open(
  query: Record<string, string>,
  addresses = [address(3, 1)],
  arrange: (service: ReturnType<typeof installFakeService>) => void = () => undefined,
  onError?: (error: unknown) => void,
) {
  useAppStore().signIn('t');
  const service = installFakeService();
  service.answer(DETAIL, { code: 0, msg: '', data: { id: 4, goods_name: '大米', price: '19.90', stock: 9, shop_id: 1, shop_name: '云禾', corp_id: 1, teamGoods: 1 } });
  service.answer(ADDRESSES, { code: 0, msg: '', data: addresses });
  service.answer(SUBMIT, { code: 0, msg: '下单成功', data: { payInfo: JSON.stringify(PAY_INFO), order_no: ['TV1'], order_id: [41] } });
  service.answer(ORDER, { code: 0, msg: '', data: { id: 41, pay_status: 1, cancelled: 0, mine: 1 } });
  arrange(service);
  const url = `/pages/mallMenu/order/createOrder?${new URLSearchParams(query).toString()}`;
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: url, outsideEntryRoutes: [] });
  const mounted = await mountScreen(CreateOrder, query, onError);
  return { service, ...mounted };
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.van-submit-bar__button').trigger('click');
  await flushPromises();
};
const quantityButton = (wrapper: Wrapper, name: '增加数量' | '减少数量') => wrapper.find(`button[aria-label="${name}"]`);
const launchedPath = () => testContext.platform.wechat.launchMiniProgram.mock.calls[0]?.[0].path ?? '';

/** The ways a member comes back: the app to the front (resume), the mini program's return, the screen shown again. */
const back = {
  resume: () => (testContext.platform.shell.onResume.mock.calls as unknown as [() => void][]).forEach(([handler]) => handler()),
  returnWith: (argument: string) => testContext.platform.wechat.onReturn.mock.calls.forEach(([handler]) => handler(argument)),
};

describe('order placement, single product', () => {
  it('totals 19.90 × 3 as 59.70 and sends 59.7', async () => {
    const { wrapper, service } = await open({ id: '4', flag: 'true' });
    expect(service.sentTo(DETAIL)[0]?.body).toEqual({ id: '4' });
    await quantityButton(wrapper, '增加数量').trigger('click');
    await quantityButton(wrapper, '增加数量').trigger('click');
    expect(wrapper.find('.summary').text()).toContain('￥59.70');
    expect(wrapper.find('.van-submit-bar__price').text()).toBe('￥59.70');
    await submit(wrapper);
    const body = service.sentTo(SUBMIT)[0]?.body;
    expect(body).toMatchObject({ total_fee: 59.7, pay_channel: 'wx_lite', address_id: 3, paymethod: 0, open_id: 'openid-test' });
    expect(body?.order).toEqual([{ title: '云禾', total: 0, corp_id: 1, goodsAmount: 0, selected: true, shop_id: 1, glist: [expect.objectContaining({ id: 4, number: 3, order_goods_type: '1' })] }]);
    expect(readOrderInfo(Object.fromEntries(new URLSearchParams(launchedPath().split('?')[1])))).toEqual({ ...PAY_INFO, total_fee: '59.70' });
  });

  it('keeps the quantity between 1 and the stock, with named buttons around a labelled field', async () => {
    const { wrapper } = await open({ id: '4', flag: 'true' }, undefined, (service) =>
      service.answer(DETAIL, { code: 0, msg: '', data: { id: 4, goods_name: '大米', thumb: 'rice.png', price: '19.90', stock: 2, shop_id: 1, shop_name: '云禾', teamGoods: 1 } }),
    );
    const field = () => wrapper.find('.van-stepper__input');
    expect(quantityButton(wrapper, '减少数量').attributes('disabled')).toBeDefined();
    await quantityButton(wrapper, '增加数量').trigger('click');
    await quantityButton(wrapper, '增加数量').trigger('click');
    expect((field().element as HTMLInputElement).value).toBe('2');
    expect(quantityButton(wrapper, '增加数量').attributes('disabled')).toBeDefined();
    expect(field().attributes('aria-valuemax')).toBe('2');
    expect(field().element.closest('label')?.textContent).toContain('购买数量');
    expect(wrapper.find('.goods-line img').attributes('alt')).toBe('大米');
  });

  it('a single-product purchase leaves the cart as it was once the service says it is paid', async () => {
    cart();
    const before = loadCart();
    const { wrapper, context, service } = await open({ id: '4', flag: 'true' });
    await submit(wrapper);
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(ORDER).map((request) => request.body)).toEqual([{ id: 41 }]);
    expect(loadCart()).toEqual(before);
    expect(topScreen.value?.url).toBe('/pages/mallMenu/order/index?type=my');
  });
});

describe('order placement from the cart', () => {
  it('lists and sends the selected goods only, with the amount computed from them', async () => {
    cart();
    const { wrapper, service } = await open({});
    expect(wrapper.findAll('.goods .name').map((name) => name.text())).toEqual(['商品1', '商品3']);
    expect(wrapper.find('.van-submit-bar__price').text()).toBe('￥19.90');
    await submit(wrapper);
    const body = service.sentTo(SUBMIT)[0]?.body;
    expect(body?.total_fee).toBe(19.9);
    expect((body?.order as { glist: { id: number }[] }[]).map((group) => group.glist.map((item) => item.id))).toEqual([[1], [3]]);
  });

  it('totals and sends the ticked lines at the current prices, whatever amounts the cart kept beside them', async () => {
    setStorageSync('carList', [
      { title: '云禾', total: 9999, corp_id: 1, goodsAmount: 7, selected: false, shop_id: 1, moneyTotal: '1.00', glist: [{ ...line(1, '9.9', 2, true), total_fee: '1.00' }, line(2, '239.00', 1, false)] },
      { title: '知行', total: 0.5, corp_id: 3, goodsAmount: 0, selected: true, shop_id: 3, glist: [line(3, '0.1', 1, true, 3)] },
    ]);
    const { wrapper, service } = await open({}, undefined, (fake) =>
      fake.answer(DETAIL, (body: Record<string, unknown>) => {
        const id = Number(body.id);
        return { code: 0, msg: '', data: { ...line(id, id === 1 ? '12.00' : id === 2 ? '250.00' : '0.1', 1, true), goods_name: `商品${String(id)}` } };
      }),
    );
    expect(wrapper.find('.van-submit-bar__price').text()).toBe('￥24.10');
    await submit(wrapper);
    const body = service.sentTo(SUBMIT)[0]?.body;
    expect(body?.total_fee).toBe(24.1);
    expect((body?.order as { glist: { id: number; number: number }[] }[]).map((group) => group.glist.map((item) => [item.id, item.number]))).toEqual([[[1, 2]], [[3, 1]]]);
  });

  it('after the paid order only the ordered goods leave the cart', async () => {
    cart();
    const { wrapper, context } = await open({});
    await submit(wrapper);
    context.hide();
    context.show();
    await flushPromises();
    expect(loadCart().map((group) => group.glist.map((item) => [item.id, item.selected]))).toEqual([[[2, false]]]);
    expect(topScreen.value?.url).toBe('/pages/mallMenu/order/index?type=my');
  });

  it('reads the current prices before totalling, says which changed, and keeps them in the cart', async () => {
    cart();
    const again = await open({}, undefined, (service) =>
      service.answer(DETAIL, (body: Record<string, unknown>) => ({ code: 0, msg: '', data: { ...line(Number(body.id), Number(body.id) === 1 ? '10.90' : '0.1', 1, true), goods_name: `商品${String(body.id)}` } })),
    );
    expect(again.wrapper.find('.van-submit-bar__price').text()).toBe('￥21.90');
    expect(again.wrapper.find('.price-changes').text()).toContain('商品1 ￥9.90 → ￥10.90');
    expect(loadCart()[0]?.glist.map((item) => [item.id, item.price])).toEqual([[1, '10.90'], [2, '239.00']]);
  });

  it('answers a refusal for a changed amount with the new prices and the way back to the cart', async () => {
    cart();
    const { wrapper, service } = await open({});
    service.answer(SUBMIT, { code: 1, msg: '订单金额有变动，请返回重新下单' });
    service.answer(DETAIL, (body: Record<string, unknown>) => ({ code: 0, msg: '', data: { ...line(Number(body.id), Number(body.id) === 3 ? '0.2' : '9.9', 1, true), goods_name: `商品${String(body.id)}` } }));
    await submit(wrapper);
    await vi.waitFor(() => expect(testContext.ui.dialogs).toHaveLength(1));
    expect(testContext.ui.dialogs[0]).toMatchObject({ content: '订单金额有变动，请返回重新下单\n商品3：￥0.10 → ￥0.20', confirmText: '返回购物车' });
    await flushPromises();
    expect(loadCart()[1]?.glist[0]?.price).toBe('0.2');
    expect(wrapper.find('.van-submit-bar__price').text()).toBe('￥20.00');
  });

  it('sets the goods type of the chosen product on this screen only', async () => {
    cart();
    const { wrapper, service } = await open({});
    await wrapper.findAll('.type')[1]!.trigger('click');
    await flushPromises();
    const options = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    options[1]?.click();
    await flushPromises();
    expect(wrapper.findAll('.type').map((row) => row.find('.van-cell__value').text())).toEqual(['实物', '卡密']);
    await submit(wrapper);
    expect((service.sentTo(SUBMIT)[0]?.body.order as { glist: { order_goods_type: string }[] }[])[1]?.glist[0]?.order_goods_type).toBe('2');
    expect(loadCart()[1]?.glist[0]?.order_goods_type).toBe('1');
  });
});

describe('what stops a submission', () => {
  it('uses the last default address and says when there is none', async () => {
    const { wrapper } = await open({ id: '4', flag: 'true' }, [address(1, 1), address(2, 0), address(5, 1)]);
    expect(wrapper.find('.address').text()).toContain('收货人5');
    const none = await open({ id: '4', flag: 'true' }, [address(2, 0)]);
    expect(none.wrapper.find('.address').text()).toContain('请添加收货地址');
    await submit(none.wrapper);
    expect(testContext.ui.messages()).toEqual(['请选择收货地址']);
    expect(none.service.sentTo(SUBMIT)).toEqual([]);
  });

  it.each([
    ['WeChat is not installed', () => testContext.platform.wechat.signIn.mockResolvedValue(null), ['请先安装微信后再支付']],
    ['the sign-in fails', () => testContext.platform.wechat.signIn.mockRejectedValue(new Error('用户拒绝授权')), ['登录失败:用户拒绝授权']],
  ])('sends nothing when %s', async (_case, arrange, messages) => {
    arrange();
    const { wrapper, service } = await open({ id: '4', flag: 'true' });
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(messages);
    expect(service.sentTo(SUBMIT)).toEqual([]);
  });

  it.each([
    ['there is no WeChat client', new WechatMissing('未检测到微信客户端'), '请先安装微信后再支付'],
    ['the launch fails', new Error('bad appid'), '跳转失败，请检查配置'],
  ])('says so when %s, after the order has been placed, and pays that order on the next tap', async (_case, error, message) => {
    testContext.platform.wechat.launchMiniProgram.mockRejectedValueOnce(error);
    const { wrapper, service } = await open({ id: '4', flag: 'true' });
    service.answer(PAY, { code: 0, msg: '', data: { payInfo: JSON.stringify(PAY_INFO), total_fee: '19.90', order_id: [41] } });
    await submit(wrapper);
    expect(service.sentTo(SUBMIT)).toHaveLength(1);
    expect(testContext.ui.messages()).toEqual([message]);
    expect(wrapper.find('.van-submit-bar__button').classes()).not.toContain('van-button--loading');
    await submit(wrapper);
    expect(service.sentTo(SUBMIT)).toHaveLength(1);
    expect(service.sentTo(PAY).map((request) => request.body)).toEqual([{ id: 41 }]);
    expect(testContext.platform.wechat.launchMiniProgram).toHaveBeenCalledTimes(2);
  });

  it('sends a retry after a lost answer with the same placement key, and a new order with a new one', async () => {
    // The lost answer ends at the app's error handler, already told to the member by the request layer.
    const failures: unknown[] = [];
    const { wrapper, service } = await open({ id: '4', flag: 'true' }, undefined, undefined, (error) => failures.push(error));
    service.answer(SUBMIT, new TypeError('connection reset'));
    await submit(wrapper);
    expect(failures).toEqual([expect.any(NetworkFailure)]);
    expect(isReported(failures[0])).toBe(true);
    service.answer(SUBMIT, { code: 1, msg: '大米库存不足' });
    await submit(wrapper);
    await wrapper.find('.van-stepper__plus').trigger('click');
    await submit(wrapper);
    const keys = service.sentTo(SUBMIT).map((request) => request.body.idempotency_key);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows a refused order and stays', async () => {
    const { wrapper, service } = await open({ id: '4', flag: 'true' });
    service.answer(SUBMIT, { code: 1, msg: '大米库存不足' });
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(['大米库存不足']);
    expect(testContext.platform.wechat.launchMiniProgram).not.toHaveBeenCalled();
  });
});

describe('coming back from the mini program', () => {
  async function handedOver(answers: unknown[]) {
    const opened = await open({ id: '4', flag: 'true' });
    opened.service.answer(ORDER, () => answers.shift() ?? { code: 0, msg: '', data: { id: 41, pay_status: 0, cancelled: 0, mine: 1 } });
    await submit(opened.wrapper);
    return opened;
  }
  const unpaidAnswer = { code: 0, msg: '', data: { id: 41, pay_status: 0, cancelled: 0, mine: 1 } };
  const paidAnswer = { code: 0, msg: '', data: { id: 41, pay_status: 1, cancelled: 0, mine: 1 } };

  it('frees the button as soon as the launch is handed over, before any return', async () => {
    const { wrapper } = await handedOver([]);
    expect(wrapper.find('.van-submit-bar__button').classes()).not.toContain('van-button--loading');
  });

  it.each([
    ['the return, then the app to the front', () => (back.returnWith('wechat'), back.resume())],
    ['the app to the front, then the return', () => (back.resume(), back.returnWith('wechat'))],
  ])('asks the service once for %s, and follows its answer', async (_case, comeBack) => {
    const { service } = await handedOver([paidAnswer]);
    comeBack();
    await flushPromises();
    expect(service.sentTo(ORDER)).toHaveLength(1);
    expect(topScreen.value?.url).toBe('/pages/mallMenu/order/index?type=my');
  });

  it('with no return at all (the task switcher) asks on the resume and shows the order unpaid, payable again', async () => {
    const { wrapper, service } = await handedOver([unpaidAnswer]);
    service.answer(PAY, { code: 0, msg: '', data: { payInfo: JSON.stringify(PAY_INFO), total_fee: '19.90', order_id: [41] } });
    back.resume();
    await flushPromises();
    expect(wrapper.find('.unpaid').text()).toContain('订单尚未支付');
    expect(wrapper.find('.van-submit-bar__button').text()).toBe('去支付');
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/order/createOrder');
    await submit(wrapper);
    expect(service.sentTo(SUBMIT)).toHaveLength(1);
    expect(service.sentTo(PAY)).toHaveLength(1);
  });

  it('never takes the argument alone for a payment: the service decides, asked again while its notice is on its way', async () => {
    const { service } = await handedOver([unpaidAnswer, paidAnswer]);
    back.returnWith('wechat');
    await vi.waitFor(() => expect(topScreen.value?.route.path).toBe('pages/mallMenu/order/index'), { timeout: 3000 });
    expect(service.sentTo(ORDER)).toHaveLength(2);
  });

  it('asks nothing on a show before anything was handed over', async () => {
    const { context, service } = await open({ id: '4', flag: 'true' });
    back.returnWith('wechat');
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(ORDER)).toEqual([]);
  });
});
