import { readCart, type Cart } from '../../domain/cart';
import type { StoredValue } from '../../platform/keyValueStore';
import { getStorageSync, setStorageSync } from '../../utils/storage';
import { STORAGE_KEYS } from '../../utils/storageKeys';

/** The cart as the device holds it; an absent or foreign value reads as an empty cart. */
export function loadCart(): Cart {
  return readCart(getStorageSync(STORAGE_KEYS.cart));
}

/** Every writer replaces the stored cart whole; a plain copy, so later changes on screen do not leak in. */
export function saveCart(cart: Cart): void {
  setStorageSync(STORAGE_KEYS.cart, JSON.parse(JSON.stringify(cart)) as StoredValue);
}
