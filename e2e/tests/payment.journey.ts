import type { Page } from '@playwright/test';
import { test, expect, topScreen, type TestService } from '../fixtures';

const MEMBER = '13800000002';
const BLUEBERRY = { id: 1, name: '高原蓝莓 125g×4盒' };
const RICE = { id: 3, name: '五常稻花香大米 5kg' };

/** The member's orders placed during the journey (the seed's are older), asked with the page's own token. */
async function placedOrders(service: TestService, page: Page) {
  const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('tavrin:token') ?? '""') as string);
  const answer = await service.call<Record<string, unknown>[]>('/api/partner/user/OrderList', { page: 1, limit: 50, keywords: '', order_type: '', type: 'my' }, token);
  return (answer.data ?? []).filter((row) => String(row.addtime) >= '2025-03');
}

async function cartIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const cart = JSON.parse(window.localStorage.getItem('tavrin:carList') ?? '[]') as { glist: { id: number }[] }[];
    return cart.flatMap((group) => group.glist.map((item) => item.id));
  });
}

/** "提交订单" with the simulated WeChat sign-in, up to the mini program's pay page. */
async function submitToPayPage(page: Page) {
  await topScreen(page, 'pages/mallMenu/order/createOrder').getByRole('button', { name: '提交订单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '授权登录' }).click();
}

const dialog = (page: Page) => page.locator('.van-dialog');

test('cancelled in the mini program, the same order is paid from the order list: one paid order, its goods out of the cart', async ({ page, signIn, service }) => {
  await signIn(MEMBER);
  await page.goto(`/pages/mallMenu/mallMenu/malldetail?id=${BLUEBERRY.id}`);
  const detail = topScreen(page, 'pages/mallMenu/mallMenu/malldetail');
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(detail.locator('.van-action-bar-icon .van-badge')).toHaveText('1');
  await detail.locator('.van-action-bar-icon', { hasText: '购物车' }).click();
  const cart = topScreen(page, 'pages/mallMenu/mallMenu/carlist');
  await cart.getByRole('button', { name: '结算' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await submitToPayPage(page);

  const pay = topScreen(page, 'pages/mallMenu/money/pay');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.van-toast', { hasText: '用户取消了支付' })).toBeVisible();
  await pay.getByRole('button', { name: '关闭小程序' }).click();

  const order = topScreen(page, 'pages/mallMenu/order/createOrder');
  await expect(order.locator('.unpaid')).toContainText('订单尚未支付');
  await expect(order.getByRole('button', { name: '去支付' })).toBeEnabled();
  await order.locator('.unpaid').getByRole('button', { name: '查看订单' }).click();

  const orders = topScreen(page, 'pages/mallMenu/order/index');
  const newest = orders.locator('.order').first();
  await expect(newest).toContainText(BLUEBERRY.name);
  await expect(newest.locator('.state')).toHaveText('待支付');
  expect(await cartIds(page)).toEqual([BLUEBERRY.id]);
  await newest.getByRole('button', { name: '去支付' }).click();

  await topScreen(page, 'pages/mallMenu/money/pay').getByRole('button', { name: '确认支付' }).click();
  await dialog(page).getByRole('button', { name: '确认付款' }).click();
  await topScreen(page, 'pages/mallMenu/money/paySuccess').getByRole('button', { name: '查看订单' }).click();

  await expect(orders.locator('.order').first().locator('.state')).toHaveText('已支付');
  await expect(orders.locator('.order').first().getByRole('button', { name: '去支付' })).toHaveCount(0);
  expect(await cartIds(page)).toEqual([]);
  const placed = await placedOrders(service, page);
  expect(placed.map((row) => [row.pay_status, row.pay_status_name])).toEqual([[1, '已支付']]);
});

test('a placement whose answer is lost is sent again with its key: one order', async ({ page, signIn, service }) => {
  await signIn(MEMBER);
  let lost = false;
  await page.route('**/api/partner/shop/submitOrder', async (route) => {
    if (lost) return route.continue();
    lost = true;
    // The service places the order, the answer never reaches the app.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.goto(`/pages/mallMenu/order/createOrder?id=${RICE.id}&flag=true`);
  await expect(topScreen(page, 'pages/mallMenu/order/createOrder').locator('.address')).toContainText('莫干山路1418号');
  await submitToPayPage(page);
  await expect(page.locator('.van-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible();
  expect(await placedOrders(service, page)).toHaveLength(1);

  await submitToPayPage(page);
  await expect(topScreen(page, 'pages/mallMenu/money/pay').locator('.value')).toHaveText('99.00');
  expect(await placedOrders(service, page)).toHaveLength(1);
});

test('back without the argument the order shows unpaid; cancelled from the list, its stock is there again', async ({ page, signIn, service }) => {
  await signIn(MEMBER);
  await page.goto(`/pages/mallMenu/mallMenu/malldetail?id=${RICE.id}`);
  const detail = topScreen(page, 'pages/mallMenu/mallMenu/malldetail');
  const stock = Number((await detail.locator('.stock').innerText()).replace(/\D/g, ''));
  await detail.getByRole('button', { name: '立即购买' }).click();
  await submitToPayPage(page);
  await topScreen(page, 'pages/mallMenu/money/pay').getByRole('button', { name: '关闭小程序' }).click();

  const order = topScreen(page, 'pages/mallMenu/order/createOrder');
  await expect(order.locator('.unpaid')).toContainText('订单尚未支付');
  expect((await placedOrders(service, page)).map((row) => row.pay_status_name)).toEqual(['待支付']);
  await order.locator('.unpaid').getByRole('button', { name: '查看订单' }).click();

  const orders = topScreen(page, 'pages/mallMenu/order/index');
  await orders.locator('.order').first().getByRole('button', { name: '取消订单' }).click();
  await expect(dialog(page)).toContainText('确定取消该订单吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(orders.locator('.order').first().locator('.state')).toHaveText('已取消');

  await page.goto(`/pages/mallMenu/mallMenu/malldetail?id=${RICE.id}`);
  await expect(detail.locator('.stock')).toHaveText(`库存:${stock}`);
});
