import { test, expect, topScreen } from '../fixtures';

const ADMIN = '13800000001';
const MEMBER = '13800000002';

test('an administrator adds a company project, publishes it and shares a product commission by ratio', async ({ page, signIn }) => {
  await signIn(ADMIN);
  await page.goto('/pages/mallMenu/mallMenu/myProject');
  const companyProjects = topScreen(page, 'pages/mallMenu/mallMenu/myProject');
  const chicken = companyProjects.locator('.card', { hasText: '散养土鸡礼盒' });
  await expect(chicken.locator('.van-tag')).toHaveText(['林下散养', '节日礼盒', '企业团购']);
  await chicken.getByRole('button', { name: '添加到项目管理' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  await page.goto('/pages/mallMenu/mallMenu/manageProject');
  const management = topScreen(page, 'pages/mallMenu/mallMenu/manageProject');
  await management.getByRole('tab', { name: '未发布' }).click();
  const managed = management.locator('.card', { hasText: '散养土鸡礼盒' });
  await expect(managed.locator('.van-tag')).toHaveText('未发布');
  await managed.getByRole('button', { name: '发布' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否发布项目：散养土鸡礼盒');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(management.locator('.card', { hasText: '散养土鸡礼盒' })).toHaveCount(0);
  await management.getByRole('tab', { name: '已发布' }).click();
  await expect(management.locator('.card', { hasText: '散养土鸡礼盒' }).getByRole('button', { name: '取消发布' })).toBeVisible();

  await management.getByRole('button', { name: '查看散养土鸡礼盒的产品' }).click();
  const products = topScreen(page, 'pages/mallMenu/mallMenu/manageProduct');
  const product = products.locator('.card', { hasText: '散养土鸡礼盒 2只装' });
  await expect(product).toContainText('佣金￥50.00');
  await expect(product.locator('.sharing')).toHaveCount(0);
  await product.getByRole('button', { name: '分润配置' }).click();

  const configuration = topScreen(page, 'pages/mallMenu/mallMenu/distributionConfiguration');
  await expect(configuration.locator('.product-prices')).toHaveText('销售价: ¥328.00  出厂价: ¥228.00  佣金: ¥50.00');
  const [first, second] = [configuration.getByPlaceholder('请输入比例').first(), configuration.getByPlaceholder('请输入比例').nth(1)];
  await first.fill('70');
  await second.fill('40');
  await expect(configuration.locator('.error')).toHaveText('两级分润比例总和不能超过100%');
  await configuration.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '两级分润比例总和不能超过100%' })).toBeVisible();
  await first.fill('33.3');
  await second.fill('66.7');
  await expect(configuration.locator('.error')).toHaveCount(0);
  await expect(configuration.locator('.obtain')).toHaveText(['可得：¥16.65', '可得：¥33.35']);
  await configuration.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();

  await expect(products).toBeVisible();
  await expect(products.locator('.card', { hasText: '散养土鸡礼盒 2只装' }).locator('.sharing')).toHaveText('分润比例 一级:33.30% 二级:66.70 %');
});

test('a partner applies for card codes, copies one and sends it to a customer', async ({ page, context, signIn }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(MEMBER);
  await page.goto('/pages/mallMenu/mallMenu/confirmCooperation');
  const cooperations = topScreen(page, 'pages/mallMenu/mallMenu/confirmCooperation');
  await cooperations.getByRole('tab', { name: '进行中' }).click();
  const blueberries = cooperations.locator('.card', { hasText: '高原蓝莓 125g×4盒' });
  await blueberries.getByRole('button', { name: '卡密申请' }).click();

  const application = page.locator('.application');
  await expect(application).toContainText('单次最大可生成 100 个');
  await application.getByPlaceholder('请输入数量').fill('150');
  await expect(application.getByPlaceholder('请输入数量')).toHaveValue('100');
  await application.getByPlaceholder('请输入数量').fill('0');
  await application.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请填写完整信息')).toBeVisible();

  await application.getByPlaceholder('请输入内容').click();
  const picker = page.locator('.van-picker');
  await picker.getByText('蓝莓季卡（12次）').click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(application.getByPlaceholder('请输入内容')).toHaveValue('蓝莓季卡（12次）');
  await application.getByPlaceholder('请输入卡密备注').fill('端午礼品');
  await application.getByPlaceholder('请输入数量').fill('3');
  await application.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('成功生成3个卡密')).toBeVisible();
  await expect(application).toBeHidden();

  await page.goto('/pages/mallMenu/mallMenu/cardSecurity');
  const cards = topScreen(page, 'pages/mallMenu/mallMenu/cardSecurity');
  await cards.getByPlaceholder('搜索内容').fill('端午礼品');
  await expect(cards.locator('.card')).toHaveCount(3);
  const card = cards.locator('.card').first();
  await expect(card.locator('.badge')).toHaveText('未使用');
  await expect(card).toContainText('卡片金额:890.00元');
  await expect(card).not.toContainText('发送记录:');
  const secret = (await card.locator('.line', { hasText: '卡片卡密:' }).textContent()) ?? '';
  const [number, password] = secret.replace('卡片卡密:', '').split(' / ').map((part) => part.trim());

  await card.locator('.copy').click();
  await expect(page.getByText('卡片信息已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`卡号: ${number}, 密码: ${password}`);

  await card.getByRole('button', { name: '发短信给客户' }).click();
  const send = page.locator('.send');
  await send.getByPlaceholder('请输入姓名').fill('  林小雨 ');
  await send.getByPlaceholder('请输入手机').fill('13912345678');
  await send.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(send).toBeHidden();
  await expect(cards.locator('.card', { hasText: number ?? '' })).toContainText(/发送记录:林小雨 \/ 13912345678 \(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)/);
});
