import { ensureConsent, hasConsent } from '../utils/privacyConsent';
import { isNativePlatform } from './isNative';
import type { Platform, WechatPort } from './ports';
import { createWebPlatform } from './web';

let current: Platform | null = null;
let startFacilities: () => Promise<void> = async () => undefined;
let started: Promise<void> | null = null;

/** The refusal of a use of WeChat that the member would not let start. */
export const CONSENT_REFUSED = '同意隐私政策后才能使用微信';

/**
 * Starts, once, what handles personal information on the device (on a phone the WeChat SDK's
 * registration). Refuses before the member has agreed to the privacy policy.
 */
export function startConsentedFacilities(): Promise<void> {
  if (!hasConsent()) return Promise.reject(new Error(CONSENT_REFUSED));
  started ??= startFacilities();
  return started;
}

/** Asks for the agreement when it is missing; with it, the SDK starts before its first use. */
async function consented(): Promise<boolean> {
  if (!(await ensureConsent())) return false;
  await startConsentedFacilities();
  return true;
}

async function refuseWithout(): Promise<void> {
  if (!(await consented())) throw new Error(CONSENT_REFUSED);
}

/**
 * The app's WeChat SDK is a third party: a share, a sign-in or a launch asks for the privacy agreement
 * when it is missing and starts the SDK first. Turned down, a share counts as cancelled and the others
 * are refused. The rest (the return from WeChat, the mini program's own side) starts no SDK of the app's.
 */
function consentedWechat(wechat: WechatPort): WechatPort {
  return {
    ...wechat,
    shareMiniProgram: async (card) => ((await consented()) ? wechat.shareMiniProgram(card) : 'cancelled'),
    signIn: async () => {
      await refuseWithout();
      return wechat.signIn();
    },
    launchMiniProgram: async (launch) => {
      await refuseWithout();
      return wechat.launchMiniProgram(launch);
    },
  };
}

/**
 * Picks the implementation once at start-up; the native one is loaded only on a device. A test hands
 * in its own platform and what stands for the facilities that wait for the privacy agreement.
 */
export async function installPlatform(override?: Platform, overrideStart?: () => Promise<void>): Promise<Platform> {
  let chosen: Platform;
  startFacilities = overrideStart ?? (async () => undefined);
  started = null;
  if (override) chosen = override;
  else if (isNativePlatform()) {
    const native = await import('./native/index');
    chosen = await native.createNativePlatform();
    startFacilities = native.startConsentedFacilities;
  } else chosen = createWebPlatform();
  current = { ...chosen, wechat: consentedWechat(chosen.wechat) };
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('platform is not installed');
  return current;
}
