import type { KeyValueBackend, StoredValue } from './keyValueStore';

/** For tests: a backend that keeps values in a map and can be told to fail writes. */
export function createMemoryKeyValue(initial: Record<string, StoredValue> = {}) {
  const values = new Map(Object.entries(initial));
  let failWrites = false;
  const backend: KeyValueBackend & { values: Map<string, StoredValue>; failWrites(on: boolean): void } = {
    values,
    failWrites(on) {
      failWrites = on;
    },
    async loadAll() {
      return Object.fromEntries(values);
    },
    async set(key, value) {
      if (failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async clear() {
      values.clear();
    },
  };
  return backend;
}
