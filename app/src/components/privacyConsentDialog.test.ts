import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../test/context';
import { startNavigation, topScreen } from '../utils/navigation';
import { askForConsent } from '../utils/privacyConsent';
import PrivacyConsent from './PrivacyConsent.vue';

describe('the privacy question', () => {
  it('links each agreement by its address, and opens it as a screen of the app', async () => {
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    void askForConsent();
    mount(PrivacyConsent, { global: { plugins: [testContext.pinia] }, attachTo: document.body });
    await flushPromises();
    const links = [...document.body.querySelectorAll<HTMLAnchorElement>('.privacy-consent a')];
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['《用户协议》', '/pages/public/privacyPolicy?invite_user_id=4'],
      ['《隐私政策》', '/pages/public/privacyPolicy?invite_user_id=5'],
    ]);
    links[1]?.click();
    expect(topScreen.value?.url).toBe('/pages/public/privacyPolicy?invite_user_id=5');
  });
});
