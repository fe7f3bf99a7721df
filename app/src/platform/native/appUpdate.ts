import { AppUpdate, type OpenAppStoreOptions } from '@capawesome/capacitor-app-update';
import { APP_ID } from '../../config/appConfig';
import { settings } from '../../config/settings';
import { NO_STORE_PAGE } from '../../utils/appUpdate';
import type { AppUpdatePort } from '../ports';

/**
 * The store listing an update address names, for the store app to open: an App Store page (by its Apple ID)
 * on iOS, a Play listing on Android (whose market link every Android store answers). Null for anything else.
 */
export function storeListing(url: string, os: 'android' | 'ios'): OpenAppStoreOptions | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (os === 'ios' && /^(apps|itunes)\.apple\.com$/.test(address.hostname)) {
    const appleId = address.pathname.match(/\/id(\d+)(?:\/|$)/)?.[1];
    return appleId ? { appId: appleId } : null;
  }
  const packageName = /^(market:|https:)$/.test(address.protocol) ? address.searchParams.get('id') : null;
  const marketLink = address.protocol === 'market:' && address.host === 'details';
  const playListing = address.hostname === 'play.google.com' && address.pathname === '/store/apps/details';
  if (os === 'android' && (marketLink || playListing)) {
    return packageName && /^[A-Za-z][\w.]*$/.test(packageName) ? { androidPackageName: packageName } : null;
  }
  return null;
}

/** How this build offers updates (build settings). */
export interface UpdateChannel {
  distribution: typeof settings.APP_DISTRIBUTION;
  /** The store page an Android store build opens; empty: the market link of the app's own package. */
  androidStoreUrl: string;
  /** The app's Apple ID, for the App Store page when the version check names none. */
  appleAppId: string;
}

const BUILD_CHANNEL: UpdateChannel = {
  distribution: settings.APP_DISTRIBUTION,
  androidStoreUrl: settings.ANDROID_STORE_URL,
  appleAppId: settings.APPLE_APP_ID,
};


/**
 * Performs an offered update as the stores allow: iOS and a store build of Android open the store's page of
 * the app, never a package to download; only a build for direct distribution downloads the package the version
 * check names, in the system browser (where the web view hands every page of another host).
 */
export function createNativeUpdate(
  os: 'android' | 'ios',
  channel: UpdateChannel = BUILD_CHANNEL,
  openInBrowser: (url: string) => void = (url) => window.open(url, '_blank'),
): AppUpdatePort {
  async function openStore(url: string): Promise<void> {
    if (os === 'ios') {
      const listing = storeListing(url, 'ios') ?? (channel.appleAppId ? { appId: channel.appleAppId } : null);
      if (!listing) throw new Error(NO_STORE_PAGE);
      await AppUpdate.openAppStore(listing);
      return;
    }
    const page = channel.androidStoreUrl;
    const listing = page ? storeListing(page, 'android') : (storeListing(url, 'android') ?? { androidPackageName: APP_ID });
    if (listing) await AppUpdate.openAppStore(listing);
    else openInBrowser(page);
  }

  return {
    async open(url) {
      if (os === 'android' && channel.distribution === 'direct') {
        const listing = storeListing(url, 'android');
        if (listing) await AppUpdate.openAppStore(listing);
        else openInBrowser(url);
        return;
      }
      await openStore(url);
    },
  };
}
