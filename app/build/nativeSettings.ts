/**
 * Settings of the phone package, read from the environment when the app is built. They are public
 * registrations (WeChat's app secret belongs to the service and is never read here); the native projects
 * get the same values when they are packaged (see the release notes).
 */
export interface NativeSettings {
  /** The WeChat open-platform app id of this package ("wx" and 16 hexadecimal digits); empty: no WeChat in this build. */
  WECHAT_OPEN_APPID: string;
  /** The universal link registered with WeChat for this package: https, ending in "/", on the package's link host. */
  WECHAT_UNIVERSAL_LINK: string;
  /**
   * How the Android package reaches its members: "store" (the default) offers updates on the store's page,
   * "direct" downloads the package the version check names. iOS always opens the App Store.
   */
  APP_DISTRIBUTION: Distribution;
  /** The store page an Android store build opens for an update; empty: the market link every store answers. */
  ANDROID_STORE_URL: string;
  /** The app's Apple ID (digits), for the App Store page when the version check names none. */
  APPLE_APP_ID: string;
}

export type Distribution = 'store' | 'direct';

const OPEN_APPID = /^wx[0-9a-f]{16}$/;
/** A mini program's original ID, the name WeChat's app SDK launches it by. */
const ORIGINAL_ID = /^gh_[0-9a-f]{12}$/;

function distribution(value: string | undefined): Distribution {
  const chosen = (value ?? '').trim() || 'store';
  if (chosen !== 'store' && chosen !== 'direct') throw new Error(`APP_DISTRIBUTION must be store or direct: ${value}`);
  return chosen;
}

function storeUrl(value: string | undefined): string {
  const url = (value ?? '').trim();
  if (url !== '' && !/^(market|https):\/\/\S+$/.test(url)) throw new Error(`ANDROID_STORE_URL must be a market:// or https:// address: ${url}`);
  return url;
}

/**
 * @param target the build's target: a native build that names an app id must also name a valid universal
 *   link, since WeChat's iOS SDK refuses to register without one.
 */
export function readNativeSettings(env: Record<string, string | undefined>, target: string): NativeSettings {
  const appId = (env.WECHAT_OPEN_APPID ?? '').trim();
  const universalLink = (env.WECHAT_UNIVERSAL_LINK ?? '').trim();
  if (appId !== '' && !OPEN_APPID.test(appId)) throw new Error(`WECHAT_OPEN_APPID must be "wx" and 16 hexadecimal digits: ${appId}`);
  if (universalLink !== '') {
    let link: URL;
    try {
      link = new URL(universalLink);
    } catch {
      throw new Error(`WECHAT_UNIVERSAL_LINK is not an address: ${universalLink}`);
    }
    if (link.protocol !== 'https:' || !universalLink.endsWith('/') || link.search || link.hash) {
      throw new Error(`WECHAT_UNIVERSAL_LINK must be an https address ending in "/": ${universalLink}`);
    }
    const host = (env.APP_LINK_HOST ?? '').trim();
    if (host !== '' && link.hostname !== host) throw new Error(`WECHAT_UNIVERSAL_LINK must be on APP_LINK_HOST ${host}, the package's associated domain`);
  }
  if (target === 'native' && appId !== '' && universalLink === '') throw new Error('WECHAT_UNIVERSAL_LINK must be set for a native build with WeChat');
  const miniProgram = (env.WECHAT_MP_APPID ?? '').trim();
  if (miniProgram !== '' && !ORIGINAL_ID.test(miniProgram)) {
    throw new Error(`WECHAT_MP_APPID must be the mini program's original ID ("gh_" and 12 hexadecimal digits), not its app id: ${miniProgram}`);
  }
  const appleId = (env.APPLE_APP_ID ?? '').trim();
  if (appleId !== '' && !/^\d+$/.test(appleId)) throw new Error(`APPLE_APP_ID must be the digits of the app's Apple ID: ${appleId}`);
  return {
    WECHAT_OPEN_APPID: appId,
    WECHAT_UNIVERSAL_LINK: universalLink,
    APP_DISTRIBUTION: distribution(env.APP_DISTRIBUTION),
    ANDROID_STORE_URL: storeUrl(env.ANDROID_STORE_URL),
    APPLE_APP_ID: appleId,
  };
}

/**
 * The registrations a native build was made with, written beside its pages so that a release build of the
 * Android or iOS package can refuse a web build made without them. One setting a line, for the release
 * checks' line readers.
 */
export function packageSettingsFile(settings: NativeSettings & { WECHAT_MP_APPID: string }): string {
  const { WECHAT_OPEN_APPID, WECHAT_UNIVERSAL_LINK, WECHAT_MP_APPID } = settings;
  return `${JSON.stringify({ WECHAT_OPEN_APPID, WECHAT_UNIVERSAL_LINK, WECHAT_MP_APPID }, null, 2)}\n`;
}
