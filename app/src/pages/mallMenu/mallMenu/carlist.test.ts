import { describe, expect, it, vi } from 'vitest';
import CartScreen from './carlist.vue';
import { testContext } from '../../../test/context';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { setStorageSync } from '../../../utils/storage';
import { useAppStore } from '../../../utils/store';
import { loadCart } from '../../../utils/cartStorage';

const item = (id: number, price: string | number, number: number, stock: number, selected = true) => ({
  id,
  goods_name: `商品${id}`,
  thumb: `${id}.png`,
  price,
  stock,
  number,
  order_goods_type: '1',
  selected,
});

function storeCart() {
  setStorageSync('carList', [
    { title: '云禾', total: 0, corp_id: 1, goodsAmount: 2, selected: true, shop_id: 1, glist: [item(1, '9.9', 2, 3), item(2, 0.1, 1, 1)] },
    { title: '知行', total: 0, corp_id: 3, goodsAmount: 1, selected: false, shop_id: 3, glist: [item(3, '1299.00', 1, 9, false)] },
  ]);
}

async function openCart(memberId = 2) {
  useAppStore().signIn('t');
  installFakeService().answer('getUserInfo', { code: 0, msg: '', data: { id: memberId, pid: 1 } });
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/mallMenu/carlist', outsideEntryRoutes: [] });
  return (await mountScreen(CartScreen)).wrapper;
}

type Wrapper = Awaited<ReturnType<typeof openCart>>;
const amount = (wrapper: Wrapper) => wrapper.find('.amount').text();
const mark = (wrapper: Wrapper, name: string) => wrapper.find(`[aria-label="${name}"]`);
const stepper = (wrapper: Wrapper, row: number, label: '增加' | '减少') => wrapper.findAll('.item')[row]!.find(`[aria-label="${label}"]`);
const buttonOf = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((button) => button.text() === text)!;

describe('shopping cart', () => {
  it('totals the selected goods in cents: two at 9.9 and one at 0.1 give 19.90', async () => {
    storeCart();
    const wrapper = await openCart();
    expect(amount(wrapper)).toBe('￥19.90');
    expect(wrapper.find('.pieces').text()).toBe('已选 3 件');
  });

  it('keeps every selection change in storage, with the group and all marks following', async () => {
    storeCart();
    const wrapper = await openCart();
    await mark(wrapper, '商品3').trigger('click');
    expect(loadCart().map((group) => group.selected)).toEqual([true, true]);
    expect(amount(wrapper)).toBe('￥1318.90');
    await mark(wrapper, '商品2').trigger('click');
    expect(loadCart()[0]).toMatchObject({ selected: false, glist: [{ selected: true }, { selected: false }] });
    await wrapper.find('.all').trigger('click');
    expect(loadCart().flatMap((group) => group.glist.map((line) => line.selected))).toEqual([true, true, true]);
    await wrapper.find('.all').trigger('click');
    expect(amount(wrapper)).toBe('￥0.00');
  });

  it('draws each mark as one named check box with its state, none inside another control, and names the pictures', async () => {
    storeCart();
    const wrapper = await openCart();
    const boxes = wrapper.findAll('[role="checkbox"]');
    expect(boxes.map((box) => [box.attributes('aria-label') ?? box.text(), box.attributes('aria-checked'), box.attributes('tabindex')])).toEqual([
      ['云禾', 'true', '0'],
      ['商品1', 'true', '0'],
      ['商品2', 'true', '0'],
      ['知行', 'false', '0'],
      ['商品3', 'false', '0'],
      ['全选', 'false', '0'],
    ]);
    expect(boxes.some((box) => box.find('[role="checkbox"], button, [tabindex]').exists())).toBe(false);
    await mark(wrapper, '商品3').trigger('keydown', { key: ' ' });
    expect(loadCart()[1]!.selected).toBe(true);
    expect(wrapper.findAll('.thumb img').map((image) => image.attributes('alt'))).toEqual(['商品1', '商品2', '商品3']);
  });

  it('moves quantities between 1 and the stock, and says when the stock runs out', async () => {
    storeCart();
    const wrapper = await openCart();
    await stepper(wrapper, 0, '增加').trigger('click');
    await stepper(wrapper, 0, '增加').trigger('click');
    await stepper(wrapper, 1, '减少').trigger('click');
    expect(loadCart()[0]!.glist.map((line) => line.number)).toEqual([3, 1]);
    expect(testContext.ui.messages()).toEqual(['库存不足']);
    expect(loadCart()[0]!.total).toBe(1);
  });

  it('deletes the selected goods after asking, and their emptied group with them', async () => {
    storeCart();
    const wrapper = await openCart();
    await mark(wrapper, '商品3').trigger('click');
    await mark(wrapper, '商品1').trigger('click');
    await mark(wrapper, '商品2').trigger('click');
    await buttonOf(wrapper, '删除').trigger('click');
    expect(testContext.ui.messages()).toEqual([]);
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['是否将选中商品移除购物车?']);
    expect(loadCart().map((group) => group.glist.map((line) => line.id))).toEqual([[1, 2]]);
  });

  it('deleting everything leaves an empty cart and the empty state', async () => {
    storeCart();
    const wrapper = await openCart();
    await wrapper.find('.all').trigger('click');
    await buttonOf(wrapper, '删除').trigger('click');
    await flushPromises();
    expect(loadCart()).toEqual([]);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it.each([
    ['删除', '请选择要删除的商品'],
    ['结算', '请选择要结算的商品'],
  ])('"%s" with nothing selected only says so', async (action, message) => {
    storeCart();
    const wrapper = await openCart();
    await wrapper.find('.all').trigger('click');
    await wrapper.find('.all').trigger('click');
    await buttonOf(wrapper, action).trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual([message]);
    expect(testContext.ui.dialogs).toEqual([]);
  });

  it('checks out after asking, leaving the order screen to total the ticked lines', async () => {
    storeCart();
    const wrapper = await openCart();
    testContext.ui.state.nextConfirm = false;
    await buttonOf(wrapper, '结算').trigger('click');
    await flushPromises();
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/mallMenu/carlist');
    testContext.ui.state.nextConfirm = true;
    await buttonOf(wrapper, '结算').trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['是否提交选中的商品?', '是否提交选中的商品?']);
    expect(topScreen.value?.url).toBe('/pages/mallMenu/order/createOrder');
  });
});

describe('whose cart it is', () => {
  async function fillAsMember() {
    storeCart();
    const wrapper = await openCart(2);
    // A write after the member is known records whose cart it is.
    await mark(wrapper, '商品3').trigger('click');
    wrapper.unmount();
  }

  it.each([
    ['the same member signs back in after the sign-in ran out', 2, 3],
    ['another member signs in on the device', 3, 0],
  ])('when %s, the cart holds %i items', async (_case, nextMember, items) => {
    await fillAsMember();
    useAppStore().expire();
    useAppStore().closeExpiryPrompt();
    const wrapper = await openCart(nextMember);
    await flushPromises();
    expect(wrapper.findAll('.item')).toHaveLength(items);
    expect(loadCart().flatMap((group) => group.glist)).toHaveLength(items);
  });
});
