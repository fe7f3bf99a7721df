import { readFile } from 'node:fs/promises';
import QRCode from 'qrcode';
import { test, expect, topScreen } from '../fixtures';
import { invitationAddress, QR_OPTIONS } from '../../service/src/team/invitation.ts';

// Seed: member 1 (建国) heads the first tree and is an administrator; member 2 (小李) is below it and
// invited 赵磊 (4) and 陈静 (5); 陈静 invited further members of her own.
const ADMIN = '13800000001';
const MEMBER = '13800000002';

const HOME = 'pages/collection/teamHomepage';
const TREE = 'pages/mallMenu/collection/memberManagement';
const DETAIL = 'pages/collection/detail';

for (const [who, phone, entries] of [
  ['an administrator', ADMIN, ['我的团队', '团队订单', '项目管理', '我司项目']],
  ['a member', MEMBER, ['我的团队', '团队订单']],
] as const) {
  test(`${who} sees ${entries.length} management entries on the team tab`, async ({ page, signIn }) => {
    await signIn(phone);
    await page.goto(`/${HOME}`);
    const home = topScreen(page, HOME);
    await expect(home.locator('[data-group="management"] .entry-name')).toHaveText([...entries]);
    await expect(home.locator('.role-line').getByText('管理员')).toHaveCount(phone === ADMIN ? 1 : 0);
  });
}

/** The row of a member in the tree on top. */
const treeRow = (page: import('@playwright/test').Page, name: string) =>
  topScreen(page, TREE).locator('.tree-row').filter({ has: page.locator('.tree-name', { hasText: new RegExp(`^${name}$`) }) });

test('the tree expands to the third level and the detail there opens that member', async ({ page, signIn }) => {
  await signIn(ADMIN);
  await page.goto(`/${HOME}`);
  await topScreen(page, HOME).getByText('我的团队').click();
  const tree = topScreen(page, TREE);
  await expect(tree.locator('.tree-name')).toHaveText(['建国']);
  await treeRow(page, '建国').click();
  await treeRow(page, '小李').click();
  await expect(treeRow(page, '陈静')).toBeVisible();
  await treeRow(page, '陈静').getByText('详情').click();
  const detail = topScreen(page, DETAIL);
  await expect(detail.locator('.nickname')).toHaveText('陈静');
  await expect(detail.getByText('13800000005')).toBeVisible();
  await expect(detail.getByText('chenjing@example.com')).toBeVisible();
});

test('a member moved under another shows in its new place in the tree', async ({ page, signIn }) => {
  await signIn(MEMBER);
  await page.goto(`/${HOME}`);
  await topScreen(page, HOME).getByText('我的团队').click();
  await treeRow(page, '小李').click();
  await expect(treeRow(page, '陈静')).toBeVisible();
  const teamFetches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/getSubUser')) teamFetches.push(request.postData() ?? '');
  });
  await treeRow(page, '陈静').getByText('详情').click();

  const detail = topScreen(page, DETAIL);
  await expect(detail.locator('.nickname')).toHaveText('陈静');
  await detail.getByRole('button', { name: '转移成员' }).click();
  // The tree below holds the whole team: the candidates come from it.
  expect(teamFetches).toEqual([]);
  const candidates = detail.locator('.candidates');
  await candidates.getByPlaceholder('搜索姓名或手机号').fill('赵');
  await candidates.locator('.candidate', { hasText: /^赵磊/ }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定要转移成员吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '转移成功' })).toBeVisible();

  // 1000 ms later the tree is back on top, loaded anew with only its top level showing.
  const tree = topScreen(page, TREE);
  await expect(tree).toBeVisible();
  // Covered straight after it opened, the screen still comes back below its bar, not under it.
  await expect(tree.locator('.van-nav-bar__placeholder')).not.toHaveCSS('height', '0px');
  await expect(tree.locator('.tree-name')).toHaveText(['小李']);
  await treeRow(page, '小李').click();
  await treeRow(page, '赵磊').click();
  // The rows are drawn flat with their level: 陈静 is now one level below 赵磊, among his rows.
  const rows = () =>
    tree.locator('[role="treeitem"]').evaluateAll((items) => items.map((item) => ({ level: Number(item.getAttribute('aria-level')), name: item.querySelector('.tree-name')?.textContent ?? '' })));
  await expect.poll(async () => (await rows()).some((row) => row.name === '陈静')).toBe(true);
  const shown = await rows();
  const zhao = shown.findIndex((row) => row.name === '赵磊');
  const next = shown.findIndex((row, index) => index > zhao && row.level <= shown[zhao]!.level);
  const underZhao = shown.slice(zhao + 1, next < 0 ? undefined : next);
  expect(underZhao).toContainEqual({ level: shown[zhao]!.level + 1, name: '陈静' });
  expect(shown.filter((row) => row.level === 2).map((row) => row.name)).not.toContain('陈静');
});

