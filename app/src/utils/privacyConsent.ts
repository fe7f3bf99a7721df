import { shallowRef } from 'vue';
import type { StoredValue } from '../platform/keyValueStore';
import { routes, type RouteName } from '../config/routes';
import { isRecord } from './records';
import { DEVICE_KEYS, STORAGE_KEYS } from './storageKeys';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

/** Raised whenever the privacy policy's text changes, so every device is asked again. */
export const PRIVACY_POLICY_VERSION = '2026-12-01';

/** The agreement page that holds the privacy policy (the user agreement is its neighbour). */
export const PRIVACY_POLICY_PAGE = 5;

export interface ConsentRecord {
  version: string;
  /** Milliseconds since the epoch, for the member's own record of when it agreed. */
  acceptedAt: number;
}

export function consentRecord(now: number, version = PRIVACY_POLICY_VERSION): ConsentRecord {
  return { version, acceptedAt: now };
}

/** Whether a stored value is an agreement to this version of the policy; anything else asks again. */
export function isCurrentConsent(value: StoredValue | '', version = PRIVACY_POLICY_VERSION): boolean {
  return isRecord(value) && value.version === version && typeof value.acceptedAt === 'number';
}

export function hasConsent(): boolean {
  return isCurrentConsent(getStorageSync(STORAGE_KEYS.privacyConsent));
}

/** What waits for the agreement: the start of the facilities that handle personal information. */
let waiting: Array<() => void> = [];

/** Runs `start` once the member has agreed: now when it has, else when it does. */
export function whenConsented(start: () => void): void {
  if (hasConsent()) start();
  else waiting.push(start);
}

export function acceptConsent(now = Date.now()): void {
  setStorageSync(STORAGE_KEYS.privacyConsent, { ...consentRecord(now) });
  const started = waiting;
  waiting = [];
  for (const start of started) start();
}

/** Takes the answer back, and with it whatever the device kept only because of it. */
export function withdrawConsent(): void {
  for (const key of DEVICE_KEYS) removeStorageSync(key);
}

/** The question on screen: how its answer comes back, or null while nothing is asked. */
export const consentQuestion = shallowRef<((agreed: boolean) => void) | null>(null);

let asked: Promise<boolean> | null = null;

/**
 * Shows the consent dialog and resolves with the answer; an agreement is stored before it resolves.
 * Asking while the dialog is up joins the question already asked.
 */
export function askForConsent(): Promise<boolean> {
  asked ??= new Promise<boolean>((resolve) => {
    consentQuestion.value = (agreed) => {
      consentQuestion.value = null;
      asked = null;
      if (agreed) acceptConsent();
      resolve(agreed);
    };
  });
  return asked;
}

/** For whatever needs the agreement: true at once when it is there, else the member's answer. */
export function ensureConsent(): Promise<boolean> {
  return hasConsent() ? Promise.resolve(true) : askForConsent();
}

/** Where a member starts handing over personal information: a member who has not agreed is asked there. */
const SIGN_IN_ROUTES: readonly RouteName[] = ['phoneLogin', 'login', 'register', 'forgetPassword', 'inviteRegister'];
const SIGN_IN_PATHS = new Set(routes.filter((route) => SIGN_IN_ROUTES.includes(route.name)).map((route) => route.path));

export function needsConsentOn(routePath: string): boolean {
  return SIGN_IN_PATHS.has(routePath);
}
