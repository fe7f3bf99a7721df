import type { KeyValueBackend, StoredValue } from '../platform/keyValueStore';
import { logDiagnostic } from './diagnostics';
import { DEVICE_KEYS } from './storageKeys';

/**
 * Synchronous storage over the device store: an in-memory mirror, hydrated before the app
 * mounts, written through to the backend. A failed write is reported, never swallowed.
 */
const mirror = new Map<string, StoredValue>();
let backend: KeyValueBackend | null = null;
let onWriteFailure: (error: unknown) => void = () => undefined;

export async function hydrateStorage(device: KeyValueBackend, reportWriteFailure: (error: unknown) => void): Promise<void> {
  backend = device;
  onWriteFailure = reportWriteFailure;
  mirror.clear();
  const values = await device.loadAll();
  for (const [key, value] of Object.entries(values)) mirror.set(key, value);
}

function writeThrough(action: (device: KeyValueBackend) => Promise<void>): void {
  if (!backend) return;
  action(backend).catch((error: unknown) => {
    logDiagnostic('存储写入失败', error);
    onWriteFailure(error);
  });
}

/** The stored value, or empty text when the key is absent. */
export function getStorageSync<T extends StoredValue = StoredValue>(key: string): T | '' {
  return mirror.has(key) ? (mirror.get(key) as T) : '';
}

export function setStorageSync(key: string, value: StoredValue): void {
  mirror.set(key, value);
  writeThrough((device) => device.set(key, value));
}

export function removeStorageSync(key: string): void {
  mirror.delete(key);
  writeThrough((device) => device.remove(key));
}

/** Removes every key of the app's store. Any argument is ignored on purpose: callers have passed one. */
export function clearStorageSync(..._ignored: unknown[]): void {
  mirror.clear();
  writeThrough((device) => device.clear());
}

/**
 * Removes every key but the ones named (e.g. keeping the cart when a session runs out) and the
 * device's own keys, such as its answer to the privacy policy.
 */
export function clearStorageExcept(keep: readonly string[]): void {
  for (const key of [...mirror.keys()]) {
    if (!keep.includes(key) && !DEVICE_KEYS.includes(key)) removeStorageSync(key);
  }
}