test('a saved invitation QR code holds the address of the registration under the inviter', async ({ page, signIn, service, browser }) => {
  await signIn(ADMIN);
  await page.goto(`/${HOME}`);
  await topScreen(page, HOME).locator('.invite').click();
  const invite = topScreen(page, 'pages/collection/invite');
  await expect(invite.getByRole('tab', { name: '合伙人' })).toBeVisible();
  await invite.getByRole('tab', { name: '合伙人' }).click();
  await expect(invite.locator('.card-title')).toHaveText('建国邀请您成为Tavrin合伙人');

  const download = page.waitForEvent('download');
  await invite.getByRole('button', { name: '下载二维码' }).click();
  expect((await download).suggestedFilename()).toBe('邀请二维码-合伙人.png');
  const saved = await readFile(await (await download).path());
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();

  const address = invitationAddress(service.url, 1, 2);
  const expected = await QRCode.toDataURL(address, QR_OPTIONS);
  expect(`data:image/png;base64,${saved.toString('base64')}`).toBe(expected);

  // Whoever scans it opens the invitation registration with the inviter filled in, without an account.
  const visitor = await browser.newPage();
  await visitor.goto(address);
  const registration = topScreen(visitor, 'pages/public/inviteRegister');
  await expect(registration.locator('input').first()).toHaveValue('张*国');
  await visitor.close();
});

test('the invitation poster draws the card and can be saved', async ({ page, signIn }) => {
  await signIn(ADMIN);
  await page.goto('/pages/collection/invite');
  const invite = topScreen(page, 'pages/collection/invite');
  await expect(invite.locator('img.qr')).toBeVisible();
  await invite.getByRole('button', { name: '生成邀请海报' }).click();
  const poster = page.locator('img.poster');
  await expect(poster).toBeVisible();
  const size = await poster.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  expect(size[0]).toBe(750);
  expect(size[1]).toBeGreaterThan(size[0]);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存海报' }).click();
  expect((await download).suggestedFilename()).toBe('邀请海报-普通会员.png');
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();
});

test('a favourite removed by its star is gone after the reload', async ({ page, signIn }) => {
  await signIn(MEMBER);
  await page.goto(`/${HOME}`);
  await topScreen(page, HOME).locator('[data-group="favourites"]').getByText('讲师').click();
  const favourites = topScreen(page, 'pages/collection/mycollection');
  const rows = favourites.locator('.favourite');
  await expect(rows).toHaveCount(2);
  const first = rows.first();
  const name = await first.locator('.title').textContent();
  await expect(first).toContainText('高级讲师');
  await first.locator('.star').click();
  await expect(page.locator('.van-toast', { hasText: '取消收藏成功' })).toBeVisible();
  await expect(first.locator('.star')).toHaveClass(/van-icon-star-o/);
  await expect(rows).toHaveCount(1);
  await expect(favourites.locator('.favourite .title')).not.toHaveText(name ?? '');
});
