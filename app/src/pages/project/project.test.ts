import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../test/fakeService';
import { testContext } from '../../test/context';
import { currentRoutePath, startNavigation, topScreen } from '../../utils/navigation';
import TeamProjects from './project.vue';
import { mountListScreen, settle } from '../../test/mountScreen';


const PROJECTS = 'projectList';
const GOODS = 'teamGoodsList';
const FAVORITE = 'projectFavorite';

function openTeamTab() {
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/project/project', outsideEntryRoutes: [] });
}

describe('team projects tab', () => {
  it('shows a signed-out member the empty view and no sign-in prompt', async () => {
    openTeamTab();
    const service = installFakeService();
    service.answer(PROJECTS, { code: 401, msg: '请先登录', data: null });
    const { wrapper } = await mountListScreen(TeamProjects);
    expect(service.sentTo(PROJECTS)).toHaveLength(1);
    expect(wrapper.text()).toContain('暂无数据');
    expect(testContext.ui.dialogs).toEqual([]);
  });

  it('stars a project by its id but opens the detail of its project_id', async () => {
    openTeamTab();
    const service = installFakeService();
    service.answer(PROJECTS, { code: 0, data: [{ id: 31, project_id: 6, project_name: '慢充', company_name: '启明', fav_nums: 2, fav_status: 0 }] });
    service.answer(FAVORITE, { code: 0, msg: '关注成功' });
    const { wrapper } = await mountListScreen(TeamProjects);
    expect(wrapper.findAll('.project-card .counters span').map((node) => node.text())).toEqual(['2人']);
    await wrapper.find('.star').trigger('click');
    await settle();
    expect(service.sentTo(FAVORITE)[0].body).toEqual({ id: 31 });
    expect(currentRoutePath()).toBe('pages/project/project');
    const open = wrapper.get('.project-card button.open-area');
    expect(open.attributes('aria-label')).toBe('查看慢充');
    expect(wrapper.get('.follow-star').attributes('aria-label')).toBe('关注慢充');
    await open.trigger('click');
    expect(currentRoutePath()).toBe('pages/mallMenu/project/detail');
    expect(topScreen.value?.query).toEqual({ id: '6' });
  });

  it('switches to the products sub-tab, keeping the search text, and opens the goods detail', async () => {
    openTeamTab();
    const service = installFakeService();
    service.answer(GOODS, { code: 0, data: [{ id: 4, thumb: 'rice.png', goods_name: '大米', price: '99.00', market_price: '139.00' }] });
    const { wrapper } = await mountListScreen(TeamProjects);
    await wrapper.find('.top-bar input').setValue('米');
    await settle();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await settle();
    expect(service.sentTo(GOODS).map((request) => request.body)).toEqual([{ page: 1, limit: 10, keywords: '米' }]);
    const row = wrapper.find('.goods-row');
    expect(row.text()).toContain('销售价￥99.00');
    expect(row.text()).toContain('市场价￥139.00');
    expect(wrapper.find('.star').exists()).toBe(false);
    expect(row.get('img').attributes('alt')).toBe('大米');
    await row.get('button.open-area').trigger('click');
    expect(topScreen.value?.url).toBe('/pages/mallMenu/mallMenu/malldetail?id=4');
  });

  it('shows the list as the panel of the tab selected, one article per row', async () => {
    openTeamTab();
    const service = installFakeService();
    service.answer(PROJECTS, { code: 0, data: [{ id: 31, project_id: 6, project_name: '慢充', company_name: '启明', fav_nums: 2, fav_status: 0 }] });
    service.answer(GOODS, { code: 0, data: [{ id: 4, thumb: 'rice.png', goods_name: '大米', price: '99.00', market_price: '139.00' }] });
    const { wrapper } = await mountListScreen(TeamProjects);
    for (const [at, name] of [[1, '大米'], [0, '慢充']] as const) {
      await wrapper.findAll('[role="tab"]')[at].trigger('click');
      await settle();
      const tab = wrapper.findAll('[role="tab"]')[at];
      expect(tab.attributes('aria-selected')).toBe('true');
      const panel = wrapper.get(`[role="tabpanel"][aria-labelledby="${tab.attributes('id')}"]`);
      expect(panel.isVisible()).toBe(true);
      expect(panel.findAll('article').map((row) => row.attributes('aria-label'))).toEqual([name]);
    }
  });
});
