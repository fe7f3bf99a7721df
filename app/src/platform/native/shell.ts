import { App } from '@capacitor/app';
import { findRoute } from '../../config/routes';
import { logDiagnostic } from '../../utils/diagnostics';
import type { AppShellPort } from '../ports';

/**
 * The in-app address an outside link stands for: an https link to a route of the route table, with its
 * query (which the screen stack reads defensively). Anything else, such as WeChat's own way back into the
 * app, is not ours to open: ''.
 */
export function inAppAddress(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' || !findRoute(url.pathname)) return '';
  return url.pathname + url.search;
}

const reportFailure = (what: string) => (error: unknown) => logDiagnostic(what, error);

/** The app's shell over the App plugin: the Android back button, coming back to the front, leaving, and links. */
export function createNativeShell(): AppShellPort {
  /** The link the app was started with: it arrives once more as an event, which must not open it twice. */
  let launchLink: string | null = null;
  return {
    onBackButton(handler) {
      App.addListener('backButton', handler).catch(reportFailure('backButton'));
    },
    onResume(handler) {
      const listening = App.addListener('resume', handler);
      return () => {
        listening.then((handle) => handle.remove()).catch(reportFailure('resume'));
      };
    },
    exit() {
      App.exitApp().catch(reportFailure('exitApp'));
    },
    async launchAddress() {
      launchLink = (await App.getLaunchUrl())?.url ?? null;
      return launchLink === null ? '' : inAppAddress(launchLink);
    },
    onLinkOpened(handler) {
      App.addListener('appUrlOpen', ({ url }) => {
        if (url === launchLink) {
          launchLink = null;
          return;
        }
        const address = inAppAddress(url);
        if (address) handler(address);
      }).catch(reportFailure('appUrlOpen'));
    },
  };
}
