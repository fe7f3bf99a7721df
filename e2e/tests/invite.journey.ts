import { test, expect, topScreen } from '../fixtures';

const NEWCOMER = '13912340001';
// Seed member 1 is a real-name certified team administrator; type 2 is one of the member types.
const INVITATION = 'https://tavrin.example/pages/public/inviteRegister?invite_user_id=1&type=2';

test('a scanned invitation registers the newcomer and hands over to the code sign-in', async ({ page, service }) => {
  await page.goto(`/pages/public/inviteRegister?q=${encodeURIComponent(INVITATION)}`);
  const invite = topScreen(page, 'pages/public/inviteRegister');
  await expect(page.locator('.system-bar').getByText('邀请注册')).toBeVisible();
  await expect(invite.locator('input').first()).toHaveValue('张*国');

  await invite.getByText('《用户服务协议》').click();
  const agreement = topScreen(page, 'pages/public/privacyPolicy');
  await expect(page.locator('.system-bar').getByText('用户服务协议')).toBeVisible();
  await expect(agreement.locator('.rich-text p').first()).toBeVisible();
  await page.goBack();
  await invite.getByText('《隐私政策》').click();
  await expect(page.locator('.system-bar').getByText('隐私政策')).toBeVisible();
  await page.goBack();
  await expect(invite).toBeVisible();

  await invite.getByPlaceholder('请输入姓名').fill('吴新');
  await invite.getByPlaceholder('请输入手机号').fill(NEWCOMER);
  await invite.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible();
  await invite.getByPlaceholder('请输入验证码').fill(service.lastCode(NEWCOMER, 'inviteRegister'));
  await invite.getByText('我已知晓并同意').click();
  await invite.getByRole('button', { name: '注册' }).click();
  await expect(page.locator('.van-toast', { hasText: '注册成功' })).toBeVisible();

  // 1000 ms later the newcomer is handed to the code sign-in; nothing of a sign-in is stored yet.
  await expect(topScreen(page, 'pages/mallMenu/public/phoneLogin')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/mallMenu\/public\/phoneLogin$/);
  expect(await page.evaluate(() => localStorage.getItem('tavrin:token'))).toBeNull();
});

test('an unreadable invitation address leaves the inviter empty instead of failing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/pages/public/inviteRegister?q=%25E0%25A4%25A');
  const invite = topScreen(page, 'pages/public/inviteRegister');
  await expect(invite.getByPlaceholder('请输入姓名')).toBeVisible();
  await expect(invite.locator('input').first()).toHaveValue('');
  expect(errors).toEqual([]);
});
