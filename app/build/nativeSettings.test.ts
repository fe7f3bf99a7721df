import { describe, expect, it } from 'vitest';
import { readNativeSettings } from './nativeSettings';

const APPID = 'wx0123456789abcdef';
const STORE = { APP_DISTRIBUTION: 'store', ANDROID_STORE_URL: '', APPLE_APP_ID: '' };

describe('package settings', () => {
  it.each([
    ['a build without WeChat', {}, 'development', { WECHAT_OPEN_APPID: '', WECHAT_UNIVERSAL_LINK: '', ...STORE }],
    ['a web build told the app id', { WECHAT_OPEN_APPID: APPID }, 'production', { WECHAT_OPEN_APPID: APPID, WECHAT_UNIVERSAL_LINK: '', ...STORE }],
    [
      'a native build with WeChat on its link host',
      { WECHAT_OPEN_APPID: ` ${APPID} `, WECHAT_UNIVERSAL_LINK: 'https://app.tavrin.cn/wechat/', APP_LINK_HOST: 'app.tavrin.cn', WECHAT_MP_APPID: 'gh_0123456789ab' },
      'native',
      { WECHAT_OPEN_APPID: APPID, WECHAT_UNIVERSAL_LINK: 'https://app.tavrin.cn/wechat/', ...STORE },
    ],
    [
      'a build for direct download with its store settings',
      { APP_DISTRIBUTION: 'direct', ANDROID_STORE_URL: 'market://details?id=com.tavrin.app', APPLE_APP_ID: ' 1234567890 ' },
      'native',
      { WECHAT_OPEN_APPID: '', WECHAT_UNIVERSAL_LINK: '', APP_DISTRIBUTION: 'direct', ANDROID_STORE_URL: 'market://details?id=com.tavrin.app', APPLE_APP_ID: '1234567890' },
    ],
  ])('reads %s', (_case, env, target, settings) => {
    expect(readNativeSettings(env, target)).toEqual(settings);
  });

  it.each([
    ['an app id of another shape', { WECHAT_OPEN_APPID: 'wx123' }, /16 hexadecimal/],
    ['a mini program id instead of the open-platform one', { WECHAT_OPEN_APPID: 'gh_0123456789ab' }, /16 hexadecimal/],
    ['the mini program named by its own app id', { WECHAT_MP_APPID: 'wx0123456789abcdef' }, /original ID \("gh_" and 12 hexadecimal digits\)/],
    ['a distribution of another name', { APP_DISTRIBUTION: 'apk' }, /APP_DISTRIBUTION must be store or direct/],
    ['a store page over plain HTTP', { ANDROID_STORE_URL: 'http://app.mi.com/details?id=com.tavrin.app' }, /market:\/\/ or https:\/\//],
    ['an Apple ID that is no number', { APPLE_APP_ID: 'id1234567890' }, /digits of the app's Apple ID/],
    ['a native build with WeChat but no universal link', { WECHAT_OPEN_APPID: APPID }, /WECHAT_UNIVERSAL_LINK must be set/],
    ['a universal link over plain HTTP', { WECHAT_OPEN_APPID: APPID, WECHAT_UNIVERSAL_LINK: 'http://app.tavrin.cn/wechat/' }, /https address ending in "\/"/],
    ['a universal link without its closing slash', { WECHAT_OPEN_APPID: APPID, WECHAT_UNIVERSAL_LINK: 'https://app.tavrin.cn/wechat' }, /ending in "\/"/],
    ['a universal link that is no address', { WECHAT_OPEN_APPID: APPID, WECHAT_UNIVERSAL_LINK: 'app.tavrin.cn/wechat/' }, /not an address/],
    [
      'a universal link off the associated domain',
      { WECHAT_OPEN_APPID: APPID, WECHAT_UNIVERSAL_LINK: 'https://links.example.com/wechat/', APP_LINK_HOST: 'app.tavrin.cn' },
      /must be on APP_LINK_HOST/,
    ],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readNativeSettings(env, 'native')).toThrow(message);
  });
});
