import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeShell, inAppAddress } from './shell';

const app = vi.hoisted(() => ({
  launchUrl: undefined as { url: string } | undefined,
  listeners: new Map<string, Array<(event: never) => void>>(),
  removed: [] as string[],
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => app.launchUrl,
    addListener: async (event: string, listener: (event: never) => void) => {
      app.listeners.set(event, [...(app.listeners.get(event) ?? []), listener]);
      return { remove: async () => void app.removed.push(event) };
    },
    exitApp: async () => void (app.exits += 1),
  },
}));

const emit = (event: string, payload: unknown = {}) => {
  for (const listener of app.listeners.get(event) ?? []) (listener as (value: unknown) => void)(payload);
};

beforeEach(() => {
  app.launchUrl = undefined;
  app.listeners.clear();
  app.removed.length = 0;
  app.exits = 0;
});

describe('links into the app', () => {
  it.each([
    ['an invitation', 'https://app.tavrin.cn/pages/public/inviteRegister?invite_user_id=12&type=2', '/pages/public/inviteRegister?invite_user_id=12&type=2'],
    ['a scanned invitation code', 'https://app.tavrin.cn/pages/public/inviteRegister?q=https%3A%2F%2Fapp.tavrin.cn%2Fx', '/pages/public/inviteRegister?q=https%3A%2F%2Fapp.tavrin.cn%2Fx'],
    ['another screen of the route table', 'https://app.tavrin.cn/pages/mallMenu/project/detail?id=5#top', '/pages/mallMenu/project/detail?id=5'],
    ['WeChat’s universal link back into the app', 'https://app.tavrin.cn/wechat/wx1234/oauth?code=abc', ''],
    ['WeChat’s own scheme', 'wx1234567890abcdef://oauth?code=abc', ''],
    ['a page over plain HTTP', 'http://app.tavrin.cn/pages/public/inviteRegister?invite_user_id=1', ''],
    ['a route path in a query only', 'https://app.tavrin.cn/?next=/pages/my/my', ''],
    ['no address', 'javascript:alert(1)', ''],
  ])('open %s as %j', (_case, link, address) => {
    expect(inAppAddress(link)).toBe(address);
  });

  it('start at the link the app was launched with, and do not open it again when it arrives as an event', async () => {
    app.launchUrl = { url: 'https://app.tavrin.cn/pages/public/inviteRegister?invite_user_id=12&type=2' };
    const shell = createNativeShell();
    const opened: string[] = [];
    shell.onLinkOpened((address) => opened.push(address));
    await expect(shell.launchAddress()).resolves.toBe('/pages/public/inviteRegister?invite_user_id=12&type=2');
    emit('appUrlOpen', app.launchUrl);
    emit('appUrlOpen', { url: 'https://app.tavrin.cn/wechat/wx1234/pay' });
    emit('appUrlOpen', app.launchUrl);
    expect(opened).toEqual(['/pages/public/inviteRegister?invite_user_id=12&type=2']);
  });

  it('start at no screen of their own without a launch link', async () => {
    await expect(createNativeShell().launchAddress()).resolves.toBe('');
  });
});

describe('the app shell on a phone', () => {
  it('hands the back button over, stops hearing resumes when asked, and leaves the app', async () => {
    const shell = createNativeShell();
    const back = vi.fn();
    const resumed = vi.fn();
    shell.onBackButton(back);
    const stop = shell.onResume(resumed);
    await vi.waitFor(() => expect(app.listeners.get('resume')).toHaveLength(1));
    emit('backButton', { canGoBack: true });
    emit('resume');
    stop();
    await vi.waitFor(() => expect(app.removed).toEqual(['resume']));
    shell.exit();
    await vi.waitFor(() => expect(app.exits).toBe(1));
    expect(back).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
