import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../test/fakeService';
import { flushPromises, mountScreen, settle } from '../../test/mountScreen';
import { testContext } from '../../test/context';
import { overrideDialler } from '../../platform/dialler';
import { routeTo } from '../../config/routes';
import { navigateTo, startNavigation, topScreen } from '../../utils/navigation';
import { useAppStore } from '../../utils/store';
import MemberManagement from '../mallMenu/collection/memberManagement.vue';
import MemberDetail from './detail.vue';
import { releaseTeam } from '../../utils/teamRoster';

afterEach(releaseTeam);

const DETAIL = 'getUserDetail';
const TEAM = 'getSubUser';
const MOVE = 'moveUser';
const DISMISS = 'dismissUser';

const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '',
  nickname: `成员${id}`,
  phone: '13800000005',
  email: '',
  regtime: '2024-05-06 08:33:45',
  auth_name: '已认证',
  type_name: '普通会员',
  ...extra,
});

/** Opens the detail of `shown` on top of member management, signed in as member 2. */
async function open(shown: number, extra: Record<string, unknown> = {}) {
  const service = installFakeService();
  const store = useAppStore();
  store.signIn('t');
  store.updateUserInfo({ id: 2, pid: 1 });
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/collection/memberManagement', outsideEntryRoutes: [] });
  service.answer(DETAIL, { code: 0, data: member(shown, extra) });
  service.answer(TEAM, { code: 0, data: [2, 4, 5, 100].map((id) => ({ id, name: `成员${id}`, phone: `1380000${String(id).padStart(4, '0')}` })) });
  navigateTo(routeTo.memberDetail({ id: shown }));
  const { wrapper } = await mountScreen(MemberDetail, topScreen.value?.query ?? {});
  return { service, wrapper };
}

/** Opens the candidate list and taps the candidate at `index`. */
async function choose(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], index: number) {
  await wrapper.findAll('.actions .van-button')[0].trigger('click');
  await flushPromises();
  await wrapper.findAll('.candidate')[index]!.trigger('click');
  await flushPromises();
}

const candidateNames = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.candidate .van-cell__title > span').map((title) => title.text());

const rowTitles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.van-cell__title').map((title) => title.text());

