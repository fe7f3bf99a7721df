import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import PrivacyConsent from '../components/PrivacyConsent.vue';
import { installPlatform, platform, startConsentedFacilities } from '../platform';
import type { MiniProgramCard } from '../platform/ports';
import { testContext } from '../test/context';
import { createFakePlatform } from '../test/fakePlatform';
import {
  acceptConsent,
  askForConsent,
  consentQuestion,
  consentRecord,
  ensureConsent,
  hasConsent,
  isCurrentConsent,
  PRIVACY_POLICY_VERSION,
  whenConsented,
  withdrawConsent,
} from './privacyConsent';
import { getStorageSync, setStorageSync } from './storage';
import { STORAGE_KEYS } from './storageKeys';
import { useAppStore } from './store';

const CARD: MiniProgramCard = { title: '商品', imageUrl: '', path: 'pages/goods?id=1', webpageUrl: '', miniProgramType: 0 };

/** A device that has never answered, on a platform whose consent-bound start is a spy. */
async function firstLaunch() {
  withdrawConsent();
  const fake = createFakePlatform();
  const start = vi.fn(async () => undefined);
  await installPlatform(fake, start);
  return { fake, start };
}

describe('the stored agreement', () => {
  it.each<[string, Parameters<typeof isCurrentConsent>[0], boolean]>([
    ['this version', { version: PRIVACY_POLICY_VERSION, acceptedAt: 1 }, true],
    ['an older version', { version: '2000-01-01', acceptedAt: 1 }, false],
    ['no time of agreement', { version: PRIVACY_POLICY_VERSION }, false],
    ['nothing stored', '', false],
    ['a bare text', PRIVACY_POLICY_VERSION, false],
    ['a list', [PRIVACY_POLICY_VERSION], false],
  ])('counts %s as %s', (_case, stored, current) => {
    expect(isCurrentConsent(stored)).toBe(current);
  });

  it('outlives a sign-out and an expired session; only a withdrawal takes it away, with what was kept for it', () => {
    setStorageSync(STORAGE_KEYS.installId, 'install-0123456789abcdef');
    const store = useAppStore();
    store.signIn('token-1');
    store.expire();
    expect(hasConsent()).toBe(true);
    store.signIn('token-2');
    store.signOut();
    expect(getStorageSync(STORAGE_KEYS.token)).toBe('');
    expect(hasConsent()).toBe(true);
    expect(getStorageSync(STORAGE_KEYS.installId)).toBe('install-0123456789abcdef');
    withdrawConsent();
    expect(hasConsent()).toBe(false);
    expect(getStorageSync(STORAGE_KEYS.installId)).toBe('');
  });
});

describe('asking', () => {
  it('asks once for every caller, stores a yes and starts what waited for it, once', async () => {
    await firstLaunch();
    const started = vi.fn();
    whenConsented(started);
    const first = askForConsent();
    const second = ensureConsent();
    expect(consentQuestion.value).not.toBeNull();
    consentQuestion.value?.(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(getStorageSync(STORAGE_KEYS.privacyConsent)).toMatchObject({ version: PRIVACY_POLICY_VERSION });
    expect(started).toHaveBeenCalledTimes(1);
    acceptConsent();
    expect(started).toHaveBeenCalledTimes(1);
    await expect(ensureConsent()).resolves.toBe(true);
    expect(consentQuestion.value).toBeNull();
  });

  it('stores nothing on a no and keeps the waiting start for a later yes', async () => {
    await firstLaunch();
    const started = vi.fn();
    whenConsented(started);
    const answer = askForConsent();
    consentQuestion.value?.(false);
    await expect(answer).resolves.toBe(false);
    expect(getStorageSync(STORAGE_KEYS.privacyConsent)).toBe('');
    expect(started).not.toHaveBeenCalled();
    const again = askForConsent();
    consentQuestion.value?.(true);
    await again;
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('signs out a member who turns the policy down, from the dialog', async () => {
    await firstLaunch();
    const store = useAppStore();
    store.signIn('token-1');
    const answer = askForConsent();
    mount(PrivacyConsent, { global: { plugins: [testContext.pinia] }, attachTo: document.body });
    await flushPromises();
    const decline = [...document.body.querySelectorAll('button')].find((button) => button.textContent?.trim() === '不同意');
    decline?.click();
    await expect(answer).resolves.toBe(false);
    expect(store.signedIn).toBe(false);
    expect(getStorageSync(STORAGE_KEYS.token)).toBe('');
  });
});

describe('what waits for the agreement', () => {
  it('refuses to start before it and starts once after it', async () => {
    const { start } = await firstLaunch();
    await expect(startConsentedFacilities()).rejects.toThrow('同意隐私政策后才能使用微信');
    expect(start).not.toHaveBeenCalled();
    setStorageSync(STORAGE_KEYS.privacyConsent, { ...consentRecord(1) });
    await startConsentedFacilities();
    await startConsentedFacilities();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('asks at a WeChat use: a no cancels a share and refuses a sign-in, with WeChat untouched', async () => {
    const { fake, start } = await firstLaunch();
    const share = platform().wechat.shareMiniProgram(CARD);
    consentQuestion.value?.(false);
    await expect(share).resolves.toBe('cancelled');
    const signIn = platform().wechat.signIn();
    consentQuestion.value?.(false);
    await expect(signIn).rejects.toThrow('同意隐私政策后才能使用微信');
    expect(fake.wechat.shareMiniProgram).not.toHaveBeenCalled();
    expect(fake.wechat.signIn).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('starts the SDK before the first use a yes allows', async () => {
    const { fake, start } = await firstLaunch();
    const order: string[] = [];
    start.mockImplementation(async () => void order.push('start'));
    fake.wechat.launchMiniProgram.mockImplementation(async () => void order.push('launch'));
    const launch = platform().wechat.launchMiniProgram({ path: 'pages/pay', type: 0 });
    consentQuestion.value?.(true);
    await launch;
    expect(order).toEqual(['start', 'launch']);
  });
});
