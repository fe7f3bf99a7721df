import type { Page } from '@playwright/test';
import { test, expect, topScreen } from '../fixtures';

const MY = 'pages/my/my';
const PERSON_INFO = 'pages/mallMenu/personcenter/account/personinfo';
const SETTINGS = 'pages/mallMenu/personcenter/account/setting';
const PASSWORD = 'pages/mallMenu/personcenter/account/password';
const REAL_NAME = 'pages/mallMenu/personcenter/auth';
const BANK_CARDS = 'pages/mallMenu/personcenter/account/bankcard';
const ADD_CARD = 'pages/mallMenu/personcenter/account/addbankcard';
const ENTERPRISE = 'pages/mallMenu/personcenter/enterpriseCertification';

/** A real one-pixel PNG: the service judges a picture by its bytes. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** The picture-choice flow from the album: the sheet, then the browser's file chooser. */
async function chooseFromAlbum(page: Page, addBox: ReturnType<Page['locator']>, names: string[]) {
  await addBox.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles(names.map(picture));
}

const myRow = (page: Page, title: string) => topScreen(page, MY).locator('.van-cell', { hasText: title });

test('a member changes nickname and avatar, and the My page header follows', async ({ page, signIn }) => {
  await signIn('13800000002');
  await page.goto(`/${MY}`);
  await expect(topScreen(page, MY).locator('.nickname')).toHaveText('小李');
  await myRow(page, '个人信息').click();

  const info = topScreen(page, PERSON_INFO);
  await expect(info.getByPlaceholder('请输入昵称')).toHaveValue('小李');
  await chooseFromAlbum(page, info.getByRole('button', { name: '头像' }), ['me.png']);
  await expect(info.locator('.tile[data-state="done"]')).toHaveCount(1);
  await info.getByPlaceholder('请输入昵称').fill('李明明');
  await info.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();

  await expect(topScreen(page, MY)).toBeVisible();
  await expect(topScreen(page, MY).locator('.nickname')).toHaveText('李明明');
  await expect(topScreen(page, MY).locator('.avatar img')).toHaveAttribute('src', /\/uploads\/photo\/[0-9a-f]{32}\.png$/);
});

test('a picture that is no picture is refused before anything is sent', async ({ page, signIn }) => {
  await signIn('13800000002');
  await page.goto(`/${PERSON_INFO}`);
  const info = topScreen(page, PERSON_INFO);
  let uploads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/index/upload_cos')) uploads += 1;
  });
  await info.getByRole('button', { name: '头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
  await expect(page.locator('.van-toast', { hasText: '请选择图片文件（JPG、PNG、GIF或WEBP）' })).toBeVisible();
  await expect(info.locator('.tile:not(.add)')).toHaveCount(0);
  expect(uploads).toBe(0);
});

test('a member sets a user name and password, then signs in with them', async ({ page, signIn }) => {
  await signIn('13800000004');
  await page.goto(`/${MY}`);
  await myRow(page, '账号与安全').click();
  await topScreen(page, SETTINGS).locator('.van-cell', { hasText: '用户名与密码' }).click();

  const form = topScreen(page, PASSWORD);
  await form.getByPlaceholder('请输入用户名').fill('zhaolei');
  await form.getByPlaceholder('请输入密码').fill('secret88');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible();
  // The refreshed record carries the user name: the screen turns into the password change.
  await expect(form.getByPlaceholder('请输入旧密码')).toBeVisible();

  await page.goBack();
  await topScreen(page, SETTINGS).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await topScreen(page, 'pages/mallMenu/public/phoneLogin').getByText('密码', { exact: true }).click();
  const signInForm = topScreen(page, 'pages/mallMenu/public/login');
  await signInForm.getByPlaceholder('请输入登录账号').fill('zhaolei');
  await signInForm.getByPlaceholder('请输入密码').fill('secret88');
  await signInForm.getByText('我已知晓并同意').click();
  await signInForm.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible();
  await expect(topScreen(page, 'pages/index/index')).toBeVisible();
});