describe('member detail', () => {
  it('loads the member and the candidates, one request after the other without waiting', async () => {
    const { service, wrapper } = await open(5);
    expect(service.sentTo(DETAIL).map((request) => request.body)).toEqual([{ id: '5' }]);
    expect(service.sentTo(TEAM).map((request) => request.body)).toEqual([{ type: 'array' }]);
    expect(wrapper.find('.nickname').text()).toBe('成员5');
    expect(rowTitles(wrapper)).toEqual(['手机号', '注册时间', '认证状态', '用户类型']);
    expect(wrapper.text()).toContain('2024-05-06 08:33:45');
  });

  it.each([
    ['', ['成员2', '成员4', '成员5', '成员100']],
    ['成员1', ['成员100']],
    ['0005', ['成员5']],
    ['13800000', ['成员2', '成员4', '成员5', '成员100']],
    ['无此人', []],
  ])('finds candidates by name or phone for %j', async (text, names) => {
    const { wrapper } = await open(5);
    await wrapper.findAll('.actions .van-button')[0].trigger('click');
    await wrapper.find('.candidates input').setValue(text);
    expect(candidateNames(wrapper)).toEqual(names);
    expect(wrapper.find('.candidates').text().includes('没有找到该成员')).toBe(names.length === 0);
  });

  it('takes the candidates from the tree below instead of fetching the team again', async () => {
    const service = installFakeService();
    useAppStore().signIn('t');
    useAppStore().updateUserInfo({ id: 2 });
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/collection/memberManagement', outsideEntryRoutes: [] });
    service.answer(TEAM, { code: 0, data: [{ id: 2, name: '管理员', phone: '13800000002', children: [{ id: 5, name: '陈静', phone: '13800000005', children: [{ id: 9, name: '王芳', phone: '13800000009' }] }, { id: 6, name: '李强', phone: '13800000006' }] }] });
    service.answer(DETAIL, { code: 0, data: member(5) });
    const tree = await mountScreen(MemberManagement);
    navigateTo(routeTo.memberDetail({ id: 5 }));
    const { wrapper } = await mountScreen(MemberDetail, topScreen.value?.query ?? {});
    await wrapper.findAll('.actions .van-button')[0].trigger('click');
    expect(candidateNames(wrapper)).toEqual(['管理员', '陈静', '李强', '王芳']);
    expect(service.sentTo(TEAM).map((request) => request.body)).toEqual([{ type: 'tree' }]);
    tree.context.unload();
    await mountScreen(MemberDetail, { id: '5' });
    expect(service.sentTo(TEAM).map((request) => request.body)).toEqual([{ type: 'tree' }, { type: 'array' }]);
  });

  it('shows the first candidates of a large team and asks for a narrower search', async () => {
    const service = installFakeService();
    useAppStore().signIn('t');
    service.answer(DETAIL, { code: 0, data: member(5) });
    service.answer(TEAM, { code: 0, data: Array.from({ length: 315 }, (_, i) => ({ id: i + 10, name: `成员${i + 10}`, phone: '' })) });
    const { wrapper } = await mountScreen(MemberDetail, { id: '5' });
    await wrapper.findAll('.actions .van-button')[0].trigger('click');
    expect(wrapper.findAll('.candidate')).toHaveLength(50);
    expect(wrapper.find('.more').text()).toBe('共315人，请输入姓名或手机号缩小范围');
    await wrapper.find('.candidates input').setValue('成员32');
    expect(candidateNames(wrapper)).toEqual(['成员32', '成员320', '成员321', '成员322', '成员323', '成员324']);
    expect(wrapper.find('.more').exists()).toBe(false);
  });

  it('shows the email row only with an email, and dials the phone', async () => {
    const dial = vi.fn(async () => undefined);
    overrideDialler({ dial });
    const { wrapper } = await open(5, { email: 'chenjing@example.com' });
    expect(rowTitles(wrapper)).toContain('邮箱');
    await wrapper.find('.call').trigger('click');
    expect(dial).toHaveBeenCalledWith('13800000005');
    overrideDialler(null);
  });

  it.each([
    ['a refusal', { code: 1, msg: '该成员不在您的团队中' }, ['该成员不在您的团队中']],
    ['a lost call', new TypeError('offline'), ['网络连接失败，请稍后重试']],
  ])('after %s says why, offers a retry and no move, and shows the member once it comes', async (_case, answer, messages) => {
    const service = installFakeService();
    service.answer(DETAIL, answer);
    const { wrapper } = await mountScreen(MemberDetail, { id: '8' });
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.find('.actions').exists()).toBe(false);
    service.answer(DETAIL, { code: 0, data: member(8) });
    await wrapper.find('.record-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.find('.nickname').text()).toBe('成员8');
    expect(wrapper.find('.avatar img').attributes('alt')).toBe('成员8的头像');
  });

  it.each([
    ['one’s own detail, whatever the candidate', 2, 2, '管理员不能被转移'],
    ['the member itself as the new parent', 5, 2, '同一个成员不能被转移'],
  ])('refuses %s before anything is sent', async (_case, shown, index, message) => {
    const { service, wrapper } = await open(shown);
    await choose(wrapper, index);
    expect(testContext.ui.messages()).toEqual([message]);
    expect(testContext.ui.dialogs).toEqual([]);
    expect(service.sentTo(MOVE)).toEqual([]);
  });

  it('moves the member after the confirmation and goes back to the tree 1000 ms after the message', async () => {
    const { service, wrapper } = await open(100);
    service.answer(MOVE, { code: 0, msg: '转移成功' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await choose(wrapper, 1);
    expect(testContext.ui.dialogs).toEqual([{ title: '温馨提示', content: '确定要转移成员吗？' }]);
    expect(service.sentTo(MOVE).map((request) => request.body)).toEqual([{ id: 100, pid: 4 }]);
    expect(testContext.ui.messages()).toEqual(['转移成功']);
    expect(topScreen.value?.route.path).toBe('pages/collection/detail');
    await settle(999);
    expect(topScreen.value?.route.path).toBe('pages/collection/detail');
    await settle(1);
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/collection/memberManagement');
  });

  it.each([
    ['cancelled', false, undefined, []],
    ['refused', true, { code: 1, msg: '不能转移到该成员自己的下级成员名下' }, ['不能转移到该成员自己的下级成员名下']],
  ])('stays when the move is %s', async (_case, confirmed, answer, messages) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, wrapper } = await open(5);
    if (answer) service.answer(MOVE, answer);
    testContext.ui.state.nextConfirm = confirmed;
    await choose(wrapper, 3);
    expect(service.sentTo(MOVE)).toHaveLength(confirmed ? 1 : 0);
    expect(testContext.ui.messages()).toEqual(messages);
    await settle(1500);
    expect(topScreen.value?.route.path).toBe('pages/collection/detail');
  });

  it('dismisses the member after the confirmation and goes back 1000 ms later', async () => {
    const { service, wrapper } = await open(5);
    service.answer(DISMISS, { code: 0, msg: '解除成功' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await wrapper.findAll('.actions .van-button')[1].trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs).toEqual([{ title: '温馨提示', content: '确定要解除成员吗？' }]);
    expect(service.sentTo(DISMISS).map((request) => request.body)).toEqual([{ id: 5 }]);
    expect(wrapper.findAll('.actions .van-button').every((button) => button.attributes('disabled') !== undefined)).toBe(true);
    await settle(1000);
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/collection/memberManagement');
  });
});
