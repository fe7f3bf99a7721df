import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../test/fakeService';
import { mountListScreen, mountScreen, settle } from '../../test/mountScreen';
import { testContext } from '../../test/context';
import { currentRoutePath, startNavigation } from '../../utils/navigation';
import PublicProject from './publicproject.vue';

const LIST = 'openProject';
const FAVORITE = 'projectFavorite';

const project = (id: number, name: string, followed = 0) => ({
  id,
  thumb: '',
  project_name: name,
  highlights: '直供,冷链',
  company_name: '<p>云禾</p>',
  fav_nums: 12,
  partner_nums: 3,
  fav_status: followed,
});

describe('public projects tab', () => {
  it('asks for page 1 only 500 ms after being shown, with an empty search text', async () => {
    const service = installFakeService();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mountScreen(PublicProject);
    await settle(499);
    expect(service.sentTo(LIST)).toHaveLength(0);
    await settle(1);
    expect(service.sentTo(LIST).map((request) => request.body)).toEqual([{ page: 1, limit: 10, keywords: '' }]);
  });

  it('shows each project with its chips and counts, and the empty view for no rows', async () => {
    const service = installFakeService();
    service.answer(LIST, (body: Record<string, unknown>) => ({ code: 0, data: body.keywords === '' ? [project(1, '云禾农场')] : [] }));
    const { wrapper } = await mountListScreen(PublicProject);
    const card = wrapper.find('.project-card');
    expect(card.find('.name').text()).toBe('云禾农场');
    expect(card.findAll('.tag').map((tag) => tag.text())).toEqual(['直供', '冷链']);
    expect(card.text()).toContain('12人');
    expect(card.text()).toContain('3人');
    await wrapper.find('.top-bar input').setValue('无');
    await settle();
    expect(wrapper.text()).toContain('暂无数据');
  });

  it.each([
    { case: 'follows at once', followed: 0, answer: { code: 0, msg: '关注成功' }, after: 'star' },
    { case: 'unfollows at once', followed: 1, answer: { code: 0, msg: '取消关注成功' }, after: 'star-o' },
    { case: 'stays as it was when refused', followed: 0, answer: { code: 1, msg: '项目不存在' }, after: 'star-o' },
  ])('the star $case, with the message and the counts unchanged', async ({ followed, answer, after }) => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, data: [project(7, '慢充', followed)] });
    service.answer(FAVORITE, answer);
    const { wrapper } = await mountListScreen(PublicProject);
    await wrapper.find('.star').trigger('click');
    await settle();
    expect(service.sentTo(FAVORITE).map((request) => request.body)).toEqual([{ id: 7 }]);
    expect(wrapper.find('.star').classes()).toContain(`van-icon-${after}`);
    expect(testContext.ui.messages()).toEqual([answer.msg]);
    expect(wrapper.find('.project-card').text()).toContain('12人');
  });

  it('sends one call for a second tap while the first is under way, and flips the star once', async () => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, data: [project(7, '慢充')] });
    const answers: Array<() => void> = [];
    service.answer(FAVORITE, () => new Promise((resolve) => answers.push(() => resolve({ code: 0, msg: '关注成功' }))));
    const { wrapper } = await mountListScreen(PublicProject);
    await wrapper.find('.star').trigger('click');
    await wrapper.find('.star').trigger('click');
    await settle();
    answers.forEach((answer) => answer());
    await settle();
    expect(service.sentTo(FAVORITE)).toHaveLength(1);
    expect(wrapper.find('.star').classes()).toContain('van-icon-star');
  });

  it('shows only the answer of the latest search, whatever order the answers come in', async () => {
    const service = installFakeService();
    const late: Array<() => void> = [];
    service.answer(LIST, (body: Record<string, unknown>) =>
      body.keywords === '慢'
        ? new Promise((resolve) => late.push(() => resolve({ code: 0, data: [project(1, '旧结果')] })))
        : { code: 0, data: [project(2, body.keywords === '' ? '首屏' : '新结果')] },
    );
    const { wrapper } = await mountListScreen(PublicProject);
    const search = wrapper.find('.top-bar input');
    await search.setValue('慢');
    await search.setValue('慢充');
    await settle();
    late.forEach((resume) => resume());
    await settle();
    expect(service.sentTo(LIST).map((request) => request.body.keywords)).toEqual(['', '慢', '慢充']);
    expect(wrapper.findAll('.project-card .name').map((node) => node.text())).toEqual(['新结果']);
  });

  it('keeps its rows and shows the failed state when a page is refused', async () => {
    const service = installFakeService();
    service.answer(LIST, (body: Record<string, unknown>) => (body.keywords === '' ? { code: 0, data: [project(1, '云禾农场')] } : { code: 1, msg: '系统繁忙' }));
    const { wrapper } = await mountListScreen(PublicProject);
    await wrapper.find('.top-bar input').setValue('x');
    await settle();
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.find('.project-card .name').text()).toBe('云禾农场');
  });

  it('shows the rows of the text in the field when a text typed and cleared joins the identical request under way', async () => {
    const service = installFakeService();
    const held: Array<() => void> = [];
    service.answer(LIST, (body: Record<string, unknown>) =>
      new Promise((resolve) => held.push(() => resolve({ code: 0, data: [project(1, body.keywords === '' ? '全部项目' : '搜索结果')] }))),
    );
    const { wrapper } = await mountListScreen(PublicProject);
    const search = wrapper.find('.top-bar input');
    await search.setValue('云');
    await search.setValue('');
    await settle();
    expect(service.sentTo(LIST).map((request) => request.body.keywords)).toEqual(['', '云']);
    held.reverse().forEach((resume) => resume());
    await settle();
    expect(wrapper.findAll('.project-card .name').map((node) => node.text())).toEqual(['全部项目']);
  });

  it('draws each project as an article of the feed, its picture, opening control and star named after it', async () => {
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/project/publicproject', outsideEntryRoutes: [] });
    const service = installFakeService();
    service.answer(LIST, { code: 0, data: [{ ...project(1, '云禾农场'), thumb: 'farm.png' }] });
    const { wrapper } = await mountListScreen(PublicProject);
    const row = wrapper.get('[role="feed"] article');
    expect(row.attributes('aria-label')).toBe('云禾农场');
    expect(row.get('img').attributes('alt')).toBe('云禾农场');
    expect(row.get('button.open-area').attributes('aria-label')).toBe('查看云禾农场');
    expect(row.get('.follow-star').attributes('aria-label')).toBe('关注云禾农场');
    await row.get('button.open-area').trigger('click');
    expect(currentRoutePath()).toBe('pages/mallMenu/project/detail');
  });
});
