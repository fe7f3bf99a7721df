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
});
