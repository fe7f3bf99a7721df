import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The plugins as a phone runs them, with their events in the test's hands. */
const phone = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listeners: new Map<string, Array<(event: { url?: string }) => void>>(),
  installed: true,
  answer: null as null | { resolve: (value: { extMsg?: string }) => void; reject: (error: Error) => void },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (phone.launchUrl ? { url: phone.launchUrl } : undefined),
    addListener: async (name: string, listener: (event: { url?: string }) => void) => {
      phone.listeners.set(name, [...(phone.listeners.get(name) ?? []), listener]);
      return { remove: async () => phone.listeners.set(name, (phone.listeners.get(name) ?? []).filter((other) => other !== listener)) };
    },
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    isInstalled: async () => ({ installed: phone.installed }),
    openMiniProgram: () =>
      new Promise<{ extMsg?: string }>((resolve, reject) => {
        phone.answer = { resolve, reject };
      }),
  },
}));

const emit = (name: string, event: { url?: string } = {}) => (phone.listeners.get(name) ?? []).forEach((listener) => listener(event));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const RETURN = 'com.tavrin.app://wechat/return?extMsg=wechat';

async function port() {
  vi.resetModules();
  return (await import('./wechat')).nativeWechat;
}

beforeEach(() => {
  phone.launchUrl = undefined;
  phone.listeners.clear();
  phone.installed = true;
  phone.answer = null;
});

describe('the way back from the mini program on a phone', () => {
  it('ends the launch once WeChat has the member, and hands the return over when WeChat answers', async () => {
    const wechat = await port();
    const returns: string[] = [];
    wechat.onReturn((argument) => returns.push(argument));
    let launched = false;
    const launch = wechat.launchMiniProgram({ path: 'pages/mallMenu/money/pay?x=1', type: 0 }).then(() => (launched = true));
    await settle();
    expect(launched).toBe(false);
    emit('pause');
    await launch;
    expect(returns).toEqual([]);
    phone.answer?.resolve({ extMsg: 'wechat' });
    await settle();
    expect(returns).toEqual(['wechat']);
    expect(wechat.startArgument()).toBe('wechat');
  });

  it('fails the launch that WeChat refuses before it takes over', async () => {
    const wechat = await port();
    const launch = wechat.launchMiniProgram({ path: 'p', type: 0 });
    await settle();
    phone.answer?.reject(new Error('invalid appid'));
    await expect(launch).rejects.toThrow('invalid appid');
  });

  it('refuses the launch without WeChat', async () => {
    phone.installed = false;
    const wechat = await port();
    const { WechatMissing } = await import('../ports');
    await expect(wechat.launchMiniProgram({ path: 'p', type: 0 })).rejects.toBeInstanceOf(WechatMissing);
  });

  it.each([
    ['before the first screen listens', true],
    ['after the first screen listens', false],
  ])('takes the return that started the app %s, once although it also comes as an opened address', async (_case, early) => {
    phone.launchUrl = RETURN;
    const wechat = await port();
    const returns: string[] = [];
    if (!early) wechat.onReturn((argument) => returns.push(argument));
    await settle();
    emit('appUrlOpen', { url: RETURN });
    if (early) wechat.onReturn((argument) => returns.push(argument));
    await settle();
    expect(returns).toEqual(['wechat']);
  });

  it('takes a return while the app runs, and no other address', async () => {
    const wechat = await port();
    const returns: string[] = [];
    wechat.onReturn((argument) => returns.push(argument));
    await settle();
    emit('appUrlOpen', { url: 'https://app.tavrin.cn/pages/public/inviteRegister?invite_user_id=3' });
    emit('appUrlOpen', { url: 'com.tavrin.app://wechat/return' });
    expect(returns).toEqual(['']);
  });
});
