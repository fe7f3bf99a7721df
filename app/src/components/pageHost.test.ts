import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { testContext } from '../test/context';
import { navigateBack, navigateTo, screens, startNavigation, switchTab } from '../utils/navigation';
import { useAppStore } from '../utils/store';
import PageHost from './PageHost.vue';

// Each screen a control named after its route; the mentor list draws its own bar with its title.
vi.mock('../config/screens', () => ({
  screenFor: (path: string) => () =>
    h('div', [path === 'pages/mallMenu/teacher/teacher' ? h('div', { class: 'van-nav-bar__title' }, '讲师') : null, h('button', { class: 'control' }, path)]),
}));

const Stack = () => screens.value.map((entry) => h(PageHost, { key: entry.key, entry }));

async function open(initialUrl = '/') {
  useAppStore().signIn('t');
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl, outsideEntryRoutes: [] });
  const wrapper = mount(Stack, { global: { plugins: [testContext.pinia] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const section = (wrapper: Awaited<ReturnType<typeof open>>, path: string) => wrapper.get(`section[data-route="${path}"]`);

describe('the screen host', () => {
  it('leaves focus alone on the first screen and names the document after it', async () => {
    await open();
    expect(document.activeElement).toBe(document.body);
    expect(document.title).toBe('首页');
  });

  it('moves focus to the title of each screen opened, and back to the control left on the return', async () => {
    const wrapper = await open();
    navigateTo('/pages/index/indexdetail?id=1');
    await flushPromises();
    const detail = section(wrapper, 'pages/index/indexdetail');
    const title = detail.get('h1');
    expect(title.text()).toBe('详情');
    expect(document.activeElement).toBe(title.element);
    expect(detail.attributes('aria-labelledby')).toBe(title.attributes('id'));
    expect(document.title).toBe('详情');

    (detail.get('.control').element as HTMLElement).focus();
    navigateTo('/pages/mallMenu/teacher/teacher');
    await flushPromises();
    // A screen with its own bar: the screen itself takes focus, named after its bar.
    const mentors = section(wrapper, 'pages/mallMenu/teacher/teacher');
    expect(document.activeElement).toBe(mentors.element);
    expect(mentors.attributes('aria-label')).toBe('讲师');
    expect(document.title).toBe('讲师');

    navigateBack();
    await flushPromises();
    expect(document.activeElement).toBe(detail.get('.control').element);
    expect(document.title).toBe('详情');
  });

  it('makes the covered screens inert and hidden, and the top one neither', async () => {
    const wrapper = await open();
    navigateTo('/pages/index/indexdetail?id=1');
    await flushPromises();
    const home = section(wrapper, 'pages/index/index');
    const detail = section(wrapper, 'pages/index/indexdetail');
    expect([home.attributes('inert'), home.attributes('aria-hidden')]).toEqual(['', 'true']);
    expect([detail.attributes('inert'), detail.attributes('aria-hidden')]).toEqual([undefined, 'false']);
  });

  it('moves focus to a tab switched to', async () => {
    const wrapper = await open();
    switchTab('/pages/collection/teamHomepage');
    await flushPromises();
    expect(document.activeElement).toBe(section(wrapper, 'pages/collection/teamHomepage').get('h1').element);
    expect(document.title).toBe('团队');
  });
});
