import { test, expect, topScreen } from '../fixtures';

const MEMBER = '13800000002';

test('a public project is found by search and followed, and the star follows', async ({ page, signIn }) => {
  await signIn(MEMBER);
  await page.goto('/');
  await topScreen(page, 'pages/index/index').getByText('找项目').click();
  const list = topScreen(page, 'pages/project/publicproject');
  await expect(list.locator('.project-card').first()).toBeVisible();

  await list.getByPlaceholder('搜索内容').fill('储能');
  await expect(list.locator('.project-card')).toHaveCount(2);
  const row = list.locator('.project-card', { hasText: '家庭储能推广计划' });
  const star = row.locator('.star');
  await expect(star).toHaveClass(/van-icon-star-o/);
  const followers = await row.locator('.counters span').first().textContent();

  await star.click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(star).toHaveClass(/van-icon-star(?!-o)/);
  await expect(row.locator('.follow-star')).toHaveAttribute('aria-pressed', 'true');
  await expect(row.locator('.counters span').first()).toHaveText(followers ?? '');
  await expect(list).toBeVisible();

  await star.click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(star).toHaveClass(/van-icon-star-o/);
});

test('a project opens with every sub-tab, and a document opens from it', async ({ page }) => {
  await page.goto('/pages/project/publicproject');
  const list = topScreen(page, 'pages/project/publicproject');
  await list.getByPlaceholder('搜索内容').fill('高原蓝莓');
  await list.locator('.project-card', { hasText: '高原蓝莓产地直供' }).click();

  const detail = topScreen(page, 'pages/mallMenu/project/detail');
  await expect(detail.locator('.title-card')).toHaveText('高原蓝莓产地直供');
  await expect(detail.getByText('添加到项目管理')).toHaveCount(0);
  await expect(detail.locator('.intro p').first()).toHaveAttribute('style', 'text-indent:0 !important;');
  await expect(detail.locator('.intro img').first()).toHaveAttribute('style', 'max-width:100% !important;');

  await detail.getByRole('tab', { name: '宣传视频' }).click();
  await expect(detail.locator('video.video')).toHaveCount(2);

  await detail.getByRole('tab', { name: '项目方' }).click();
  await expect(detail.getByText('杭州云禾农业科技有限公司')).toBeVisible();
  await expect(detail.getByText('浙江省杭州市西湖区文三路478号华星时代广场A座1206')).toBeVisible();
  await expect(detail.getByText('认证状态：')).toBeVisible();

  await detail.getByRole('tab', { name: '相关产品' }).click();
  const goods = detail.locator('.goods-row');
  await expect(goods).toHaveCount(2);
  await expect(goods.first()).toContainText('销售价');
  await expect(goods.first()).toContainText('佣金');
  await expect(goods.first()).not.toContainText('出厂价');

  await detail.getByRole('tab', { name: '相关文档' }).click();
  const documents = detail.locator('.attachment-list .row');
  await expect(documents).toHaveCount(3);
  const opened = page.waitForEvent('popup');
  await documents.filter({ hasText: '招商手册.pdf' }).getByRole('button', { name: '查看' }).click();
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();

  await documents.filter({ hasText: '项目宣传片.mp4' }).getByRole('button', { name: '查看' }).click();
  await expect(page.locator('.video-box video')).toHaveAttribute('src', /project-promo\.mp4$/);
  await page.locator('.video-box').getByRole('button', { name: '关闭视频' }).click();
  await expect(page.locator('.video-box')).toBeHidden();
});

test('sharing a project shows the mini-program card in development and closes the sheet', async ({ page }) => {
  await page.goto('/pages/mallMenu/project/detail?id=6');
  const detail = topScreen(page, 'pages/mallMenu/project/detail');
  await expect(detail.locator('.title-card')).toHaveText('社区慢充合伙人');
  await detail.locator('.share').click();
  const sheet = page.locator('.van-share-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '微信' }).click();
  const simulation = page.locator('.van-dialog', { hasText: '开发模式' });
  await expect(simulation).toContainText('标题：社区慢充合伙人');
  await expect(simulation).toContainText('页面：/pages/mallMenu/project/detail?id=6');
  await expect(simulation).toContainText('/static/images/share2.jpg');
  await simulation.getByRole('button', { name: '分享完成' }).click();
  await expect(sheet).toBeHidden();
});

test('a signed-out member sees an empty team projects tab and no sign-in prompt', async ({ page }) => {
  await page.goto('/pages/project/project');
  const tab = topScreen(page, 'pages/project/project');
  await expect(tab.getByText('暂无数据')).toBeVisible();
  await tab.getByRole('tab', { name: '产品' }).click();
  await expect(tab.getByText('暂无数据')).toBeVisible();
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test("a member's team projects and products open their details", async ({ page, signIn }) => {
  await signIn(MEMBER);
  await page.goto('/pages/project/project');
  const tab = topScreen(page, 'pages/project/project');
  await expect(tab.locator('.project-card')).toHaveCount(3);
  await tab.locator('.project-card', { hasText: '生态大米会员配送' }).click();
  await expect(topScreen(page, 'pages/mallMenu/project/detail').locator('.title-card')).toHaveText('生态大米会员配送');
  await page.goBack();
  await tab.getByRole('tab', { name: '产品' }).click();
  await tab.getByPlaceholder('搜索内容').fill('大米');
  await expect(tab.locator('.goods-row')).toHaveCount(2);
  await expect(tab.locator('.goods-row').first()).toContainText('市场价');
});
