import { describe, expect, it, vi } from 'vitest';
import { loadCart } from '../utils/cartStorage';
import { createReturnChannel } from '../platform/wechatReturns';
import { testContext } from '../test/context';
import { installFakeService } from '../test/fakeService';
import { flushPromises } from '../test/mountScreen';
import { startNavigation, topScreen } from '../utils/navigation';
import { setStorageSync } from '../utils/storage';
import { useAppStore } from '../utils/store';
import { followedByScreen, followPaymentReturns, rememberPayment, settlePayment } from './paymentSettlement';

const ORDER = 'orderDetail';
const item = (id: number) => ({ id, goods_name: `商品${id}`, price: '9.90', stock: 9, number: 1, order_goods_type: '1', selected: true });

function started(payStatus: number, cancelled = 0) {
  useAppStore().signIn('t');
  const service = installFakeService();
  service.answer(ORDER, { code: 0, msg: '', data: { id: 41, pay_status: payStatus, cancelled, mine: 1 } });
  setStorageSync('carList', [{ title: '云禾', total: 0, corp_id: 1, goodsAmount: 2, selected: true, shop_id: 1, glist: [item(1), item(2)] }]);
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
  const channel = createReturnChannel();
  testContext.platform.wechat.onReturn.mockImplementation(channel.onReturn);
  return { service, channel };
}

describe('settling a payment handed to WeChat', () => {
  it.each([
    [1, 0, 'paid', [2]],
    [0, 0, 'unpaid', [1, 2]],
    [0, 1, 'cancelled', [1, 2]],
  ])('reads pay_status %i (cancelled %i) as %s; only a paid one takes its goods from the cart', async (payStatus, cancelled, settlement, left) => {
    started(payStatus, cancelled);
    rememberPayment({ orderIds: [41], fromCart: [1] });
    await expect(settlePayment()).resolves.toBe(settlement);
    expect(loadCart().flatMap((group) => group.glist.map((line) => line.id))).toEqual(left);
    await expect(settlePayment()).resolves.toBe(settlement === 'unpaid' ? 'unpaid' : 'none');
  });

  it('keeps the cart goods of a placement when its order is paid again from elsewhere', async () => {
    started(1);
    rememberPayment({ orderIds: [41, 42], fromCart: [1] });
    rememberPayment({ orderIds: [41], fromCart: [] });
    await settlePayment();
    expect(loadCart().flatMap((group) => group.glist.map((line) => line.id))).toEqual([2]);
  });

  it('shows the orders after a return that started the app anew, before or after anything listened', async () => {
    const { channel, service } = started(1);
    rememberPayment({ orderIds: [41], fromCart: [1] });
    channel.deliver('wechat');
    followPaymentReturns();
    await flushPromises();
    expect(service.sentTo(ORDER)).toHaveLength(1);
    expect(topScreen.value?.url).toBe('/pages/mallMenu/order/index?type=my');
  });

  it('leaves a return to the screen that follows its own hand-over, and ignores one with nothing pending', async () => {
    const { channel, service } = started(1);
    followPaymentReturns();
    channel.deliver('wechat');
    rememberPayment({ orderIds: [41], fromCart: [1] });
    const unfollow = followedByScreen();
    channel.deliver('wechat');
    unfollow();
    await flushPromises();
    expect(service.sentTo(ORDER)).toEqual([]);
    expect(topScreen.value?.route.path).toBe('pages/index/index');
  });
});
