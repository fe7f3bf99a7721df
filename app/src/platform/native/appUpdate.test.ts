import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeUpdate, storeListing } from './appUpdate';

const store = vi.hoisted(() => ({ opened: [] as unknown[] }));

vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: { openAppStore: async (options: unknown) => void store.opened.push(options) },
}));

beforeEach(() => {
  store.opened.length = 0;
});

describe('performing an offered update', () => {
  it.each<[string, string, 'android' | 'ios', object | null]>([
    ['the App Store page', 'https://apps.apple.com/cn/app/tavrin/id1234567890', 'ios', { appId: '1234567890' }],
    ['an older App Store address', 'https://itunes.apple.com/cn/app/id1234567890?mt=8', 'ios', { appId: '1234567890' }],
    ['an App Store page without an id', 'https://apps.apple.com/cn/developer/tavrin', 'ios', null],
    ['the Play listing', 'https://play.google.com/store/apps/details?id=com.tavrin.app', 'android', { androidPackageName: 'com.tavrin.app' }],
    ['a Play listing with a strange id', 'https://play.google.com/store/apps/details?id=x;rm', 'android', null],
    ['an App Store page on Android', 'https://apps.apple.com/cn/app/tavrin/id1234567890', 'android', null],
    ['a package to download', 'https://download.tavrin.cn/tavrin-1.1.5.apk', 'android', null],
    ['no address', 'tavrin', 'ios', null],
  ])('finds in %s the store listing %j', (_case, url, os, listing) => {
    expect(storeListing(url, os)).toEqual(listing);
  });

  it('opens a store listing in the store app and anything else in the system browser', async () => {
    const browser = vi.fn();
    const update = createNativeUpdate('ios', browser);
    await update.open('https://apps.apple.com/cn/app/tavrin/id1234567890');
    await update.open('https://download.tavrin.cn/tavrin.ipa');
    expect(store.opened).toEqual([{ appId: '1234567890' }]);
    expect(browser).toHaveBeenCalledWith('https://download.tavrin.cn/tavrin.ipa');
  });
});
