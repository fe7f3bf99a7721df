import { describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises } from '../../test/mountScreen';
import { installFakeService } from '../../test/fakeService';
import { testContext } from '../../test/context';
import { getStorageSync } from '../../utils/storage';
import { currentRoutePath, startNavigation } from '../../utils/navigation';
import InviteRegister from './inviteRegister.vue';
import PrivacyPolicy from './privacyPolicy.vue';

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

const INVITER = 'getInviteUserInfo';
const SUBMIT = 'SubmitInviteUserInfo';
const CODE = 'getPhoneCode';

async function fill(wrapper: Wrapper, nickname: string, phone: string, code: string) {
  const inputs = wrapper.findAll('input.van-field__control');
  await inputs[1].setValue(nickname);
  await inputs[2].setValue(phone);
  await inputs[3].setValue(code);
}

const inviterLine = (wrapper: Wrapper) => (wrapper.findAll('input.van-field__control')[0].element as HTMLInputElement).value;

describe('invitation registration screen', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a scanned address', { q: encodeURIComponent('https://tavrin.example/pages/public/inviteRegister?invite_user_id=12&type=3') }, { invite_user_id: '12', type: '3' }],
    ['a scanned address without type', { q: encodeURIComponent('https://tavrin.example/pages/public/inviteRegister?invite_user_id=12') }, { invite_user_id: '12', type: '' }],
    ['an unreadable address', { q: '%E0%A4%A' }, { invite_user_id: '', type: '' }],
    ['its own query', { invite_user_id: '5', type: '1' }, { invite_user_id: '5', type: '1' }],
  ])('asks for the inviter of %s and shows the name', async (_name, query, sent) => {
    const service = installFakeService();
    service.answer(INVITER, { code: 0, msg: '', data: { id: 12, truename: '张*国' } });
    const { wrapper } = await mountScreen(InviteRegister, query);
    expect(service.sentTo(INVITER)[0].body).toEqual(sent);
    expect(inviterLine(wrapper)).toBe('张*国');
  });

  it('a refused inviter leaves the line and pid empty, and the form can still be sent', async () => {
    const service = installFakeService();
    service.answer(INVITER, { code: 1, msg: '邀请人不存在' });
    service.answer(SUBMIT, { code: 1, msg: '邀请人不存在' });
    const { wrapper } = await mountScreen(InviteRegister, { invite_user_id: '99' });
    expect(inviterLine(wrapper)).toBe('');
    await fill(wrapper, '王小明', '13900000009', '123456');
    await wrapper.find('.van-checkbox').trigger('click');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(SUBMIT)[0].body.pid).toBe('');
    expect(testContext.ui.messages()).toEqual(['邀请人不存在']);
  });

  it('a refused code request shows its message and leaves the button ready', async () => {
    const service = installFakeService();
    service.answer(CODE, { code: 1, msg: '请勿频繁获取验证码' });
    const { wrapper } = await mountScreen(InviteRegister, { invite_user_id: '12' });
    await fill(wrapper, '', '13900000009', '');
    await wrapper.find('.send-code').trigger('click');
    await flushPromises();
    expect(service.sentTo(CODE)[0].body).toEqual({ phone: '13900000009', ac: 'inviteRegister' });
    expect(testContext.ui.messages()).toEqual(['请勿频繁获取验证码']);
    expect(wrapper.find('.send-code').text()).toBe('获取验证码');
  });

  it('registers under the inviter and opens the code sign-in 1000 ms later, storing no token', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const service = installFakeService();
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/public/inviteRegister?invite_user_id=12&type=3', outsideEntryRoutes: ['pages/public/inviteRegister'] });
    service.answer(INVITER, { code: 0, msg: '', data: { id: 12, truename: '张*国' } });
    service.answer(SUBMIT, { code: 0, msg: '注册成功' });
    const { wrapper } = await mountScreen(InviteRegister, { invite_user_id: '12', type: '3' });
    await fill(wrapper, '王小明', '13900000009', '123456');
    await wrapper.find('.actions button').trigger('click');
    expect(testContext.ui.messages()).toEqual(['请查看并同意相关协议']);
    await wrapper.find('.van-checkbox').trigger('click');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(SUBMIT)[0].body).toEqual({ phone: '13900000009', pid: 12, code: '123456', nickname: '王小明', ac: 'inviteRegister', type: '3' });
    expect(testContext.ui.messages().slice(-1)).toEqual(['注册成功']);
    // The code is spent: a second tap during the hand-over must not send it again.
    expect(wrapper.find('.actions button').attributes('disabled')).toBeDefined();
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(SUBMIT)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(currentRoutePath()).toBe('pages/public/inviteRegister');
    await vi.advanceTimersByTimeAsync(100);
    expect(currentRoutePath()).toBe('pages/mallMenu/public/phoneLogin');
    expect(getStorageSync('token')).toBe('');
  });
});

describe('agreement screen', () => {
  it.each([
    ['4', '用户服务协议'],
    ['5', '隐私政策'],
    ['7', '隐私政策'],
  ])('page %s is titled %s and shows the page text', async (id, title) => {
    const service = installFakeService();
    service.answer('getpage', { code: 0, msg: '', data: { content: '<p>第一条</p><p>第二条</p>' } });
    const { wrapper, context } = await mountScreen(PrivacyPolicy, { invite_user_id: id });
    expect(context.title).toBe(title);
    expect(service.sentTo('getpage')[0].body).toEqual({ id });
    // Only the text is compared: DOMPurify under happy-dom unwraps the first paragraph (browsers keep it).
    expect(wrapper.find('.rich-text').text()).toBe('第一条第二条');
  });

  it('stays empty without a message when the page is refused', async () => {
    const service = installFakeService();
    service.answer('getpage', { code: 1, msg: '页面不存在', data: { content: '<p>不应显示</p>' } });
    const { wrapper } = await mountScreen(PrivacyPolicy, { invite_user_id: '5' });
    expect(wrapper.find('.rich-text').text()).toBe('');
    expect(testContext.ui.messages()).toEqual([]);
  });
});
