import { describe, expect, it, vi } from 'vitest';
import { currentRoutePath, startNavigation, topScreen } from '../../utils/navigation';
import NewsDetail from './indexdetail.vue';
import { mountScreen, flushPromises } from '../../test/mountScreen';
import { installFakeService } from '../../test/fakeService';
import HomeScreen from './index.vue';
import { splitHighlights } from '../../utils/records';
import { askHomeEarly } from './homeRules';

describe('home rules', () => {
  it.each([
    ['绿色,有机,直供', ['绿色', '有机', '直供']],
    [undefined, []],
    ['', []],
  ])('highlights %j become %j', (text, words) => {
    expect(splitHighlights(text)).toEqual(words);
  });
});

describe('home screen', () => {
  it('asks for the five hottest projects and shows the empty view when none come', async () => {
    const service = installFakeService();
    service.answer('openProject', { code: 0, msg: '', data: [] });
    const { wrapper } = await mountScreen(HomeScreen);
    expect(service.sentTo('openProject')[0].body).toEqual({ page: 1, limit: 5, keywords: '', hot: 1 });
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('keeps only the answer of the latest search', async () => {
    const service = installFakeService();
    const pending: Array<() => void> = [];
    service.answer('openProject', (body: Record<string, unknown>) =>
      body.keywords === '慢'
        ? new Promise((resolve) => pending.push(() => resolve({ code: 0, data: [{ id: 1, project_name: '旧结果' }] })))
        : { code: 0, data: [{ id: 2, project_name: body.keywords === '' ? '首屏' : '新结果' }] },
    );
    const { wrapper } = await mountScreen(HomeScreen);
    const search = wrapper.find('.top-bar input');
    await search.setValue('慢');
    await search.setValue('快');
    await flushPromises();
    pending.forEach((resume) => resume());
    await flushPromises();
    expect(wrapper.findAll('.project-card .name').map((node) => node.text())).toEqual(['新结果']);
  });

  it('shows the rows of the text in the field when a text typed and cleared joins the identical request under way', async () => {
    const service = installFakeService();
    const held: Array<() => void> = [];
    service.answer('openProject', (body: Record<string, unknown>) =>
      new Promise((resolve) => held.push(() => resolve({ code: 0, data: [{ id: 1, project_name: body.keywords === '' ? '首屏' : '搜索结果' }] }))),
    );
    const { wrapper } = await mountScreen(HomeScreen);
    const search = wrapper.find('.top-bar input');
    await search.setValue('云');
    await search.setValue('');
    await flushPromises();
    expect(service.sentTo('openProject').map((request) => request.body.keywords)).toEqual(['', '云']);
    held.reverse().forEach((resume) => resume());
    await flushPromises();
    expect(wrapper.findAll('.project-card .name').map((node) => node.text())).toEqual(['首屏']);
  });

  it('shows a card per project with its highlight tags and counters', async () => {
    const service = installFakeService();
    service.answer('openProject', {
      code: 0,
      data: [{ id: 1, project_name: '云禾农场', highlights: 'a,b,c', company_name: '<p>云禾</p>', fav_nums: 12, partner_nums: 3 }],
    });
    const { wrapper } = await mountScreen(HomeScreen);
    const card = wrapper.find('.project-card');
    expect(card.findAll('.tag')).toHaveLength(3);
    expect(card.text()).toContain('12人');
    expect(card.text()).toContain('3人');
  });

  it('draws the first card with the answer and the others one a task, a newer answer taking over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = installFakeService();
    const projects = (names: string[]) => ({ code: 0, data: names.map((project_name, id) => ({ id: `${project_name}${id}`, project_name })) });
    service.answer('openProject', (body: Record<string, unknown>) => (body.keywords === '' ? projects(['甲', '乙', '丙']) : projects(['丁', '戊'])));
    const { wrapper } = await mountScreen(HomeScreen);
    const names = () => wrapper.findAll('.project-card .name').map((node) => node.text());
    expect(names()).toEqual(['甲']);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['甲', '乙']);
    await wrapper.find('.top-bar input').setValue('新');
    await flushPromises();
    expect(names()).toEqual(['丁', '戊']);
    await vi.advanceTimersByTimeAsync(10);
    expect(names()).toEqual(['丁', '戊']);
    vi.useRealTimers();
  });

  it('takes the projects asked for with the start at its first show, asks for the banners and titles after the first paint, and asks the service itself at the next show', async () => {
    const service = installFakeService();
    service.answer('openProject', { code: 0, data: [{ id: 1, project_name: '早到' }] });
    askHomeEarly();
    const sent = () => (['openProject', 'getSlideList', 'getNewsList'] as const).map((name) => service.sentTo(name).length);
    expect(sent()).toEqual([1, 0, 0]);
    const { wrapper, context } = await mountScreen(HomeScreen);
    expect(wrapper.findAll('.project-card .name').map((node) => node.text())).toEqual(['早到']);
    expect(sent()[0]).toBe(1);
    await vi.waitFor(() => expect(sent()).toEqual([1, 1, 1]));
    context.hide();
    context.show();
    await vi.waitFor(() => expect(sent()).toEqual([2, 2, 2]));
  });

  it('shows no empty view while the first answer is still coming', async () => {
    const service = installFakeService();
    service.hold();
    const { wrapper } = await mountScreen(HomeScreen);
    expect(wrapper.text()).not.toContain('暂无数据');
    service.answer('openProject', { code: 0, data: [] });
    service.release();
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('opens the article of the title tapped, and the arrow alone opens nothing', async () => {
    const service = installFakeService();
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    service.answer('getNewsList', { code: 0, data: [{ id: 11, title: '第一条' }, { id: 12, title: '第二条' }] });
    const { wrapper } = await mountScreen(HomeScreen);
    // The swipes follow the first paint.
    await vi.waitFor(() => expect(wrapper.findAll('.ticker-title')).toHaveLength(2));
    await wrapper.find('.van-notice-bar__right-icon').trigger('click');
    expect(currentRoutePath()).toBe('pages/index/index');
    await wrapper.findAll('.ticker-title')[1].trigger('click');
    expect(topScreen.value?.query).toEqual({ id: '12' });
    // After the last title the ticker goes back to the first.
    expect(wrapper.findAllComponents({ name: 'van-swipe' }).map((swipe) => swipe.props('loop'))).toEqual([true, true]);
  });
});

describe('home screen for screen readers', () => {
  it('names the banners, opens a project from its named button and the more link as a button', async () => {
    const service = installFakeService();
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    service.answer('getSlideList', { code: 0, data: [{ thumb: 'a.png', type: 'project', id2: 3 }, { thumb: 'b.png', type: 'video' }] });
    service.answer('openProject', { code: 0, data: [{ id: 4, thumb: 'farm.png', project_name: '云禾农场' }] });
    const { wrapper } = await mountScreen(HomeScreen);
    await vi.waitFor(() => expect(wrapper.findAll('.banners .van-swipe-item')).toHaveLength(2));
    const banners = wrapper.findAll('.banners .van-swipe-item');
    expect(banners.map((banner) => [banner.attributes('role'), banner.get('img').attributes('alt')])).toEqual([
      ['link', '推荐项目'],
      [undefined, '轮播图'],
    ]);
    await banners[0].trigger('keydown', { key: 'Enter' });
    expect(topScreen.value?.query).toEqual({ id: '3' });
    const card = wrapper.get('.project-list li .project-card');
    expect(card.get('img').attributes('alt')).toBe('云禾农场');
    await card.get('button.open-area').trigger('click');
    expect(topScreen.value?.query).toEqual({ id: '4' });
    expect(wrapper.get('button.more').attributes('aria-label')).toBe('更多公开项目');
    expect(wrapper.get('.ticker').attributes('role')).toBe('region');
  });
});

describe('news detail', () => {
  it.each([
    ['refused', { code: 1, msg: '文章不存在' }, 200],
    ['failing', { code: 0 }, 500],
  ])('shows the empty screen, not the skeleton, when its call is %s', async (_case, answer, status) => {
    const service = installFakeService();
    service.answer('newsDetail', answer, status);
    const { wrapper } = await mountScreen(NewsDetail, { id: '1' }, () => undefined);
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无数据');
  });
});
