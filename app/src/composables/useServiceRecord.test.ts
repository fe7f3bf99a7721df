import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import RecordState from '../components/RecordState.vue';
import { routeTo } from '../config/routes';
import CompanyDetail from '../pages/mallMenu/mallMenu/companydetal.vue';
import StoreDetail from '../pages/mallMenu/mallMenu/storedetail.vue';
import { testContext } from '../test/context';
import { installFakeService, type Target } from '../test/fakeService';
import { flushPromises, mountScreen } from '../test/mountScreen';
import { parseQuery } from '../utils/query';
import { api } from '../utils/request';
import { useServiceRecord } from './useServiceRecord';

const SHOP: Target = 'ShopDetail';
const COMPANY: Target = 'CompanyDetail';

/** A screen that shows one store's name through the composable and the state component. */
const Host = defineComponent({
  setup() {
    const { record, state, load } = useServiceRecord({ operation: () => api.ShopDetail({ id: 3 }), record: (data) => data ?? null });
    void load();
    return () => [
      h(RecordState, { state: state.value, emptyText: '暂无店铺信息', onRetry: load }, () => h('p', { class: 'name' }, record.value?.name)),
      h('button', { class: 'again', onClick: load }),
    ];
  },
});

describe('a single record', () => {
  it.each([
    ['an answer with the record', { code: 0, msg: '', data: { id: 3, name: '杭州旗舰店' } }, '杭州旗舰店', []],
    ['an answer without data', { code: 0, msg: '' }, '暂无店铺信息', []],
    ['a refusal', { code: 1, msg: '店铺不存在' }, '加载失败，点击重新加载', ['店铺不存在']],
    ['a lost call', new TypeError('offline'), '加载失败，点击重新加载', ['网络连接失败，请稍后重试']],
  ])('after %s shows %j', async (_case, answer, shown, messages) => {
    const service = installFakeService();
    service.answer(SHOP, answer);
    const { wrapper } = await mountScreen(Host);
    expect(wrapper.text()).toBe(shown);
    expect(testContext.ui.messages()).toEqual(messages);
  });

  it.each([
    ['a lost call', new TypeError('offline')],
    ['a refusal', { code: 1, msg: '服务器繁忙，请稍后再试' }],
  ])('asked again, keeps the shown record while waiting and after %s', async (_case, failure) => {
    const service = installFakeService();
    service.answer(SHOP, { code: 0, msg: '', data: { id: 3, name: '杭州旗舰店' } });
    const { wrapper } = await mountScreen(Host);
    service.hold();
    await wrapper.find('.again').trigger('click');
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false);
    expect(wrapper.find('.name').text()).toBe('杭州旗舰店');
    service.answer(SHOP, failure);
    service.release();
    await flushPromises();
    expect(wrapper.find('.name').text()).toBe('杭州旗舰店');
    expect(wrapper.text()).not.toContain('加载失败');
  });

  it('shows a skeleton until the answer comes', async () => {
    const service = installFakeService();
    service.hold();
    const { wrapper } = await mountScreen(Host);
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true);
    service.answer(SHOP, { code: 0, msg: '', data: { id: 3, name: '杭州旗舰店' } });
    service.release();
    await flushPromises();
    expect(wrapper.find('.name').text()).toBe('杭州旗舰店');
  });
});

describe.each([
  ['store profile', StoreDetail, SHOP, parseQuery(routeTo.storeProfile({ id: 3 })), { id: 3, name: '杭州旗舰店', mobile: '13800000001' }, '杭州旗舰店'],
  ['company profile', CompanyDetail, COMPANY, { id: '5' }, { id: 5, company_name: '浙江禾润农业有限公司' }, '浙江禾润农业有限公司'],
])('the %s after a failed call', (_screen, screen, path, query, record, shown) => {
  it('offers a retry instead of "nothing here", and shows the record once it comes', async () => {
    const service = installFakeService();
    service.answer(path, new TypeError('offline'));
    const { wrapper } = await mountScreen(screen, query);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.text()).not.toContain('暂无');
    service.answer(path, { code: 0, msg: '', data: record });
    await wrapper.find('[role="button"]').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain(shown);
    expect(service.sentTo(path)).toHaveLength(2);
  });
});
