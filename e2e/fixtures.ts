import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../service/src/app.ts';
import { RecordingSmsSender } from '../service/src/sms.ts';
import { consentRecord } from '../app/src/utils/privacyConsent.ts';
import { STORAGE_KEYS } from '../app/src/utils/storageKeys.ts';

export interface TestService {
  url: string;
  sms: RecordingSmsSender;
  lastCode(phone: string, ac?: string): string;
  /** Calls an operation of the service directly (not through the app), e.g. to prepare data. */
  call<T = unknown>(path: string, body?: Record<string, unknown>, token?: string): Promise<{ code: number; msg: string; data?: T }>;
  /** Signs in by text-message code through the service and returns the token. */
  tokenFor(phone: string): Promise<string>;
}

// E2E_OUT_DIR lets two checkouts' runs share one tree without rebuilding each other's app.
const appDir = fileURLToPath(new URL(`../app/${process.env.E2E_OUT_DIR ?? 'dist-e2e'}/`, import.meta.url));

interface Fixtures {
  service: TestService;
  signIn: (phone: string) => Promise<void>;
  /** Whether the device has already agreed to the privacy policy, as every device past its first launch has. */
  privacyConsent: boolean;
}

export const test = base.extend<Fixtures>({
  privacyConsent: [true, { option: true }],
  page: async ({ page, privacyConsent }, use) => {
    if (privacyConsent) {
      await page.addInitScript(
        ({ key, record }) => window.localStorage.setItem(key, JSON.stringify(record)),
        { key: `tavrin:${STORAGE_KEYS.privacyConsent}`, record: consentRecord(Date.now()) },
      );
    }
    await use(page);
  },
  // Playwright reads the fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
    const sms = new RecordingSmsSender();
    const dbPath = join(dir, 'service.sqlite');
    // The journeys pay through the simulated WeChat Pay, as the development service does.
    const app = await buildServer({ dbPath, sms, appDir, settings: { developmentPayments: true, checkAnswers: true } });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const call: TestService['call'] = async (path, body = {}, token = '') => {
      const response = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return response.json();
    };
    const lastCode = (phone: string, ac?: string) => {
      const code = sms.lastCode(phone, ac);
      if (!code) throw new Error(`no text-message code was sent to ${phone}`);
      return code;
    };
    const tokenFor = async (phone: string) => {
      await call('/api/partner/user/getPhoneCode', { phone, ac: 'login' });
      const answer = await call<{ token: string }>('/api/partner/user/phoneLogin', { phone, code: lastCode(phone, 'login'), ac: 'login' });
      if (answer.code !== 0 || !answer.data) throw new Error(`sign-in failed: ${answer.msg}`);
      return answer.data.token;
    };
    await use({ url, sms, lastCode, call, tokenFor });
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  /** Puts a signed-in member's token on the device before the app starts. */
  signIn: async ({ page, service }, use) => {
    await use(async (phone: string) => {
      const token = await service.tokenFor(phone);
      await page.addInitScript((value) => window.localStorage.setItem('tavrin:token', JSON.stringify(value)), token);
    });
  },
});

/** The screen on top of the stack (hidden screens below it stay in the page). */
export function topScreen(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`);
}

export { expect };
