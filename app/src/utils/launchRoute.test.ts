import { describe, expect, it } from 'vitest';
import { createReturnChannel } from '../platform/wechatReturns';
import { followLaunchRoutes, launchRoute } from './launchRoute';

describe("the mini program's launchApp parameter", () => {
  it.each([
    ['/pages/mallMenu/mallMenu/malldetail?id=3&sharer_id=2', '/pages/mallMenu/mallMenu/malldetail?id=3&sharer_id=2'],
    ['pages/mallMenu/project/detail?id=9', '/pages/mallMenu/project/detail?id=9'],
    ['/pages/public/inviteRegister?q=https%3A%2F%2Ft.example%2Fpages%2Fpublic%2FinviteRegister%3Finvite_user_id%3D2', '/pages/public/inviteRegister?q=https%3A%2F%2Ft.example%2Fpages%2Fpublic%2FinviteRegister%3Finvite_user_id%3D2'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/mallMenu/mallMenu/malldetail?id=%E0%A4%A', '/pages/mallMenu/mallMenu/malldetail?id=%25E0%25A4%25A'],
  ])('opens %s as %s', (parameter, address) => {
    expect(launchRoute(parameter)).toBe(address);
  });

  it.each([
    ['an unknown path', '/pages/old/card?id=1'],
    ['the pay success word', 'wechat'],
    ['another scheme', 'javascript:alert(1)'],
    ['a web address', 'https://evil.example/pages/index/index'],
    ['a host-relative address', '//evil.example/pages/index/index'],
    ['a traversal', '/pages/../pages/index/index'],
    ['nothing', ''],
    ['not a text', 42],
    ['an overlong text', `/pages/index/index?x=${'a'.repeat(3000)}`],
  ])('refuses %s', (_case, parameter) => {
    expect(launchRoute(parameter)).toBeNull();
  });
});

describe('returns from the mini program', () => {
  it('open the screen a launchApp parameter names, also one handed back before the app listened, and let payment returns pass', () => {
    const returns = createReturnChannel();
    returns.deliver('/pages/mallMenu/project/detail?id=9');
    const opened: string[] = [];
    followLaunchRoutes(returns, (address) => opened.push(address));
    returns.deliver('wechat');
    returns.deliver('/pages/old/card?id=1');
    returns.deliver('pages/mallMenu/mallMenu/malldetail?id=3');
    expect(opened).toEqual(['/pages/mallMenu/project/detail?id=9', '/pages/mallMenu/mallMenu/malldetail?id=3']);
  });
});
