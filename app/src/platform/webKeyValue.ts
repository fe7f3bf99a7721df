import type { KeyValueBackend, StoredValue } from './keyValueStore';

const PREFIX = 'tavrin:';

/** localStorage under our own prefix, so clearing the app's store leaves other sites' keys alone. */
export function createWebKeyValue(storage: Storage = window.localStorage): KeyValueBackend {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  };
  return {
    async loadAll() {
      const values: Record<string, StoredValue> = {};
      for (const key of ownKeys()) {
        const raw = storage.getItem(key);
        if (raw === null) continue;
        try {
          values[key.slice(PREFIX.length)] = JSON.parse(raw) as StoredValue;
        } catch {
          // A value written by hand or by an older build: keep it as the text it is.
          values[key.slice(PREFIX.length)] = raw;
        }
      }
      return values;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}
