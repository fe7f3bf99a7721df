import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AppTabBar from './AppTabBar.vue';
import { tabBarStyle } from '../config/tabBar';
import { startNavigation } from '../utils/navigation';

describe('tab bar', () => {
  it('marks the active tab on the bar’s own background, not on a white block', () => {
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    const wrapper = mount(AppTabBar);
    const style = wrapper.find('.van-tabbar').attributes('style') ?? '';
    expect(style).toContain(`--van-tabbar-item-active-background: ${tabBarStyle.background}`);
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('首页');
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