test('a member certifies by real name, then adds two bank cards and makes the second the default', async ({ page, signIn }) => {
  await signIn('13800000006');
  await page.goto(`/${MY}`);
  await expect(topScreen(page, MY).locator('.name-line')).toContainText('未认证');
  await myRow(page, '银行卡管理').click();
  await topScreen(page, BANK_CARDS).getByRole('button', { name: '添加银行卡' }).click();
  await expect(page.locator('.van-toast', { hasText: '请先实名认证' })).toBeVisible();
  await page.goBack();

  await myRow(page, '账号与安全').click();
  await topScreen(page, SETTINGS).locator('.van-cell', { hasText: '实名认证' }).click();
  const auth = topScreen(page, REAL_NAME);
  await auth.getByPlaceholder('请输入姓名').fill('刘洋');
  await auth.getByPlaceholder('请输入身份证号').fill('330106198808081234');
  await auth.getByText('我已知晓并同意').click();
  await auth.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请阅读并同意敏感个人信息处理说明' })).toBeVisible();
  await expect(auth.locator('.sensitive-consent')).toContainText('您的真实姓名、身份证号码');
  await auth.getByText('我已阅读并单独同意上述敏感个人信息的处理').click();
  await auth.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '认证成功' })).toBeVisible();
  await expect(auth.getByText('身份证号: 3301********1234')).toBeVisible();
  await page.goBack();
  await expect(topScreen(page, SETTINGS).getByText('已认证')).toBeVisible();
  await page.goBack();
  await expect(topScreen(page, MY).locator('.name-line')).toContainText('已认证');

  await myRow(page, '银行卡管理').click();
  const cards = topScreen(page, BANK_CARDS);
  await expect(cards.getByText('暂无银行卡')).toBeVisible();
  // The second is pasted as printed on the card, in groups of four.
  for (const [typed, shown] of [
    ['6222021202003674018', '6222 0212 0200 3674 018'],
    ['6225 8875 5012 3456 82', '6225 8875 5012 3456 82'],
  ]) {
    await cards.getByRole('button', { name: '添加银行卡' }).click();
    const add = topScreen(page, ADD_CARD);
    await expect(add.locator('input').first()).toHaveValue('刘洋');
    await add.getByPlaceholder('请输入银行卡号').fill(typed);
    await expect(add.getByPlaceholder('请输入银行卡号')).toHaveValue(shown);
    await add.getByText('我已阅读并单独同意上述敏感个人信息的处理').click();
    await add.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible();
    await expect(cards).toBeVisible();
  }
  await expect(cards.locator('.card')).toHaveCount(2);
  await expect(cards.locator('.card.default .number')).toHaveText('**** **** **** 4018');

  await cards.locator('.card', { hasText: '5682' }).getByRole('button', { name: '设为默认' }).click();
  await expect(page.getByText('确定要将当前招商银行储蓄卡,设置默认卡吗？')).toBeVisible();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await expect(page.locator('.van-toast', { hasText: '已设为默认卡' })).toBeVisible();
  await expect(cards.locator('.card.default .number')).toHaveText('**** **** **** 5682');
});

test('a member fills and submits the enterprise form with pictures, and finds the application saved', async ({ page, signIn }) => {
  await signIn('13800000008');
  await page.goto(`/${MY}`);
  await myRow(page, '企业认证').click();
  const form = topScreen(page, ENTERPRISE);
  await expect(form.getByPlaceholder('请输入企业名称')).toHaveValue('');
  await expect(form.locator('.review')).toHaveCount(0);

  await form.getByPlaceholder('请输入企业名称').fill('宁波启航贸易有限公司');
  await form.getByPlaceholder('请选择省市区').click();
  await page.locator('.van-picker__confirm').click();
  await expect(form.getByPlaceholder('请选择省市区')).toHaveValue('北京市,北京市,东城区');
  await form.getByPlaceholder('请输入注册地址').fill('中山西路138号');
  await form.getByPlaceholder('请输入统一社会信用代码').fill('91330203MA2CL4TQ3K');
  await form.getByPlaceholder('请输入法人姓名').fill('孙浩');
  await form.getByPlaceholder('请输入联系电话').fill('13912340000');

  const areaOf = (label: string) => form.locator('.van-field', { hasText: label }).locator('.picture-area');
  await chooseFromAlbum(page, areaOf('法人身份证').getByRole('button'), ['front.png', 'back.png']);
  await expect(areaOf('法人身份证').locator('.tile[data-state="done"]')).toHaveCount(2);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请上传营业执照片' })).toBeVisible();
  await chooseFromAlbum(page, areaOf('营业执照').getByRole('button'), ['licence.png']);
  await expect(areaOf('营业执照').locator('.tile[data-state="done"]')).toHaveCount(1);

  await form.getByPlaceholder('请选择企业规模').click();
  await page.locator('.van-picker-column__item', { hasText: '100-499人' }).click();
  await page.locator('.van-popup .van-picker__confirm').last().click();
  await expect(form.getByPlaceholder('请选择企业规模')).toHaveValue('100-499人');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请阅读并同意敏感个人信息处理说明' })).toBeVisible();
  await form.getByText('我已阅读并单独同意上述敏感个人信息的处理').click();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '提交成功，请等待审核' })).toBeVisible();
  await expect(topScreen(page, MY)).toBeVisible();
  await expect(myRow(page, '企业认证')).toContainText('审核中');

  await myRow(page, '企业认证').click();
  await expect(form.locator('.review')).toContainText('审核中');
  await expect(form.getByPlaceholder('请输入企业名称')).toHaveValue('宁波启航贸易有限公司');
  await expect(form.getByPlaceholder('请选择省市区')).toHaveValue('北京市,北京市,东城区');
  await expect(form.getByPlaceholder('请选择企业规模')).toHaveValue('100-499人');
  await expect(areaOf('法人身份证').locator('.tile[data-state="saved"]')).toHaveCount(2);
  await expect(areaOf('营业执照').locator('.tile[data-state="saved"]')).toHaveCount(1);
});
