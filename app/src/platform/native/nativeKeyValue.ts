import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECURE_KEYS, type KeyValueBackend, type StoredValue } from '../keyValueStore';

/** Preferences for ordinary values; the Keychain/Keystore for the token. */
export function createNativeKeyValue(): KeyValueBackend {
  const secure = (key: string) => SECURE_KEYS.includes(key);
  return {
    async loadAll() {
      const values: Record<string, StoredValue> = {};
      const { keys } = await Preferences.keys();
      for (const key of keys) {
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
        const value = await SecureStorage.get(key);
        if (typeof value === 'string' && value !== '') values[key] = value;
      }
      return values;
    },
    async set(key, value) {
      if (secure(key)) await SecureStorage.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      else await Preferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      if (secure(key)) await SecureStorage.remove(key);
      else await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
      for (const key of SECURE_KEYS) await SecureStorage.remove(key);
    },
  };
}
