import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { Member } from '../types/core';
import { handleFailure } from './failures';
import { api } from './request';
import { STORAGE_KEYS } from './storageKeys';
import { clearStorageExcept, getStorageSync, setStorageSync } from './storage';
import { toast } from './toast';

function storedToken(): string {
  const value = getStorageSync(STORAGE_KEYS.token);
  return typeof value === 'string' ? value : '';
}

/**
 * The member: the bearer token (mirrored in the device store), the member record with its loading,
 * and the sign-in, sign-out and expiry that change them. The expiry flag keeps a burst of refused
 * calls to one prompt; a new sign-in clears it so a later expiry prompts again.
 */
export const useAppStore = defineStore('AppStore', () => {
  /** Empty until the first fetch. */
  const userInfo = ref<Partial<Member>>({});
  const token = ref(storedToken());
  const signedIn = computed(() => token.value !== '');
  let expiryPromptOpen = false;
  let refreshOnChange = false;

  function updateUserInfo(record: Partial<Member>) {
    userInfo.value = record;
  }

  /** Fetches the member and replaces the record whole; a refusal shows its msg and keeps the record. */
  async function fetchUserInfo(): Promise<void> {
    const res = await api.getUserInfo();
    if (res.code === 0 && res.data) userInfo.value = res.data;
    else toast(res.msg);
  }

  /** A screen opened before any other fetched the record (a reload, a link) fetches it once itself. */
  async function ensureUserInfo(): Promise<void> {
    if (signedIn.value && userInfo.value.id === undefined) await fetchUserInfo();
  }

  /**
   * The screen that shows the member asks at each show to hear of the next change; an edit on a screen
   * above it then fetches the record once, however often it was asked.
   */
  function refreshOnNextChange() {
    refreshOnChange = true;
  }

  /** An edit changed the member on the service. */
  function memberChanged() {
    if (!refreshOnChange) return;
    refreshOnChange = false;
    fetchUserInfo().catch(handleFailure);
  }

  function signIn(newToken: string) {
    setStorageSync(STORAGE_KEYS.token, newToken);
    token.value = newToken;
    expiryPromptOpen = false;
  }

  /** A deliberate sign-out leaves nothing of the member on the device; the device's privacy answer stays. */
  function signOut() {
    clearStorageExcept([]);
    token.value = '';
    userInfo.value = {};
  }

  /** The service refused the token: drop the sign-in and the record, keep the cart. False when already handled. */
  function expire(): boolean {
    if (expiryPromptOpen) return false;
    expiryPromptOpen = true;
    clearStorageExcept([STORAGE_KEYS.cart, STORAGE_KEYS.cartOwner]);
    token.value = '';
    userInfo.value = {};
    return true;
  }

  function closeExpiryPrompt() {
    expiryPromptOpen = false;
  }

  return {
    userInfo,
    token,
    signedIn,
    updateUserInfo,
    fetchUserInfo,
    ensureUserInfo,
    refreshOnNextChange,
    memberChanged,
    signIn,
    signOut,
    expire,
    closeExpiryPrompt,
  };
});
