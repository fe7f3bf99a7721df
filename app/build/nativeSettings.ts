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
}

const OPEN_APPID = /^wx[0-9a-f]{16}$/;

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
  return { WECHAT_OPEN_APPID: appId, WECHAT_UNIVERSAL_LINK: universalLink };
}
