import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyValue } from './keyValue';

/** The two device stores as the plugins keep them: Preferences holds texts, the secure store JSON texts. */
const stores = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  secureReadFails: false,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...stores.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stores.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stores.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void stores.preferences.delete(key),
    clear: async () => stores.preferences.clear(),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // Like the plugin, it turns a text that reads as a date into a Date unless told not to.
    get: async (key: string, convertDate = true) => {
      if (stores.secureReadFails) throw Object.assign(new Error('Key permanently invalidated'), { code: 'osError' });
      const text = stores.secure.get(key);
      if (text === undefined) return null;
      const value = JSON.parse(text) as unknown;
      return convertDate && typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) ? new Date(value) : value;
    },
    set: async (key: string, data: unknown) => void stores.secure.set(key, JSON.stringify(data)),
    remove: async (key: string) => stores.secure.delete(key),
  },
}));

beforeEach(() => {
  stores.preferences.clear();
  stores.secure.clear();
  stores.secureReadFails = false;
});

describe('the device store on a phone', () => {
  it('keeps the token in the secure store and everything else in preferences', async () => {
    const store = createNativeKeyValue();
    await store.set('token', 'a1b2c3');
    await store.set('carList', [{ shop_id: 1, goods: [] }]);
    expect(stores.secure.get('token')).toBe('"a1b2c3"');
    expect([...stores.preferences.keys()]).toEqual(['carList']);
    expect(await createNativeKeyValue().loadAll()).toEqual({ token: 'a1b2c3', carList: [{ shop_id: 1, goods: [] }] });
  });

  it('reads the token as text whatever it looks like, and other values as written', async () => {
    const store = createNativeKeyValue();
    await store.set('token', '2024-05-01T08:00:00.000Z');
    stores.preferences.set('note', 'hand-written, not JSON');
    expect(await store.loadAll()).toEqual({ token: '2024-05-01T08:00:00.000Z', note: 'hand-written, not JSON' });
  });

  it('trusts no token kept in plain preferences', async () => {
    stores.preferences.set('token', '"leaked"');
    expect(await createNativeKeyValue().loadAll()).toEqual({});
  });

  it('starts signed out when the secure store cannot be read, and drops the unreadable entry', async () => {
    await createNativeKeyValue().set('token', 'lost-with-the-lock-screen');
    stores.preferences.set('carList', '[]');
    stores.secureReadFails = true;
    expect(await createNativeKeyValue().loadAll()).toEqual({ carList: [] });
    expect(stores.secure.has('token')).toBe(false);
  });

  it('removes and clears in the store that holds the key', async () => {
    const store = createNativeKeyValue();
    await store.set('token', 't');
    await store.set('carList', []);
    await store.set('other', 1);
    await store.remove('token');
    expect(stores.secure.size).toBe(0);
    await store.remove('carList');
    expect([...stores.preferences.keys()]).toEqual(['other']);
    await store.set('token', 't');
    await store.clear();
    expect(stores.secure.size + stores.preferences.size).toBe(0);
  });
});
