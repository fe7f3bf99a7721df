import { test, expect, topScreen } from '../fixtures';

const PHONE = '13912345678';

test('a signed-out member is sent through the code sign-in and comes back home', async ({ page, service }) => {
  await page.goto('/');
  const home = topScreen(page, 'pages/index/index');
  await expect(home.getByText('公开项目').first()).toBeVisible();
  await expect(home.locator('.project-card').first()).toBeVisible();

  await home.getByText('找讲师').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('请先登录', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '去登录' }).click();

  const signIn = topScreen(page, 'pages/mallMenu/public/phoneLogin');
  await expect(signIn.getByText('未注册的手机号验证通过后将自动注册')).toBeVisible();
  await expect(page).toHaveURL(/phoneLogin/);
  await signIn.getByPlaceholder('请输入手机号').fill(PHONE);
  await signIn.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible();
  await expect(signIn.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible();

  await signIn.getByPlaceholder('请输入验证码').fill(service.lastCode(PHONE, 'login'));
  await signIn.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast', { hasText: '请查看并同意相关协议' })).toBeVisible();
  await signIn.getByText('我已知晓并同意').click();
  await signIn.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible();

  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  expect(await page.evaluate(() => localStorage.getItem('tavrin:token'))).toMatch(/^".+"$/);
});

test('the guard refuses a screen that needs a sign-in, also when opened by its address', async ({ page }) => {
  await page.goto('/pages/collection/mycollection?type=goods');
  await expect(page.locator('.van-dialog').getByText('请先登录', { exact: true })).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  await expect(page.locator('section.page[data-route="pages/collection/mycollection"]')).toHaveCount(0);
});

test('news detail opens from the ticker and the browser back returns home with its state', async ({ page }) => {
  await page.goto('/');
  const home = topScreen(page, 'pages/index/index');
  await home.getByPlaceholder('搜索内容').fill('zzzz-none');
  await expect(home.getByText('暂无数据')).toBeVisible();
  await home.getByPlaceholder('搜索内容').fill('');
  await expect(home.locator('.project-card').first()).toBeVisible();
  await home.locator('.ticker').click();
  const detail = topScreen(page, 'pages/index/indexdetail');
  await expect(detail.getByText('发布时间:')).toBeVisible();
  await expect(detail.locator('h1.title')).not.toBeEmpty();
  await page.goBack();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  await expect(page.locator('section.page[data-route="pages/index/indexdetail"]')).toHaveCount(0);
});

test('the sign-in reached through "去登录" keeps a way back home, by its arrow and by the browser back', async ({ page }) => {
  await page.goto('/');
  const home = topScreen(page, 'pages/index/index');
  await home.getByText('找讲师').click();
  await page.locator('.van-dialog').getByRole('button', { name: '去登录' }).click();
  const signIn = topScreen(page, 'pages/mallMenu/public/phoneLogin');
  await expect(signIn.locator('.van-nav-bar__arrow')).toBeVisible();
  await page.goBack();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);

  await home.getByText('找讲师').click();
  await page.locator('.van-dialog').getByRole('button', { name: '去登录' }).click();
  await topScreen(page, 'pages/mallMenu/public/phoneLogin').locator('.van-nav-bar__arrow').click();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
});

test('a first visitor asked to sign in on "加入购物车" comes back to the product once signed in', async ({ page, service }) => {
  const phone = '13912345679';
  await page.goto('/pages/mallMenu/mallMenu/malldetail?id=1');
  const detail = topScreen(page, 'pages/mallMenu/mallMenu/malldetail');
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('请先登录', { exact: true })).toBeVisible();
  await expect(dialog.getByText('您的身份信息已过期,请重新登录')).toHaveCount(0);
  await dialog.getByRole('button', { name: '去登录' }).click();

  const signIn = topScreen(page, 'pages/mallMenu/public/phoneLogin');
  await signIn.getByPlaceholder('请输入手机号').fill(phone);
  await signIn.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible();
  await signIn.getByPlaceholder('请输入验证码').fill(service.lastCode(phone, 'login'));
  await signIn.getByText('我已知晓并同意').click();
  await signIn.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible();
  await expect(topScreen(page, 'pages/mallMenu/mallMenu/malldetail')).toBeVisible();
  await expect(page).toHaveURL(/malldetail\?id=1$/);
});

test('at a desktop width the tab bar is the content\'s column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
  const column = await page.locator('#app').boundingBox();
  const bar = await page.locator('.app-tabbar').boundingBox();
  expect(column && bar && { x: bar.x, width: bar.width }).toEqual(column && { x: column.x, width: column.width });
  expect(bar?.width).toBe(750);
});
