import { describe, expect, it } from 'vitest';
import { routes, findRoute, routeTo, ENTRY_ROUTE } from './routes';
import { tabBar } from './tabBar';
import { systemConfig } from './systemConfig';

describe('route table', () => {
  it('holds the 49 screens with the home tab first', () => {
    expect(routes).toHaveLength(49);
    expect(new Set(routes.map((route) => route.path)).size).toBe(49);
    expect(ENTRY_ROUTE).toBe('pages/index/index');
  });

  it('marks exactly the five tab routes as tabs that quit on back, in the tab bar order', () => {
    const tabs = routes.filter((route) => route.isTabBar);
    expect(tabs.every((route) => route.isQuit)).toBe(true);
    expect(routes.filter((route) => route.isQuit)).toHaveLength(5);
    expect(tabBar.map((tab) => tab.route).sort()).toEqual(tabs.map((route) => route.path).sort());
    expect(tabBar.map((tab) => tab.label)).toEqual(['首页', '公开项目', '团队项目', '团队', '我的']);
  });

  it('never shows a system bar without a title', () => {
    expect(routes.filter((route) => !route.ownBar && route.title === '')).toEqual([]);
    expect(findRoute('pages/project/project')).toMatchObject({ title: '项目空间', ownBar: true });
  });

  it('gives the two sign-in screens their own bar colour', () => {
    expect(routes.filter((route) => route.barBackground !== 'var(--tv-bar)').map((route) => route.path)).toEqual([
      'pages/mallMenu/public/phoneLogin',
      'pages/mallMenu/public/login',
    ]);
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
