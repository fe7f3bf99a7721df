import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../../test/context';
import { installFakeService } from '../../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../../test/mountScreen';
import { currentRoutePath, startNavigation } from '../../../../utils/navigation';
import { getStorageSync } from '../../../../utils/storage';
import { STORAGE_KEYS } from '../../../../utils/storageKeys';
import { useAppStore } from '../../../../utils/store';
import { CONFIRM_PROMPT } from './accountDeletion';
import DeleteAccount from './deleteAccount.vue';

const DELETE = 'deleteAccount';

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

async function openAsMember() {
  const service = installFakeService();
  const store = useAppStore();
  store.signIn('token-5');
  store.updateUserInfo({ id: 5, phone: '13800000005' });
  startNavigation({
    history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() },
    exit: { exit: vi.fn() },
    initialUrl: '/pages/mallMenu/personcenter/account/deleteAccount',
    outsideEntryRoutes: [],
  });
  const { wrapper } = await mountScreen(DeleteAccount);
  return { service, store, wrapper };
}

const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text);
const tap = async (wrapper: Wrapper, text: string) => {
  await button(wrapper, text)?.trigger('click');
  await flushPromises();
};
const deletions = (service: ReturnType<typeof installFakeService>) => service.sentTo(DELETE).map((request) => request.body);

describe('account deletion', () => {
  it('shows the masked number and sends nothing before the notice is acknowledged, a six-digit code given and the deletion confirmed', async () => {
    const { service, wrapper } = await openAsMember();
    expect(wrapper.find('input[readonly]').element).toHaveProperty('value', '138****0005');
    await tap(wrapper, '确认注销');
    await wrapper.find('.understood').trigger('click');
    await wrapper.find('input[inputmode="numeric"]').setValue('12345');
    await tap(wrapper, '确认注销');
    testContext.ui.state.nextConfirm = false;
    await wrapper.find('input[inputmode="numeric"]').setValue('123456');
    await tap(wrapper, '确认注销');
    expect(testContext.ui.messages()).toEqual(['请先阅读并确认注销须知', '请输入6位验证码']);
    expect(testContext.ui.dialogs).toEqual([CONFIRM_PROMPT]);
    expect(deletions(service)).toEqual([]);
  });

  it('counts down only once the code is sent, and keeps the session when the service refuses', async () => {
    const { service, store, wrapper } = await openAsMember();
    service.answer(DELETE, (body: Record<string, unknown>) =>
      body.action === 'sendCode' ? { code: 0, msg: '验证码已发送', data: { phone: '138****0005' } } : { code: 1, msg: '验证码错误', data: null },
    );
    await tap(wrapper, '获取验证码');
    expect(button(wrapper, '60s后重新获取')?.attributes('disabled')).toBeDefined();
    await wrapper.find('.understood').trigger('click');
    await wrapper.find('input[inputmode="numeric"]').setValue('654321');
    await tap(wrapper, '确认注销');
    expect(deletions(service)).toEqual([{ action: 'sendCode' }, { action: 'confirm', code: '654321' }]);
    expect(testContext.ui.messages()).toEqual(['验证码已发送至138****0005', '验证码错误']);
    expect(store.signedIn).toBe(true);
  });

  it('signs out and opens the home tab once the account is deleted, the privacy answer kept', async () => {
    const { service, store, wrapper } = await openAsMember();
    service.answer(DELETE, { code: 0, msg: '账号已注销', data: null });
    await wrapper.find('.understood').trigger('click');
    await wrapper.find('input[inputmode="numeric"]').setValue('123456');
    await tap(wrapper, '确认注销');
    expect(store.signedIn).toBe(false);
    expect(getStorageSync(STORAGE_KEYS.token)).toBe('');
    expect(getStorageSync(STORAGE_KEYS.privacyConsent)).not.toBe('');
    expect(currentRoutePath()).toBe('pages/index/index');
  });
});
