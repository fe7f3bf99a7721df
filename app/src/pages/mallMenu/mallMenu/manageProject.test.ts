import { describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../../../utils/store';
import { installFakeService, type Target } from '../../../test/fakeService';
import { testContext } from '../../../test/context';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { mountListScreen, settle } from '../../../test/mountScreen';
import ManageProject from './manageProject.vue';
import MyProject from './myProject.vue';


const MANAGE: Target = 'projectManage';
const PUBLISH = 'projectPublishStatus';
const COMPANY_PROJECTS: Target = 'myCompanyProject';
const ADD = 'addProjectManage';

const managed = (publish: number) => ({ id: 11, project_id: 4, thumb: '', project_name: '土鸡礼盒', company_name: '云禾', publish, addtime: '2025-03-01 10:00:00' });

function openManagement() {
  useAppStore().signIn('member-token');
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/mallMenu/manageProject', outsideEntryRoutes: [] });
}

describe('project management', () => {
  it('sends the publish filter as text for each tab', async () => {
    const service = installFakeService();
    const { wrapper } = await mountListScreen(ManageProject);
    for (const index of [1, 2, 0]) {
      await wrapper.findAll('.van-tab')[index].trigger('click');
      await settle();
    }
    expect(service.sentTo(MANAGE).map((request) => request.body)).toEqual([
      { page: 1, limit: 10, publish: '' },
      { page: 1, limit: 10, publish: '1' },
      { page: 1, limit: 10, publish: '0' },
      { page: 1, limit: 10, publish: '' },
    ]);
  });

  it.each([
    { case: 'a published row withdraws', publish: 1, button: '取消发布', tag: '已发布', sent: 0 },
    { case: 'an unpublished row publishes', publish: 0, button: '发布', tag: '未发布', sent: 1 },
  ])('$case after the dialog, and the list follows', async ({ publish, button, tag, sent }) => {
    openManagement();
    const service = installFakeService();
    service.answer(MANAGE, { code: 0, data: [managed(publish)] });
    service.answer(PUBLISH, { code: 0, msg: '' });
    const { wrapper } = await mountListScreen(ManageProject);
    expect(wrapper.find('.van-tag').text()).toBe(tag);
    const toggle = wrapper.find('.actions button');
    expect(toggle.text()).toBe(button);
    await toggle.trigger('click');
    await settle();
    expect(testContext.ui.dialogs).toEqual([{ title: '提示', content: '是否发布项目：土鸡礼盒' }]);
    expect(service.sentTo(PUBLISH).map((request) => request.body)).toEqual([{ id: 11, publish: sent }]);
    expect(testContext.ui.messages()).toEqual(['发布成功']);
    expect(service.sentTo(MANAGE)).toHaveLength(2);
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/mallMenu/manageProject');
  });

  it('sends nothing when the dialog is cancelled, and shows the fallback of a refusal', async () => {
    const service = installFakeService();
    service.answer(MANAGE, { code: 0, data: [managed(0)] });
    service.answer(PUBLISH, { code: 1, msg: '' });
    const { wrapper } = await mountListScreen(ManageProject);
    testContext.ui.state.nextConfirm = false;
    await wrapper.find('.actions button').trigger('click');
    await settle();
    expect(service.sentTo(PUBLISH)).toEqual([]);
    testContext.ui.state.nextConfirm = true;
    await wrapper.find('.actions button').trigger('click');
    await settle();
    expect(testContext.ui.messages()).toEqual(['发布失败']);
    expect(service.sentTo(MANAGE)).toHaveLength(1);
  });

  it('opens the product list of the card with its project id and name', async () => {
    openManagement();
    const service = installFakeService();
    service.answer(MANAGE, { code: 0, data: [managed(1)] });
    const { wrapper } = await mountListScreen(ManageProject);
    expect(wrapper.find('.thumb img').attributes('src')).toMatch(/^data:image\/svg\+xml,/);
    await wrapper.find('.card .open-area').trigger('click');
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/mallMenu/manageProduct');
    expect(topScreen.value?.query).toEqual({ project_id: '4', project_name: '土鸡礼盒' });
  });
});

describe("my company's projects", () => {
  it('shows highlight tags and adds a project, fetching the list again on success', async () => {
    const service = installFakeService();
    service.answer(COMPANY_PROJECTS, { code: 0, data: [{ id: 4, thumb: '', project_name: '土鸡礼盒', highlights: '散养,礼盒', addtime: '2024-05-01 10:00:00' }] });
    service.answer(ADD, { code: 0, msg: '' });
    const { wrapper } = await mountListScreen(MyProject);
    expect(wrapper.findAll('.van-tag--warning').map((tag) => tag.text())).toEqual(['散养', '礼盒']);
    expect(wrapper.text()).toContain('添加时间：2024-05-01 10:00:00');
    await wrapper.find('.actions button').trigger('click');
    await settle();
    expect(service.sentTo(ADD)[0].body).toEqual({ project_id: 4 });
    expect(testContext.ui.messages()).toEqual(['添加成功']);
    expect(service.sentTo(COMPANY_PROJECTS)).toHaveLength(2);
  });

  it('after an add, fetches again every page it holds, not only the first', async () => {
    const service = installFakeService();
    const page = (number: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({ id: number * 100 + index, thumb: '', project_name: `项目${number}-${index}`, highlights: '', addtime: '' }));
    service.answer(COMPANY_PROJECTS, (body: Record<string, unknown>) => ({ code: 0, data: body.page === 1 ? page(1, 10) : page(2, 3) }));
    service.answer(ADD, { code: 0, msg: '已添加' });
    // The end of the list lies far below the screen: only the member's scrolling asks for more.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: 10000, height: 100 }));
    const { wrapper } = await mountListScreen(MyProject);
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await settle();
    expect(wrapper.findAll('.card')).toHaveLength(13);
    await wrapper.findAll('.actions button')[12].trigger('click');
    await settle();
    expect(service.sentTo(ADD)[0].body).toEqual({ project_id: 202 });
    expect(service.sentTo(COMPANY_PROJECTS).map((request) => request.body.page)).toEqual([1, 2, 1, 2]);
    expect(wrapper.findAll('.card')).toHaveLength(13);
  });
});

describe.each([
  ['project management', ManageProject, MANAGE],
  ['my company’s projects', MyProject, COMPANY_PROJECTS],
])('%s opened by a member who is not an administrator', (_screen, screen, path) => {
  it('shows the service’s refusal, not an empty list', async () => {
    openManagement();
    const service = installFakeService();
    service.answer(path, { code: 1, msg: '仅团队管理员可操作', data: null });
    const { wrapper } = await mountListScreen(screen);
    expect(wrapper.text()).toContain('仅团队管理员可操作');
    expect(wrapper.text()).not.toContain('暂无数据');
  });
});
