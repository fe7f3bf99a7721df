import { getStorageSync, setStorageSync } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { hasConsent } from './privacyConsent';

const VALID = /^[A-Za-z0-9_-]{16,64}$/;

function freshId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A random name of this installation, so the service's sign-in limits can tell the members behind one
 * carrier address apart. It reads nothing of the device, and is made only after the privacy agreement.
 */
export function installId(): string | null {
  if (!hasConsent()) return null;
  const stored = getStorageSync(STORAGE_KEYS.installId);
  if (typeof stored === 'string' && VALID.test(stored)) return stored;
  const id = freshId();
  setStorageSync(STORAGE_KEYS.installId, id);
  return id;
}
