import { describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../../../utils/store';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import { testContext } from '../../../test/context';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { mountListScreen, settle } from '../../../test/mountScreen';
import Configuration from './distributionConfiguration.vue';
import ManageProduct from './manageProduct.vue';


const SAVE = 'setGoodsCommission';
const GOODS = 'getProjectGoodsList';
const base = { project_id: '3', goods_id: '9', goods_name: '蓝莓', price: '89.00', partner_price: '56.00', commission: '20' };

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];
const inputs = (wrapper: Wrapper) => wrapper.findAll('.level input');
const obtainable = (wrapper: Wrapper) => wrapper.findAll('.obtain').map((node) => node.text());

describe('commission configuration', () => {
  it('shows the product header as written and opens on the ratio tab with amounts of 0.00', async () => {
    installFakeService();
    const { wrapper } = await mountScreen(Configuration, base);
    expect(wrapper.find('.product-name').text()).toBe('产品名称: 蓝莓');
    expect(wrapper.find('.product-prices').text()).toBe('销售价: ¥89.00  出厂价: ¥56.00  佣金: ¥20');
    expect(wrapper.find('.van-tab--active').text()).toBe('按比例');
    expect(obtainable(wrapper)).toEqual(['可得：¥0.00', '可得：¥0.00']);
    expect(inputs(wrapper).map((input) => (input.element as HTMLInputElement).value)).toEqual(['', '']);
  });

  it.each([
    { method: '按比例', type: '1' },
    { method: '按固定金额', type: '2' },
  ])('names each level field by its label and keeps the fields of $method in its tab panel', async ({ method, type }) => {
    installFakeService();
    const { wrapper } = await mountScreen(Configuration, { ...base, type, level_1: '99', level_2: '99' });
    const tab = wrapper.get('[role="tab"][aria-selected="true"]');
    expect(tab.text()).toBe(method);
    const panel = wrapper.get(`[role="tabpanel"][aria-labelledby="${tab.attributes('id')}"]`);
    const named = panel.findAll('label').map((label) => [label.text(), panel.find(`input[id="${label.attributes('for')}"]`).exists()]);
    expect(named).toEqual([
      ['一级：', true],
      ['二级：', true],
    ]);
    expect(wrapper.get('.error').attributes('role')).toBe('alert');
  });

  it('computes a stored ratio sharing at once', async () => {
    installFakeService();
    const { wrapper } = await mountScreen(Configuration, { ...base, type: '1', level_1: '10', level_2: '5' });
    expect(obtainable(wrapper)).toEqual(['可得：¥2.00', '可得：¥1.00']);
  });

  it('shows the error of a stored fixed sharing at once', async () => {
    installFakeService();
    const { wrapper } = await mountScreen(Configuration, { ...base, type: '2', level_1: '15', level_2: '6' });
    expect(wrapper.find('.van-tab--active').text()).toBe('按固定金额');
    expect(wrapper.find('.error').text()).toBe('两级分润金额总和不能超过20元');
    expect(wrapper.find('.note').text()).toBe('注：所有佣金金额不得超过20');
  });

  it('follows the typing, keeping the last amounts while a test fails', async () => {
    installFakeService();
    const { wrapper } = await mountScreen(Configuration, base);
    await inputs(wrapper)[0].setValue('60');
    await inputs(wrapper)[1].setValue('40');
    expect(obtainable(wrapper)).toEqual(['可得：¥12.00', '可得：¥8.00']);
    expect(wrapper.find('.error').exists()).toBe(false);
    await inputs(wrapper)[1].setValue('41');
    expect(wrapper.find('.error').text()).toBe('两级分润比例总和不能超过100%');
    expect(obtainable(wrapper)).toEqual(['可得：¥12.00', '可得：¥8.00']);
  });

  it('empties the levels, the error and the amounts when the method changes', async () => {
    installFakeService();
    const { wrapper } = await mountScreen(Configuration, { ...base, type: '1', level_1: '101' });
    expect(wrapper.find('.error').text()).toBe('一级分润比例需在0-100%之间');
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await wrapper.findAll('.van-tab')[0].trigger('click');
    expect(wrapper.find('.error').exists()).toBe(false);
    expect(inputs(wrapper).map((input) => (input.element as HTMLInputElement).value)).toEqual(['', '']);
    expect(obtainable(wrapper)).toEqual(['可得：¥0.00', '可得：¥0.00']);
  });

  it('blocks a failing save with the error as a short message', async () => {
    const service = installFakeService();
    const { wrapper } = await mountScreen(Configuration, { ...base, type: '2' });
    await inputs(wrapper)[0].setValue('21');
    await wrapper.find('.confirm').trigger('click');
    await flushPromises();
    expect(testContext.ui.toasts).toEqual([{ message: '一级分润金额需在0-20之间', icon: 'none', duration: 1500 }]);
    expect(service.sentTo(SAVE)).toEqual([]);
  });

  it('sends nothing more and shows nothing more on a second tap while the save is under way', async () => {
    const service = installFakeService();
    service.answer(SAVE, { code: 0, msg: '设置成功' });
    const { wrapper } = await mountScreen(Configuration, base);
    await inputs(wrapper)[0].setValue('10');
    service.hold();
    await wrapper.find('.confirm').trigger('click');
    await wrapper.find('.confirm').trigger('click');
    service.release();
    await flushPromises();
    expect(service.sentTo(SAVE)).toHaveLength(1);
    expect(testContext.ui.messages()).toEqual(['设置成功']);
  });

  it('saves two-decimal levels, then returns to the product list, which shows the new sharing', async () => {
    useAppStore().signIn('admin-token');
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/mallMenu/manageProduct?project_id=3', outsideEntryRoutes: [] });
    const service = installFakeService();
    let saved: Record<string, unknown> = {};
    service.answer(GOODS, () => ({
      code: 0,
      data: [{ id: 9, project_id: 3, goods_name: '蓝莓', commission: '20', commission_config: saved.type ? { id: 1, ...saved } : {} }],
    }));
    service.answer(SAVE, (body: Record<string, unknown>) => {
      saved = { type: body.type, level_1: body.level_1, level_2: body.level_2 };
      return { code: 0, msg: '设置成功' };
    });
    const products = await mountListScreen(ManageProduct, { project_id: '3' });
    const row = products.wrapper.get('[role="feed"] article');
    expect(row.attributes('aria-label')).toBe('蓝莓');
    expect(row.get('img').attributes('alt')).toBe('蓝莓');
    expect(products.wrapper.find('.sharing').exists()).toBe(false);
    await products.wrapper.findAll('.actions button')[1].trigger('click');
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/mallMenu/distributionConfiguration');
    const { wrapper } = await mountScreen(Configuration, topScreen.value?.query ?? {});
    await inputs(wrapper)[0].setValue('12.5');
    await wrapper.find('.confirm').trigger('click');
    await settle();
    expect(service.sentTo(SAVE)[0].body).toEqual({ goods_id: '9', project_id: '3', type: 1, level_1: '12.50', level_2: '0.00' });
    expect(testContext.ui.messages()).toEqual(['设置成功']);
    await settle(500);
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/mallMenu/manageProduct');
    products.context.hide();
    products.context.show();
    await settle(500);
    expect(products.wrapper.find('.sharing').text()).toBe('分润比例 一级:12.50% 二级:0.00 %');
  });
});
