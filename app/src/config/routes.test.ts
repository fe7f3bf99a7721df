import { describe, expect, it } from 'vitest';
import { routes, findRoute, routeTo, ENTRY_ROUTE } from './routes';
import { tabBar } from './tabBar';
import { systemConfig } from './systemConfig';

describe('route table', () => {
  it('names each screen once and starts on a tab', () => {
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length);
    expect(findRoute(ENTRY_ROUTE)?.isTabBar).toBe(true);
  });

  it('quits on back exactly on the tab routes, the same as the tab bar names', () => {
    const tabs = routes.filter((route) => route.isTabBar);
    expect(tabs.every((route) => route.isQuit)).toBe(true);
    expect(routes.filter((route) => route.isQuit)).toEqual(tabs);
    expect(tabBar.map((tab) => tab.route).sort()).toEqual(tabs.map((route) => route.path).sort());
  });

  it('never shows a system bar without a title', () => {
    expect(routes.filter((route) => !route.ownBar && route.title === '')).toEqual([]);
  });

  it('opens exactly the routes marked open, each of them a screen of the table', () => {
    expect(systemConfig.whiteList.every((path) => findRoute(path)?.open === true)).toBe(true);
    expect(systemConfig.whiteList).toContain('/pages/mallMenu/public/phoneLogin');
    expect(systemConfig.whiteList).not.toContain('/pages/public/inviteRegister');
  });

  it('builds screen addresses with percent-encoded queries', () => {
    expect(routeTo.goodsDetail({ id: 5 })).toBe('/pages/mallMenu/mallMenu/malldetail?id=5');
    expect(routeTo.manageProduct({ project_id: 1, project_name: '蓝莓&草莓' })).toBe('/pages/mallMenu/mallMenu/manageProduct?project_id=1&project_name=%E8%93%9D%E8%8E%93%26%E8%8D%89%E8%8E%93');
    expect(routeTo.cart()).toBe('/pages/mallMenu/mallMenu/carlist');
  });

  it('has a screen file for every route', () => {
    const files = Object.keys(import.meta.glob('../pages/**/*.vue'));
    expect(routes.filter((route) => !files.includes(`../${route.path}.vue`)).map((route) => route.path)).toEqual([]);
  });
});
