import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePlatform, startConsentedFacilities } from './index';

const device = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  styles: [] as Array<{ plugin: string; style: string; bar?: string }>,
  statusBarRefuses: false,
  clipboard: [] as string[],
  registerWechat: vi.fn(async () => true),
  preferredZoom: 1.3,
  zooms: [] as number[],
  resume: [] as Array<() => void>,
}));

vi.mock('./wechatSetup', () => ({ registerWechat: device.registerWechat }));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ id: 'com.tavrin.app', version: '1.1.4', build: '114', name: 'Tavrin' }),
    addListener: async (event: string, handler: () => void) => {
      if (event === 'resume') device.resume.push(handler);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: device.preferredZoom }), set: async ({ value }: { value: number }) => void device.zooms.push(value) },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async ({ string }: { string: string }) => void device.clipboard.push(string) } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => {
      if (device.statusBarRefuses) throw new Error('StatusBar plugin is not implemented');
      device.styles.push({ plugin: 'StatusBar', style });
    },
  },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => device.platform },
  SystemBars: { setStyle: async ({ style, bar }: { style: string; bar?: string }) => void device.styles.push({ plugin: 'SystemBars', style, bar }) },
}));

beforeEach(() => {
  device.platform = 'android';
  device.styles.length = 0;
  device.statusBarRefuses = false;
  device.clipboard.length = 0;
  device.registerWechat.mockClear();
  device.preferredZoom = 1.3;
  device.zooms.length = 0;
  device.resume.length = 0;
});

describe('the platform on a phone', () => {
  it.each<['android' | 'ios', Array<{ plugin: string; style: string; bar?: string }>]>([
    ['android', [{ plugin: 'StatusBar', style: 'DARK' }, { plugin: 'SystemBars', style: 'LIGHT', bar: 'NavigationBar' }]],
    ['ios', [{ plugin: 'StatusBar', style: 'DARK' }]],
  ])('on %s reports the package, styles the system bars and copies through the clipboard', async (os, styles) => {
    device.platform = os;
    const platform = await createNativePlatform();
    await expect(platform.device.info()).resolves.toEqual({ appId: 'com.tavrin.app', version: '1.1.4', os });
    expect(device.styles).toEqual(styles);
    await platform.clipboard.copy('KM-2024-0001');
    expect(device.clipboard).toEqual(['KM-2024-0001']);
  });

  it('leaves WeChat alone until the facilities that wait for consent start', async () => {
    const platform = await createNativePlatform();
    await platform.clipboard.copy('x');
    expect(device.registerWechat).not.toHaveBeenCalled();
    await startConsentedFacilities();
    expect(device.registerWechat).toHaveBeenCalledTimes(1);
  });

  it("sizes text as the system's font setting asks at start and again when the app comes back", async () => {
    await createNativePlatform();
    expect(device.zooms).toEqual([1.3]);
    device.preferredZoom = 2;
    for (const resumed of device.resume) resumed();
    await vi.waitFor(() => expect(device.zooms).toEqual([1.3, 2]));
  });

  it('starts even when the status bar cannot be styled', async () => {
    device.statusBarRefuses = true;
    await expect(createNativePlatform()).resolves.toMatchObject({ device: expect.any(Object) });
  });
});
