import { test, expect, topScreen } from '../fixtures';

// A seed member with a user name, so a password sign-in is possible after the reset.
const PHONE = '13800000003';
const USERNAME = 'wangfang';
const NEW_PASSWORD = 'fresh-pass-88';

test('a member resets the password with a code and then signs in with it', async ({ page, service }) => {
  await page.goto('/pages/mallMenu/public/login');
  await topScreen(page, 'pages/mallMenu/public/login').getByText('忘记密码', { exact: true }).click();
  const reset = topScreen(page, 'pages/mallMenu/public/forget_password');
  await expect(page.locator('.system-bar').getByText('忘记密码')).toBeVisible();

  await reset.getByPlaceholder('请输入手机号').fill(PHONE);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible();
  await expect(reset.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible();

  await reset.getByPlaceholder('请输入验证码').fill(service.lastCode(PHONE, 'forgetPassword'));
  await reset.getByPlaceholder('请输入要重置的密码').fill('short');
  await reset.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入密码' })).toBeVisible();
  await reset.getByPlaceholder('请输入要重置的密码').fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '密码重置成功，请使用新密码登录' })).toBeVisible();
  // The reset closes itself, back to the sign-in it was opened from.
  await expect(topScreen(page, 'pages/mallMenu/public/login')).toBeVisible();
  await expect(page.locator('section.page[data-route="pages/mallMenu/public/forget_password"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tavrin:token'))).toBeNull();

  await page.goto('/pages/mallMenu/public/phoneLogin');
  await topScreen(page, 'pages/mallMenu/public/phoneLogin').getByText('密码', { exact: true }).click();
  const signIn = topScreen(page, 'pages/mallMenu/public/login');
  await expect(page.locator('.system-bar').getByText('账号登录')).toBeVisible();
  await signIn.getByPlaceholder('请输入登录账号').fill(USERNAME);
  await signIn.getByPlaceholder('请输入密码').fill('tavrin123');
  await signIn.getByText('我已知晓并同意').click();
  await signIn.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast', { hasText: '账号或密码错误' })).toBeVisible();
  await expect(signIn.getByPlaceholder('请输入登录账号')).toHaveValue(USERNAME);

  await signIn.getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
  await signIn.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin:token') ?? '""') as string);
  const me = await fetch(`${service.url}/api/partner/user/baseInfo`, { headers: { Authorization: `Bearer ${token}` } }).then((response) => response.json());
  expect(me.data.username).toBe(USERNAME);
});

test('the two sign-in screens open each other on top, without closing the one below', async ({ page }) => {
  await page.goto('/pages/mallMenu/public/login');
  await topScreen(page, 'pages/mallMenu/public/login').getByText('手机号', { exact: true }).click();
  await expect(topScreen(page, 'pages/mallMenu/public/phoneLogin')).toBeVisible();
  await page.goBack();
  await expect(topScreen(page, 'pages/mallMenu/public/login')).toBeVisible();
});
