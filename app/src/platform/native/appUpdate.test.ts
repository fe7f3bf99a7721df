import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_STORE_PAGE } from '../../utils/appUpdate';
import { createNativeUpdate, storeListing, type UpdateChannel } from './appUpdate';

const store = vi.hoisted(() => ({ opened: [] as unknown[] }));

vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: { openAppStore: async (options: unknown) => void store.opened.push(options) },
}));

beforeEach(() => {
  store.opened.length = 0;
});

const APK = 'https://download.tavrin.cn/tavrin-1.1.5.apk';
const APP_STORE = 'https://apps.apple.com/cn/app/tavrin/id1234567890';
const PLAY = 'https://play.google.com/store/apps/details?id=com.tavrin.app';
const STORE: UpdateChannel = { distribution: 'store', androidStoreUrl: '', appleAppId: '' };

describe('performing an offered update', () => {
  it.each<[string, string, 'android' | 'ios', object | null]>([
    ['the App Store page', APP_STORE, 'ios', { appId: '1234567890' }],
    ['an older App Store address', 'https://itunes.apple.com/cn/app/id1234567890?mt=8', 'ios', { appId: '1234567890' }],
    ['an App Store page without an id', 'https://apps.apple.com/cn/developer/tavrin', 'ios', null],
    ['the Play listing', PLAY, 'android', { androidPackageName: 'com.tavrin.app' }],
    ['a market link', 'market://details?id=com.tavrin.app', 'android', { androidPackageName: 'com.tavrin.app' }],
    ['a Play listing with a strange id', 'https://play.google.com/store/apps/details?id=x;rm', 'android', null],
    ['an App Store page on Android', APP_STORE, 'android', null],
    ['a package to download', APK, 'android', null],
    ['no address', 'tavrin', 'ios', null],
  ])('finds in %s the store listing %j', (_case, url, os, listing) => {
    expect(storeListing(url, os)).toEqual(listing);
  });

  it.each<[string, 'android' | 'ios', UpdateChannel, string, unknown[], string[]]>([
    ['a store build sends an APK offer to the market page of the app', 'android', STORE, APK, [{ androidPackageName: 'com.tavrin.app' }], []],
    ['a store build opens the Play listing it is offered', 'android', STORE, PLAY, [{ androidPackageName: 'com.tavrin.app' }], []],
    ['a store build opens the market link of its store', 'android', { ...STORE, androidStoreUrl: 'market://details?id=com.tavrin.app&hl=zh' }, APK, [{ androidPackageName: 'com.tavrin.app' }], []],
    ['a store build opens the page of its store', 'android', { ...STORE, androidStoreUrl: 'https://appgallery.huawei.com/app/C100000000' }, APK, [], ['https://appgallery.huawei.com/app/C100000000']],
    ['a direct build downloads the package', 'android', { ...STORE, distribution: 'direct' }, APK, [], [APK]],
    ['a direct build still opens a Play listing in the store', 'android', { ...STORE, distribution: 'direct' }, PLAY, [{ androidPackageName: 'com.tavrin.app' }], []],
    ['iOS opens the App Store page it is offered', 'ios', STORE, APP_STORE, [{ appId: '1234567890' }], []],
    ['iOS opens its own App Store page instead of a download', 'ios', { ...STORE, appleAppId: '1234567890', distribution: 'direct' }, 'https://download.tavrin.cn/tavrin.ipa', [{ appId: '1234567890' }], []],
  ])('%s', async (_case, os, channel, url, listings, browsed) => {
    const browser = vi.fn();
    await createNativeUpdate(os, channel, browser).open(url);
    expect(store.opened).toEqual(listings);
    expect(browser.mock.calls.map(([address]) => address)).toEqual(browsed);
  });

  it('refuses on iOS when no App Store page is known, rather than open a download', async () => {
    const browser = vi.fn();
    await expect(createNativeUpdate('ios', STORE, browser).open('https://download.tavrin.cn/tavrin.ipa')).rejects.toThrow(NO_STORE_PAGE);
    expect(browser).not.toHaveBeenCalled();
    expect(store.opened).toEqual([]);
  });
});
