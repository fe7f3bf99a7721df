import { readCart, type Cart } from '../domain/cart';
import type { StoredValue } from '../platform/keyValueStore';
import { handleFailure } from './failures';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { useAppStore } from './store';

/**
 * The cart belongs to the member who filled it: it outlives an expired sign-in of that member,
 * and another member signing in on the device finds an empty cart.
 */
const ownerOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

function currentMember(): string {
  return ownerOf(useAppStore().userInfo.id);
}

/** The cart as the device holds it; an absent or foreign value, or another member's cart, reads as empty. */
export function loadCart(): Cart {
  const member = currentMember();
  const owner = ownerOf(getStorageSync(STORAGE_KEYS.cartOwner));
  if (member !== '' && owner !== '' && owner !== member) return [];
  return readCart(getStorageSync(STORAGE_KEYS.cart));
}

/** Every writer replaces the stored cart whole; a plain copy, so later changes on screen do not leak in. */
export function saveCart(cart: Cart): void {
  setStorageSync(STORAGE_KEYS.cart, JSON.parse(JSON.stringify(cart)) as StoredValue);
  const member = currentMember();
  if (member !== '') setStorageSync(STORAGE_KEYS.cartOwner, member);
}

/**
 * The cart of the signed-in member, once the member is known: another member's cart is dropped
 * from the device here, and a cart without an owner becomes this member's.
 */
export async function loadMemberCart(): Promise<Cart> {
  await useAppStore().ensureUserInfo().catch(handleFailure);
  const member = currentMember();
  if (member === '') return loadCart();
  const owner = ownerOf(getStorageSync(STORAGE_KEYS.cartOwner));
  if (owner !== member) {
    if (owner !== '') removeStorageSync(STORAGE_KEYS.cart);
    setStorageSync(STORAGE_KEYS.cartOwner, member);
  }
  return loadCart();
}
