import type { Page } from '@playwright/test';
import { test, expect, topScreen } from '../fixtures';
import { UNPAID_ORDERS } from '../../service/src/personal/deletion.ts';
import { DEVICE_KEYS, STORAGE_KEYS } from '../../app/src/utils/storageKeys.ts';

const SETTINGS = 'pages/mallMenu/personcenter/account/setting';
const DELETION = 'pages/mallMenu/personcenter/account/deleteAccount';

async function openDeletion(page: Page) {
  await page.goto(`/${SETTINGS}`);
  await topScreen(page, SETTINGS).getByText('注销账号', { exact: true }).click();
  const screen = topScreen(page, DELETION);
  await expect(screen.getByText('注销账号后将无法恢复')).toBeVisible();
  return screen;
}

test('a member deletes the account by a texted code and is signed out, the privacy answer kept', async ({ page, service, signIn }) => {
  const phone = '13800000005';
  await signIn(phone);
  const screen = await openDeletion(page);
  await expect(screen.getByText('实名认证信息（姓名、身份证号）')).toBeVisible();
  await expect(screen.getByText(/订单与支付记录/)).toBeVisible();
  await expect(screen.getByLabel('手机号')).toHaveValue('138****0005');

  await screen.getByRole('button', { name: '确认注销' }).click();
  await expect(page.locator('.van-toast').getByText('请先阅读并确认注销须知')).toBeVisible();
  await screen.getByText('我已阅读并知晓上述注销须知').click();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast').getByText('验证码已发送至138****0005')).toBeVisible();
  await expect(screen.getByRole('button', { name: /\d+s后重新获取/ })).toBeDisabled();
  await screen.getByPlaceholder('请输入验证码').fill(service.lastCode(phone, 'deleteAccount'));
  await screen.getByRole('button', { name: '确认注销' }).click();

  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('注销后账号无法恢复，确定要注销吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确认注销' }).click();
  await expect(page.locator('.van-toast').getByText('账号已注销')).toBeVisible();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  // Only the device's own keys stay, its privacy answer among them.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tavrin:')));
  expect(stored).toContain(`tavrin:${STORAGE_KEYS.privacyConsent}`);
  expect(stored.filter((key) => !DEVICE_KEYS.includes(key.slice('tavrin:'.length)))).toEqual([]);
});

test('a member with an unpaid order is told why the account cannot be deleted yet', async ({ page, service, signIn }) => {
  await signIn('13800000002');
  const screen = await openDeletion(page);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast').getByText(UNPAID_ORDERS)).toBeVisible();
  expect(service.sms.lastCode('13800000002', 'deleteAccount')).toBeUndefined();
  await expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
});
