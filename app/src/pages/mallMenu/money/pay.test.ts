import { describe, expect, it, vi } from 'vitest';
import { payPagePath, readPayInfo } from '../../../domain/payFlow';
import { testContext } from '../../../test/context';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen, settle } from '../../../test/mountScreen';
import { navigateTo, startNavigation, topScreen } from '../../../utils/navigation';
import { simulatePayment } from '../../../platform/webWechat';
import { parseQuery } from '../../../utils/query';
import { useAppStore } from '../../../utils/store';
import Pay from './pay.vue';
import PaySuccess from './paySuccess.vue';

const PAY_INFO = { appId: 'wx1', timeStamp: '1', nonceStr: 'a&b', package: 'prepay_id=wx9', signType: 'RSA', paySign: 'x+y/z==', prepay_id: 'wx9' };

describe('the app’s own pay screens', () => {
  it('signs in for the openid, pays, and opens the success screen 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = installFakeService();
    service.answer('getMiniOpenid', { code: 0, msg: '', data: { openid: 'open-1' } });
    const path = `/${payPagePath(readPayInfo(JSON.stringify(PAY_INFO)), '19.90')}`;
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: path, outsideEntryRoutes: ['pages/mallMenu/money/pay'] });
    const { wrapper } = await mountScreen(Pay, parseQuery(path));
    expect(service.sentTo('getMiniOpenid')[0]?.body).toEqual({ code: 'code-test' });
    expect(wrapper.find('.value').text()).toBe('19.90');
    await wrapper.find('.confirm button').trigger('click');
    await flushPromises();
    expect(testContext.platform.wechat.requestPayment).toHaveBeenCalledWith({ ...PAY_INFO, total_fee: '19.90' });
    expect(testContext.ui.messages()).toEqual(['支付成功']);
    await settle(200);
    expect(topScreen.value?.url).toBe('/pages/mallMenu/money/paySuccess?isCilent=app');
  });

  it('offers WeChat Pay as one named radio of a named group, inside no other control', async () => {
    installFakeService();
    const { wrapper } = await mountScreen(Pay, {});
    const group = wrapper.find('[role="radiogroup"]');
    expect(group.attributes('aria-label')).toBe('支付方式');
    const radios = group.findAll('[role="radio"]');
    expect(radios.map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([['微信支付推荐使用微信支付', 'true']]);
    expect(radios[0]!.element.parentElement?.closest('[role="button"], button, [tabindex]')).toBeNull();
  });

  it('returns to the app with "wechat", and says so when it cannot', async () => {
    const { wrapper } = await mountScreen(PaySuccess, { isCilent: 'app' });
    await wrapper.find('.back button').trigger('click');
    expect(testContext.platform.wechat.returnToApp).toHaveBeenCalledWith('wechat');
    testContext.platform.wechat.returnToApp.mockRejectedValue(new Error('no app'));
    await wrapper.find('.back button').trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs).toEqual([{ title: '提示', content: '打开APP失败,请手动返回', showCancel: false }]);
    const plain = await mountScreen(PaySuccess, {});
    expect(plain.wrapper.find('.back').exists()).toBe(false);
  });
});

describe('the browser’s stand-in for WeChat Pay', () => {
  const params = { ...PAY_INFO, total_fee: '19.90' };

  it.each([
    ['no signature', { ...params, paySign: '' }, 'requestPayment:fail parameter error: parameter.paySign should be String instead of Undefined;'],
    ['no nonce', { ...params, nonceStr: undefined as unknown as string }, 'requestPayment:fail parameter error: parameter.nonceStr should be String instead of Undefined;'],
    ['a package that is no prepay reference', { ...params, package: 'wx9' }, 'requestPayment:fail parameter error: package should be prepay_id=***'],
  ])('refuses a payment with %s before showing anything', async (_case, given, answer) => {
    await expect(simulatePayment(given, 'member-token')).resolves.toBe(answer);
    expect(testContext.ui.dialogs).toEqual([]);
  });

  it('tells a cancel from a payment the service refuses', async () => {
    const service = installFakeService();
    service.answer('/api/dev/payOrder', { code: 1, msg: '支付参数错误' });
    testContext.ui.state.nextConfirm = false;
    await expect(simulatePayment(params, 'member-token')).resolves.toBe('requestPayment:fail cancel');
    testContext.ui.state.nextConfirm = true;
    await expect(simulatePayment(params, 'member-token')).resolves.toBe('requestPayment:fail 支付参数错误');
    expect(service.sentTo('/api/dev/payOrder')[0]).toMatchObject({ body: PAY_INFO, headers: { Authorization: 'Bearer member-token' } });
  });

  it('closes the mini program back to the app without the argument', async () => {
    useAppStore().signIn('t');
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/order/index?type=my', outsideEntryRoutes: [] });
    navigateTo('/pages/mallMenu/money/paySuccess?isCilent=app');
    const { wrapper } = await mountScreen(PaySuccess, { isCilent: 'app' });
    await wrapper.find('.close-mini').trigger('click');
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/order/index');
    expect(testContext.platform.wechat.returnToApp).not.toHaveBeenCalled();
  });
});
