import { describe, expect, it } from 'vitest';
import { parseQuery } from '../utils/query';
import { routes, findRoute, readQuery, routeTo, ENTRY_ROUTE } from './routes';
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

describe('route queries', () => {
  const arrives = (url: string) => parseQuery(url);

  it.each([
    ['a required id, as built', 'goodsDetail' as const, routeTo.goodsDetail({ id: 12, title: 'A&B 礼盒' }), { id: '12', title: 'A&B 礼盒' }],
    ['a required id that did not come', 'goodsDetail' as const, '/pages/mallMenu/mallMenu/malldetail', { id: '', title: '' }],
    ['one of known values', 'orders' as const, routeTo.orders({ type: 'team' }), { type: 'team' }],
    ['a value it does not know', 'orders' as const, '/pages/mallMenu/order/index?type=all', { type: undefined }],
    ['a purchase of one product', 'createOrder' as const, routeTo.createOrder({ id: 3, flag: 'true' }), { id: '3', flag: 'true' }],
    ['a left-out value told apart from an empty one', 'distributionConfiguration' as const, '/x?project_id=1&goods_id=2&commission=', { commission: '', price: undefined }],
  ])('reads %s', (_case, name, url, expected) => {
    expect(readQuery(name, arrives(url))).toMatchObject(expected);
  });

  it('reads the pay screen’s parameters decoded once, whatever a signature holds', () => {
    const query = readQuery('pay', { paySign: encodeURIComponent('a+b/c=='), total_fee: '19.90', package: encodeURIComponent('prepay_id=wx1') });
    expect(query).toMatchObject({ paySign: 'a+b/c==', total_fee: '19.90', package: 'prepay_id=wx1', appId: '' });
  });
});
