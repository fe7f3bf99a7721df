import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../test/fakeService';
import { mountScreen } from '../../test/mountScreen';
import { testContext } from '../../test/context';
import { startNavigation, topScreen } from '../../utils/navigation';
import { useAppStore } from '../../utils/store';
import defaultAvatar from './defaultAvatar.svg';
import TeamHomepage from './teamHomepage.vue';

const USER_INFO = 'getUserInfo';

async function open(record: Record<string, unknown> | { code: number; msg: string }) {
  const service = installFakeService();
  useAppStore().signIn('t');
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/collection/teamHomepage', outsideEntryRoutes: [] });
  service.answer(USER_INFO, 'code' in record ? record : { code: 0, data: record });
  const { wrapper } = await mountScreen(TeamHomepage);
  return { service, wrapper };
}

const managementNames = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-group="management"] .entry-name').map((name) => name.text());

describe('team homepage', () => {
  it.each([
    ['an administrator', { pid: 0, auth: 1 }, ['我的团队', '团队订单', '项目管理', '我司项目'], true],
    ['a member', { pid: 1, auth: 1 }, ['我的团队', '团队订单'], false],
  ])('shows %s its management entries and role', async (_case, record, names, administrator) => {
    const { service, wrapper } = await open({ nickname: '建国', type_name: '团队长', avatar: '', ...record });
    expect(service.sentTo(USER_INFO)).toHaveLength(1);
    expect(managementNames(wrapper)).toEqual(names);
    expect(wrapper.find('.role-line').text().includes('管理员')).toBe(administrator);
    expect(wrapper.find('.role-line').text()).toContain('团队长');
    expect(wrapper.findAll('[data-group="mine"] .entry')).toHaveLength(3);
    expect(wrapper.findAll('[data-group="favourites"] .entry')).toHaveLength(4);
  });

  it('opens the invitation for a certified member', async () => {
    const { wrapper } = await open({ pid: 1, auth: 1, nickname: '小李' });
    expect(wrapper.find('.name-line').text()).toContain('已认证');
    await wrapper.find('.invite').trigger('click');
    expect(topScreen.value?.route.path).toBe('pages/collection/invite');
  });

  it('refuses the invitation to an uncertified member, who stays on the tab', async () => {
    const { wrapper } = await open({ pid: 2, auth: 0, nickname: '', avatar: '' });
    expect(wrapper.find('.name-line').text()).toBe('未认证');
    expect(wrapper.find('.avatar img').attributes('src')).toBe(defaultAvatar);
    await wrapper.find('.invite').trigger('click');
    expect(testContext.ui.toasts).toEqual([{ message: '未认证，无法邀请', icon: 'none', duration: 1500 }]);
    expect(topScreen.value?.route.path).toBe('pages/collection/teamHomepage');
  });

  it('keeps the record it had when the service refuses, and says why', async () => {
    useAppStore().updateUserInfo({ nickname: '芳芳', pid: 1, auth: true });
    const { wrapper } = await open({ code: 1, msg: '用户不存在' });
    expect(testContext.ui.messages()).toEqual(['用户不存在']);
    expect(wrapper.find('.nickname').text()).toBe('芳芳');
  });

  it('opens an entry on top of the tab', async () => {
    const { wrapper } = await open({ pid: 0, auth: 1 });
    const entry = wrapper.findAll('.entry').find((candidate) => candidate.text() === '商品');
    await entry?.trigger('click');
    expect(topScreen.value?.url).toBe('/pages/collection/mycollection?type=goods');
  });
});
