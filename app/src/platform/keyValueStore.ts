/** The device's persistent key-value store, as the storage helpers see it: load once, then write through. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface KeyValueBackend {
  loadAll(): Promise<Record<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keys that the platform keeps in its secure store on native builds. */
export const SECURE_KEYS: readonly string[] = ['token'];
