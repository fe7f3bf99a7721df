import { describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises } from '../../../test/mountScreen';
import { installFakeService } from '../../../test/fakeService';
import { testContext } from '../../../test/context';
import { getStorageSync } from '../../../utils/storage';
import { currentRoutePath, navigateTo, startNavigation } from '../../../utils/navigation';
import Login from './login.vue';
import ForgetPassword from './forget_password.vue';

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

async function fill(wrapper: Wrapper, ...values: string[]) {
  const inputs = wrapper.findAll('input.van-field__control');
  for (const [index, value] of values.entries()) await inputs[index].setValue(value);
}

function startAt(url: string) {
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: url, outsideEntryRoutes: [] });
}

describe('password sign-in screen', () => {
  it('checks the fields before the agreement and sends nothing until both pass', async () => {
    const service = installFakeService();
    const { wrapper } = await mountScreen(Login);
    await wrapper.find('.actions button').trigger('click');
    await fill(wrapper, 'admin', '');
    await wrapper.find('.actions button').trigger('click');
    await fill(wrapper, 'admin', 'tavrin123');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(['请输入帐号', '请输入密码', '请查看并同意相关协议']);
    expect(service.sentTo('accountLogin')).toHaveLength(0);
  });

  it('keeps the form on a refusal, stores the token and goes home on success', async () => {
    const service = installFakeService();
    startAt('/pages/mallMenu/public/login');
    service.answer('accountLogin', (body: Record<string, unknown>) =>
      body.password === 'right-one' ? { code: 0, msg: '登录成功', data: { token: 'pw-token' } } : { code: 1, msg: '账号或密码错误' },
    );
    const { wrapper } = await mountScreen(Login);
    await fill(wrapper, 'admin', 'wrong-one');
    await wrapper.find('.van-checkbox').trigger('click');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(['账号或密码错误']);
    expect((wrapper.findAll('input.van-field__control')[1].element as HTMLInputElement).value).toBe('wrong-one');
    expect(getStorageSync('token')).toBe('');
    await fill(wrapper, 'admin', 'right-one');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo('accountLogin')[1].body).toEqual({ username: 'admin', password: 'right-one' });
    expect(getStorageSync('token')).toBe('pw-token');
    expect(currentRoutePath()).toBe('pages/index/index');
  });

  it('the entry 手机号 opens the code sign-in on top', async () => {
    installFakeService();
    startAt('/pages/mallMenu/public/login');
    const { wrapper } = await mountScreen(Login);
    await wrapper.find('.other').trigger('click');
    expect(currentRoutePath()).toBe('pages/mallMenu/public/phoneLogin');
  });

  it('offers "忘记密码", which opens the reset screen on top, and says 登录 where it means signing in', async () => {
    installFakeService();
    startAt('/pages/mallMenu/public/login');
    const { wrapper } = await mountScreen(Login);
    expect(wrapper.text()).toContain('其他方式登录');
    expect(wrapper.find('input[placeholder="请输入登录账号"]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('登陆');
    // A real link: read as one, with the screen's address.
    expect(wrapper.find('a.forgot-link').attributes('href')).toBe('/pages/mallMenu/public/forget_password');
    await wrapper.find('.forgot-link').trigger('click');
    expect(currentRoutePath()).toBe('pages/mallMenu/public/forget_password');
  });
});

describe('password reset screen', () => {
  it('asks for a code with the reset purpose', async () => {
    const service = installFakeService();
    service.answer('getPhoneCode', { code: 0, msg: '' });
    const { wrapper } = await mountScreen(ForgetPassword);
    await fill(wrapper, '13800000001');
    await wrapper.find('.send-code').trigger('click');
    await flushPromises();
    expect(service.sentTo('getPhoneCode')[0].body).toEqual({ phone: '13800000001', ac: 'forgetPassword' });
    expect(testContext.ui.messages()).toEqual(['验证码已发送']);
  });

  it('refuses a five-character password without sending', async () => {
    const service = installFakeService();
    const { wrapper } = await mountScreen(ForgetPassword);
    await fill(wrapper, '13800000001', '123456', '12345');
    await wrapper.find('.actions button').trigger('click');
    expect(testContext.ui.messages()).toEqual(['请输入密码']);
    expect(service.sentTo('forgetPassWord')).toHaveLength(0);
  });

  it('sends forgetPassWord and goes back one screen 500 ms after the message', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = installFakeService();
    service.answer('forgetPassWord', { code: 0, msg: '密码重置成功' });
    startAt('/pages/mallMenu/public/login');
    navigateTo('/pages/mallMenu/public/forget_password');
    const { wrapper } = await mountScreen(ForgetPassword);
    await fill(wrapper, '13800000001', '123456', 'newpass1');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo('forgetPassWord')[0].body).toEqual({ phone: '13800000001', code: '123456', password: 'newpass1' });
    expect(testContext.ui.messages()).toEqual(['密码重置成功']);
    await vi.advanceTimersByTimeAsync(400);
    expect(currentRoutePath()).toBe('pages/mallMenu/public/forget_password');
    await vi.advanceTimersByTimeAsync(100);
    expect(currentRoutePath()).toBe('pages/mallMenu/public/login');
    expect(getStorageSync('token')).toBe('');
  });

  it('stays with the form on a refusal', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = installFakeService();
    service.answer('forgetPassWord', { code: 1, msg: '验证码错误' });
    startAt('/pages/mallMenu/public/login');
    navigateTo('/pages/mallMenu/public/forget_password');
    const { wrapper } = await mountScreen(ForgetPassword);
    await fill(wrapper, '13800000001', '654321', 'newpass1');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(testContext.ui.messages()).toEqual(['验证码错误']);
    expect(currentRoutePath()).toBe('pages/mallMenu/public/forget_password');
    expect((wrapper.findAll('input.van-field__control')[1].element as HTMLInputElement).value).toBe('654321');
  });
});
