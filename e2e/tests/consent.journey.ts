import type { Page } from '@playwright/test';
import { test, expect, topScreen } from '../fixtures';
import { PRIVACY_POLICY_VERSION } from '../../app/src/utils/privacyConsent.ts';

const HOME = 'pages/index/index';
const SIGN_IN = 'pages/mallMenu/public/phoneLogin';
const SETTINGS = 'pages/mallMenu/personcenter/account/setting';

// A first launch: the device has not answered the privacy policy yet.
test.use({ privacyConsent: false });

const consentDialog = (page: Page) => page.locator('.privacy-consent');
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('tavrin:privacyConsent'));

/** Every call to the version check the page sends. */
function versionChecks(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/index/checkVersion')) sent.push(request.url());
  });
  return sent;
}

async function toSignIn(page: Page) {
  await topScreen(page, HOME).getByText('找讲师').click();
  await page.locator('.van-dialog').getByRole('button', { name: '去登录' }).click();
  await expect(topScreen(page, SIGN_IN)).toBeVisible();
}

test('the first launch asks before anything personal starts; a no browses, the sign-in asks again, a yes starts the rest', async ({ page, service }) => {
  const checks = versionChecks(page);
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();

  // The agreement opens above the question, which is back once the member returns.
  await dialog.getByText('《隐私政策》').click();
  await expect(topScreen(page, 'pages/public/privacyPolicy')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(dialog.getByText('《用户协议》')).toBeVisible();

  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(dialog).toBeHidden();
  await expect(topScreen(page, HOME).locator('.project-card').first()).toBeVisible();
  expect(checks).toEqual([]);
  expect(await storedConsent(page)).toBeNull();

  // The sign-in takes personal information: asked again, and a no leads back to browsing.
  await toSignIn(page);
  await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(topScreen(page, HOME)).toBeVisible();
  expect(checks).toEqual([]);

  await toSignIn(page);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => checks.length).toBe(1);
  expect(JSON.parse((await storedConsent(page)) ?? '{}')).toMatchObject({ version: PRIVACY_POLICY_VERSION });

  const phone = '13912345670';
  const signIn = topScreen(page, SIGN_IN);
  await signIn.getByPlaceholder('请输入手机号').fill(phone);
  await signIn.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => service.sms.lastCode(phone, 'login')).toBeTruthy();
  await signIn.getByPlaceholder('请输入验证码').fill(service.lastCode(phone, 'login'));
  await signIn.getByText('我已知晓并同意').click();
  await signIn.getByRole('button', { name: '登录' }).click();
  await expect(topScreen(page, HOME)).toBeVisible();

  // Signing out ends the session, not the device's answer: the next launch does not ask.
  await page.goto(`/${SETTINGS}`);
  await topScreen(page, SETTINGS).getByRole('button', { name: '退出登录' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(topScreen(page, SIGN_IN)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tavrin:token'))).toBeNull();
  await page.goto('/');
  await expect(topScreen(page, HOME).locator('.project-card').first()).toBeVisible();
  await expect(dialog).toBeHidden();
  // Each launch with the agreement checks the version at once: the settings one, then this.
  await expect.poll(() => checks.length).toBe(3);
});

test('a new policy version asks again, and settings take the agreement back', async ({ page, signIn }) => {
  // An agreement to an older policy, put on the device once (a reload keeps what the app then stores).
  await page.addInitScript(() => {
    if (sessionStorage.getItem('older-agreement')) return;
    sessionStorage.setItem('older-agreement', '1');
    localStorage.setItem('tavrin:privacyConsent', JSON.stringify({ version: '2000-01-01', acceptedAt: 0 }));
  });
  await page.goto('/');
  const dialog = consentDialog(page);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();

  await signIn('13800000002');
  await page.goto(`/${SETTINGS}`);
  await topScreen(page, SETTINGS).getByText('撤回隐私政策同意').click();
  await page.locator('.van-dialog').getByRole('button', { name: '撤回' }).click();
  await expect(topScreen(page, HOME)).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tavrin:')))).toEqual([]);
  await page.reload();
  await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
});
