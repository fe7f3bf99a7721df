import { AppUpdate, type OpenAppStoreOptions } from '@capawesome/capacitor-app-update';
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
  if (os === 'android' && address.hostname === 'play.google.com' && address.pathname === '/store/apps/details') {
    const packageName = address.searchParams.get('id');
    return packageName && /^[A-Za-z][\w.]*$/.test(packageName) ? { androidPackageName: packageName } : null;
  }
  return null;
}

/**
 * Performs an offered update: a store listing opens in the store app; any other address (a package to
 * download) goes to the system browser, where the web view hands every page of another host.
 */
export function createNativeUpdate(os: 'android' | 'ios', openInBrowser: (url: string) => void = (url) => window.open(url, '_blank')): AppUpdatePort {
  return {
    async open(url) {
      const listing = storeListing(url, os);
      if (listing) await AppUpdate.openAppStore(listing);
      else openInBrowser(url);
    },
  };
}
