import { test, expect, topScreen } from '../fixtures';

const MEMBER = '13800000005';
// The star is a toggle button: pressed while the mentor is followed.
const FOLLOWED = 'true';
const NOT_FOLLOWED = 'false';

test.beforeEach(async ({ signIn }) => {
  await signIn(MEMBER);
});

test('a mentor is followed in the list and unfollowed in the detail', async ({ page }) => {
  await page.goto('/');
  await topScreen(page, 'pages/index/index').getByText('找讲师').click();
  const list = topScreen(page, 'pages/mallMenu/teacher/teacher');
  const row = list.locator('.teacher', { hasText: '王志远' });
  await expect(row).toBeVisible();
  await expect(row.getByText('100人')).toBeVisible();
  await expect(row.getByText('200人')).toBeVisible();
  await expect(row.locator('.follow-star')).toHaveAttribute('aria-pressed', NOT_FOLLOWED);

  await row.locator('.star').click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(row.locator('.follow-star')).toHaveAttribute('aria-pressed', FOLLOWED);
  await expect(list).toBeVisible();

  await list.getByPlaceholder('搜索内容').fill('李雪');
  await expect(list.locator('.teacher')).toHaveCount(1);
  await list.getByPlaceholder('搜索内容').fill('');
  await expect(list.locator('.teacher', { hasText: '王志远' }).locator('.follow-star')).toHaveAttribute('aria-pressed', FOLLOWED);

  await list.getByRole('button', { name: '查看王志远' }).click();
  const detail = topScreen(page, 'pages/mallMenu/teacher/detail');
  await expect(detail.getByText('详情')).toBeVisible();
  await expect(detail.getByText('成都知行教育咨询有限公司')).toBeVisible();
  await expect(detail.locator('.header .follow-star')).toHaveAttribute('aria-pressed', FOLLOWED);
  await detail.locator('.header .star').click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(detail.locator('.header .follow-star')).toHaveAttribute('aria-pressed', NOT_FOLLOWED);

  // The list below is not reloaded on return, so its star keeps what it showed.
  await detail.locator('.van-nav-bar__left').click();
  await expect(list).toBeVisible();
  await expect(list.locator('.teacher', { hasText: '王志远' }).locator('.follow-star')).toHaveAttribute('aria-pressed', FOLLOWED);
});

test('a PDF opens and a picture is viewed from the mentor detail', async ({ page }) => {
  await page.goto('/pages/mallMenu/teacher/detail?id=1');
  const detail = topScreen(page, 'pages/mallMenu/teacher/detail');
  const rows = detail.locator('.attachment-list .row');
  await expect(rows).toHaveCount(3);

  await rows.filter({ hasText: '年度优秀讲师证书.jpg' }).getByRole('button', { name: '查看' }).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img').first()).toHaveAttribute('src', /\/static\/images\/cert-1\.jpg$/);
  const picture = await preview.locator('img').first().boundingBox();
  if (!picture) throw new Error('the preview shows no picture');
  await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await expect(preview).toBeHidden();

  const opened = page.waitForEvent('popup');
  await rows.filter({ hasText: '讲师资格证书.pdf' }).getByRole('button', { name: '查看' }).click();
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();

  await rows.filter({ hasText: '课程试听片段.mp4' }).getByRole('button', { name: '查看' }).click();
  const box = page.locator('.video-box');
  await expect(box.locator('video')).toHaveAttribute('src', /teacher-intro\.mp4$/);
  await page.mouse.click(10, 10);
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: '关闭视频' }).click();
  await expect(box).toBeHidden();
});

test('查看 takes an upper-case PDF, and an unknown kind is refused', async ({ page }) => {
  await page.goto('/pages/mallMenu/teacher/detail?id=2');
  const rows = topScreen(page, 'pages/mallMenu/teacher/detail').locator('.attachment-list .row');
  const opened = page.waitForEvent('popup');
  await rows.filter({ hasText: '评茶员职业资格证书.PDF' }).getByRole('button', { name: '查看' }).click();
  await (await opened).close();
  await rows.filter({ hasText: '课程安排表.xls' }).getByRole('button', { name: '查看' }).click();
  await expect(page.getByText('不支持的文件类型')).toBeVisible();
});
