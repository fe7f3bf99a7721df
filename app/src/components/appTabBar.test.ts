import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AppTabBar from './AppTabBar.vue';
import { tabBar, tabBarStyle } from '../config/tabBar';
import { currentRoutePath, startNavigation } from '../utils/navigation';

describe('tab bar', () => {
  it('marks the active tab, filled, on the bar’s own background, and opens the tab tapped', async () => {
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    const wrapper = mount(AppTabBar);
    expect(wrapper.get('[role="tablist"]').attributes('style')).toContain(`background: ${tabBarStyle.background}`);
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual(
      tabBar.map((tab, index) => [tab.label, String(index === 0)]),
    );
    expect(tabs[0].find('.van-icon').classes()).toContain(`van-icon-${tabBar[0].selectedIcon}`);
    expect(tabs[4].find('.van-icon').classes()).toContain(`van-icon-${tabBar[4].icon}`);
    await tabs[4].trigger('click');
    expect(currentRoutePath()).toBe(tabBar[4].route);
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'false', 'true']);
  });

  it('tells the tab screens its height, again as it grows with large text, and keeps it while hidden', async () => {
    const observed: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    let height = 50;
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect);
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    const wrapper = mount(AppTabBar);
    const told = () => document.documentElement.style.getPropertyValue('--tv-tabbar-height');
    observed.forEach((callback) => callback());
    expect(told()).toBe('50px');
    height = 84;
    observed.forEach((callback) => callback());
    expect(told()).toBe('84px');
    height = 0;
    observed.forEach((callback) => callback());
    expect(told()).toBe('84px');
    wrapper.unmount();
    expect(told()).toBe('');
    measure.mockRestore();
    vi.unstubAllGlobals();
  });
});
