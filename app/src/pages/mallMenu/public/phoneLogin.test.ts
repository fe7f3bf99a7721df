import { describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises } from '../../../test/mountScreen';
import { installFakeService } from '../../../test/fakeService';
import { testContext } from '../../../test/context';
import { getStorageSync } from '../../../utils/storage';
import { currentRoutePath, startNavigation } from '../../../utils/navigation';
import PhoneLogin from './phoneLogin.vue';
import Register from './register.vue';
import { phoneLoginError, registerError } from './signInRules';

describe('sign-in form rules', () => {
  it.each([
    [{ phone: '', code: '' }, true, '请输入手机号'],
    [{ phone: '1380000000', code: '1' }, true, '手机号码不正确'],
    [{ phone: '23800000000', code: '1' }, true, '手机号码不正确'],
    [{ phone: '13800000000', code: '' }, true, '请输入验证码'],
    [{ phone: '13800000000', code: '123456' }, false, '请查看并同意相关协议'],
    [{ phone: '13800000000', code: '123456' }, true, null],
  ])('%j ticked=%s gives %s', (form, agreement, message) => {
    expect(phoneLoginError(form, agreement)).toBe(message);
  });

  it.each([
    [{ phone: 'abc', code: '1' }, true, '请输入手机号'],
    [{ phone: '123', code: '' }, true, '请输入验证码'],
    [{ phone: '123', code: '1' }, false, '请查看并同意相关协议'],
  ])('registration %j ticked=%s gives %s', (form, agreement, message) => {
    expect(registerError(form, agreement)).toBe(message);
  });
});

async function fill(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], phone: string, code: string) {
  const inputs = wrapper.findAll('input.van-field__control');
  await inputs[0].setValue(phone);
  await inputs[1].setValue(code);
}

describe('phone sign-in screen', () => {
  it('counts down only after the service sent the code, and refuses taps meanwhile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = installFakeService();
    service.answer('getPhoneCode', (body: Record<string, unknown>) =>
      body.phone === '13800000000' ? { code: 0, msg: 'ok' } : { code: 1, msg: '手机号码不正确' },
    );
    const { wrapper } = await mountScreen(PhoneLogin);
    const button = () => wrapper.find('.send-code');
    await fill(wrapper, '1380000', '');
    await button().trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(['手机号码不正确']);
    expect(button().text()).toBe('获取验证码');
    await fill(wrapper, '13800000000', '');
    await button().trigger('click');
    await flushPromises();
    expect(testContext.ui.loading).toContain('正在获取验证码');
    expect(button().text()).toBe('60s后重新获取');
    await button().trigger('click');
    expect(testContext.ui.messages().slice(-1)).toEqual(['倒计时结束后再发送']);
    expect(service.sentTo('getPhoneCode')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60000);
    expect(button().text()).toBe('重新获取');
    expect(service.sentTo('getPhoneCode')[1].body).toEqual({ phone: '13800000000', ac: 'login' });
  });

  it('stores the token and goes home on success; keeps the form on a refusal', async () => {
    const service = installFakeService();
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/public/phoneLogin', outsideEntryRoutes: [] });
    service.answer('phoneLogin', (body: Record<string, unknown>) =>
      body.code === '111111' ? { code: 0, msg: '', data: { token: 'new-token' } } : { code: 1, msg: '验证码错误' },
    );
    const { wrapper } = await mountScreen(PhoneLogin);
    await fill(wrapper, '13800000000', '222222');
    await wrapper.find('.van-checkbox').trigger('click');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(['验证码错误']);
    expect((wrapper.findAll('input.van-field__control')[1].element as HTMLInputElement).value).toBe('222222');
    await fill(wrapper, '13800000000', '111111');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo('phoneLogin')[1].body).toEqual({ code: '111111', phone: '13800000000', ac: 'login' });
    expect(getStorageSync('token')).toBe('new-token');
    expect(testContext.ui.messages().slice(-1)).toEqual(['登录成功']);
    expect(currentRoutePath()).toBe('pages/index/index');
  });

  it('registration stores no token and closes on success', async () => {
    const service = installFakeService();
    service.answer('phoneLogin', { code: 0, msg: '注册成功', data: { token: 'ignored' } });
    const exit = { exit: vi.fn() };
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit, initialUrl: '/pages/mallMenu/public/register', outsideEntryRoutes: [] });
    const { wrapper } = await mountScreen(Register);
    await fill(wrapper, '13800000000', '123456');
    await wrapper.find('.van-checkbox').trigger('click');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo('phoneLogin')[0].body.ac).toBe('register');
    expect(getStorageSync('token')).toBe('');
    expect(testContext.ui.messages()).toEqual(['注册成功']);
    expect(currentRoutePath()).toBe('pages/index/index');
  });
});
