import { systemConfig } from '../config/systemConfig';
import { STORAGE_KEYS } from './storageKeys';
import { clearStorageExcept, clearStorageSync, getStorageSync, setStorageSync } from './storage';

/**
 * The member's sign-in is one bearer token in the device store. The expiry flag keeps a burst of
 * refused calls to one prompt; a new sign-in clears it so a later expiry prompts again.
 */
let expiryPromptOpen = false;
let resetUserRecord: () => void = () => undefined;

export function bindUserRecordReset(reset: () => void): void {
  resetUserRecord = reset;
}

export function getToken(): string {
  const value = getStorageSync(systemConfig.token);
  return typeof value === 'string' ? value : '';
}

export function hasToken(): boolean {
  return getToken() !== '';
}

export function storeToken(token: string): void {
  setStorageSync(systemConfig.token, token);
  expiryPromptOpen = false;
}

export function isExpiryPromptOpen(): boolean {
  return expiryPromptOpen;
}

export function setExpiryPromptOpen(open: boolean): void {
  expiryPromptOpen = open;
}

/** The service refused the token: drop the sign-in and the member's record, keep the cart. */
export function endExpiredSession(): void {
  clearStorageExcept([STORAGE_KEYS.cart]);
  resetUserRecord();
}

/** A deliberate sign-out leaves nothing of the member on the device. */
export function signOut(): void {
  clearStorageSync();
  resetUserRecord();
}
