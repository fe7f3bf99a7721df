import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logDiagnostic } from '../../utils/diagnostics';
import { SECURE_KEYS, type KeyValueBackend, type StoredValue } from '../keyValueStore';

const isSecure = (key: string): boolean => SECURE_KEYS.includes(key);

/**
 * A secure value as stored, or null. A store that cannot be read (the system dropped the Keystore key after
 * a lock-screen change, or the entry is damaged) counts as empty, so the member signs in again instead of
 * the app never getting past its launch screen; the unreadable entry is removed.
 */
async function readSecure(key: string): Promise<string | null> {
  try {
    // No date conversion: a token is text, whatever it looks like.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch (error) {
    logDiagnostic('安全存储读取失败', key, error);
    try {
      await SecureStorage.remove(key);
    } catch (removal) {
      // Nothing more can be done here; the next sign-in writes the entry anew.
      logDiagnostic('安全存储清除失败', key, removal);
    }
    return null;
  }
}

/** Preferences for ordinary values; the Keychain/Keystore for the token. */
export function createNativeKeyValue(): KeyValueBackend {
  return {
    async loadAll() {
      const values: Record<string, StoredValue> = {};
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        if (isSecure(key)) continue;
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        try {
          values[key] = JSON.parse(value) as StoredValue;
        } catch {
          // Written by something other than this app's helpers: keep the raw text.
          values[key] = value;
        }
      }
      for (const key of SECURE_KEYS) {
        const value = await readSecure(key);
        if (value !== null) values[key] = value;
      }
      return values;
    },
    async set(key, value) {
      if (isSecure(key)) await SecureStorage.set(key, typeof value === 'string' ? value : JSON.stringify(value), false);
      else await Preferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      if (isSecure(key)) await SecureStorage.remove(key);
      else await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
      for (const key of SECURE_KEYS) await SecureStorage.remove(key);
    },
  };
}
