import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../../test/context';
import { installFakeService } from '../../test/fakeService';
import { flushPromises, mountScreen } from '../../test/mountScreen';
import { startNavigation, topScreen } from '../../utils/navigation';
import { getStorageSync, setStorageSync } from '../../utils/storage';
import { useAppStore } from '../../utils/store';
import Setting from '../mallMenu/personcenter/account/setting.vue';
import defaultAvatar from './defaultAvatar.svg';
import My from './my.vue';

const USER_INFO = 'getUserInfo';

function signedIn(initialUrl: string, record: Record<string, unknown>) {
  const service = installFakeService();
  useAppStore().signIn('t');
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl, outsideEntryRoutes: [] });
  service.answer(USER_INFO, () => ({ code: 0, msg: '', data: record }));
  return service;
}

const rowValue = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], title: string) =>
  wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title);

describe('the My page', () => {
  it.each([
    ['no application', { code: 0, msg: '', data: null }, '未认证'],
    ['an application waiting for review', { code: 0, msg: '', data: { id: 7, status: 0, audit_content: '' } }, '审核中'],
    ['a returned application', { code: 0, msg: '', data: { id: 7, status: 1, audit_content: '请补充身份证' } }, '未通过'],
    ['a refused look-up', { code: 1, msg: '服务器繁忙，请稍后再试' }, '未认证'],
  ])('names the enterprise row of a member with %s', async (_case, answer, text) => {
    const service = signedIn('/pages/my/my', { nickname: '小李', auth: 1, company_auth: 0 });
    service.answer('getQualification', answer);
    const { wrapper } = await mountScreen(My);
    expect(rowValue(wrapper, '企业认证')?.find('.van-cell__value').text()).toBe(text);
  });

  it('asks a certified company for no application', async () => {
    const service = signedIn('/pages/my/my', { nickname: '小李', auth: 1, company_auth: 1 });
    await mountScreen(My);
    expect(service.sentTo('getQualification')).toHaveLength(0);
  });

  it('fetches the member on show and draws the header from it', async () => {
    const service = signedIn('/pages/my/my', { nickname: '建国', auth: '1', corp_id: 1, company_name: '杭州云禾农业科技有限公司', company_auth: 1, avatar: 'http://cdn.test/a.jpg' });
    const { wrapper } = await mountScreen(My);
    expect(service.sentTo(USER_INFO)).toHaveLength(1);
    expect(wrapper.find('.name-line').text()).toBe('建国已认证');
    expect(wrapper.find('.kind').text()).toBe('企业用户');
    expect(wrapper.find('.company-name').text()).toBe('杭州云禾农业科技有限公司');
    expect(wrapper.find('.badge').attributes('src')).toBe('http://cdn.test/static/images/rzsuccess.png');
    expect(rowValue(wrapper, '企业认证')?.find('.van-cell__value').text()).toBe('已认证');
    expect(wrapper.findAll('.van-cell').map((cell) => cell.find('.van-cell__title').text())).toEqual(['个人信息', '账号与安全', '企业认证', '银行卡管理', '地址管理', '隐私协议']);
  });

  it('hides the name line without a nickname and shows the default avatar', async () => {
    signedIn('/pages/my/my', { nickname: '', auth: 1, corp_id: 0, company_auth: 0 });
    const { wrapper } = await mountScreen(My);
    expect(wrapper.find('.name-line').exists()).toBe(false);
    expect(wrapper.find('.kind').text()).toBe('个人用户');
    expect(wrapper.find('.badge').exists()).toBe(false);
    expect(wrapper.find('.avatar img').attributes('src')).toBe(defaultAvatar);
  });

  it('fetches again, once, when a screen above announces a change', async () => {
    const record = { nickname: '小李', auth: 0 };
    const service = signedIn('/pages/my/my', record);
    const { wrapper, context } = await mountScreen(My);
    // Shown a second time: two subscriptions, still one fetch per announcement.
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(USER_INFO)).toHaveLength(2);
    record.nickname = '李明明';
    useAppStore().memberChanged();
    await flushPromises();
    expect(service.sentTo(USER_INFO)).toHaveLength(3);
    expect(wrapper.find('.nickname').text()).toBe('李明明');
    useAppStore().memberChanged();
    await flushPromises();
    expect(service.sentTo(USER_INFO)).toHaveLength(3);
  });

  it.each([
    [0, 'pages/mallMenu/personcenter/enterpriseCertification', []],
    [1, 'pages/my/my', ['已认证']],
  ])('with company_auth %s, a tap on 企业认证 reaches %s', async (companyAuth, path, messages) => {
    signedIn('/pages/my/my', { nickname: '小李', company_auth: companyAuth });
    const { wrapper } = await mountScreen(My);
    await rowValue(wrapper, '企业认证')?.trigger('click');
    expect(topScreen.value?.route.path).toBe(path);
    expect(testContext.ui.messages()).toEqual(messages);
  });

  it('opens the privacy policy as page 5', async () => {
    signedIn('/pages/my/my', {});
    const { wrapper } = await mountScreen(My);
    await rowValue(wrapper, '隐私协议')?.trigger('click');
    expect(topScreen.value?.route.path).toBe('pages/public/privacyPolicy');
    expect(topScreen.value?.context.query).toEqual({ invite_user_id: '5' });
  });
});

describe('the account settings', () => {
  it.each([
    [{ truename: '李明' }, '已认证', 'certified'],
    [{ truename: '', auth: true }, '未认证', 'uncertified'],
  ])('shows the real-name row of %j', async (record, text, style) => {
    signedIn('/pages/mallMenu/personcenter/account/setting', { id: 2 });
    useAppStore().updateUserInfo({ id: 2, ...record });
    const { wrapper } = await mountScreen(Setting);
    const value = rowValue(wrapper, '实名认证')?.find(`.${style}`);
    expect(value?.text()).toBe(text);
  });

  it('signs out only once confirmed, clearing the device store, and offers the sign-in above', async () => {
    signedIn('/pages/mallMenu/personcenter/account/setting', { id: 2 });
    useAppStore().updateUserInfo({ id: 2 });
    setStorageSync('carList', [{ shop_id: 1 }]);
    const { wrapper } = await mountScreen(Setting);
    testContext.ui.state.nextConfirm = false;
    await wrapper.find('.sign-out').trigger('click');
    await flushPromises();
    expect(getStorageSync('token')).toBe('t');
    testContext.ui.state.nextConfirm = true;
    await wrapper.find('.sign-out').trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => [dialog.title, dialog.content])).toEqual([
      ['温馨提示', '确定要退出登录吗？'],
      ['温馨提示', '确定要退出登录吗？'],
    ]);
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('carList')).toBe('');
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/public/phoneLogin');
  });
});
