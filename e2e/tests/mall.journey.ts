import type { Page } from '@playwright/test';
import { test, expect, topScreen, type TestService } from '../fixtures';

const MEMBER = '13800000002';
/** The team's administrator buys the stock away; it delivers to its own default address. */
const ADMIN = { phone: '13800000001', address: 1 };
const ANNUAL_RICE = { id: 4, name: '大米年度会员（12次配送）', price: 1080, stock: 120 };

/** Buys most of a product's stock through the service, so the cart meets its limit within a few taps. */
async function leaveInStock(service: TestService, goods: typeof ANNUAL_RICE, left: number) {
  const token = await service.tokenFor(ADMIN.phone);
  const pieces = goods.stock - left;
  const order = [{ glist: [{ id: goods.id, number: pieces, order_goods_type: '1' }] }];
  const placed = await service.call<{ payInfo: string }>(
    '/api/partner/shop/submitOrder',
    { total_fee: goods.price * pieces, pay_channel: 'wx_lite', address_id: ADMIN.address, paymethod: 0, open_id: 'journey', order },
    token,
  );
  expect(placed.code, placed.msg).toBe(0);
  // The development payment wants the signed parameters as they came, like WeChat Pay.
  const payInfo = JSON.parse(placed.data?.payInfo ?? '{}') as Record<string, string>;
  expect((await service.call('/api/dev/payOrder', payInfo, token)).code).toBe(0);
}

/** The simulated WeChat: authorise the sign-in, pay on the stand-in pay page, come back to the app. */
async function payThroughWechat(page: Page) {
  const order = topScreen(page, 'pages/mallMenu/order/createOrder');
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.van-dialog')).toContainText('模拟微信授权登录');
  await page.locator('.van-dialog').getByRole('button', { name: '授权登录' }).click();

  const pay = topScreen(page, 'pages/mallMenu/money/pay');
  await expect(pay.getByText('开发模式：此页模拟微信小程序中的支付页')).toBeVisible();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.van-dialog')).toContainText('模拟微信支付');
  await page.locator('.van-dialog').getByRole('button', { name: '确认付款' }).click();

  const done = topScreen(page, 'pages/mallMenu/money/paySuccess');
  await expect(done.locator('.title')).toHaveText('支付成功');
  await done.getByRole('button', { name: '查看订单' }).click();
}

async function cartIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const cart = JSON.parse(window.localStorage.getItem('tavrin:carList') ?? '[]') as { glist: { id: number }[] }[];
    return cart.flatMap((group) => group.glist.map((item) => item.id));
  });
}

test('a cart checkout is paid through the simulated WeChat; only the ordered goods leave the cart', async ({ page, signIn, service }) => {
  await leaveInStock(service, ANNUAL_RICE, 2);
  await signIn(MEMBER);
  await page.goto('/');
  await topScreen(page, 'pages/index/index').getByText('找产品').click();

  const mall = topScreen(page, 'pages/mallMenu/mallMenu/index');
  await expect(mall.locator('.van-sidebar-item--select')).toHaveText('食品生鲜');
  await mall.locator('.goods', { hasText: ANNUAL_RICE.name }).click();

  const detail = topScreen(page, 'pages/mallMenu/mallMenu/malldetail');
  await expect(detail.locator('.name')).toHaveText(ANNUAL_RICE.name);
  await expect(detail.getByText('库存:2')).toBeVisible();
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(detail.locator('.van-action-bar-icon .van-badge')).toHaveText('2');

  await page.goBack();
  await mall.locator('.goods', { hasText: '家庭装' }).click();
  await expect(detail.locator('.name')).toContainText('家庭装');
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(detail.locator('.van-action-bar-icon .van-badge')).toHaveText('3');
  await detail.locator('.van-action-bar-icon', { hasText: '购物车' }).click();

  const cart = topScreen(page, 'pages/mallMenu/mallMenu/carlist');
  const rice = cart.locator('.item', { hasText: ANNUAL_RICE.name });
  await expect(rice.locator('.number')).toHaveText('2');
  await rice.getByRole('button', { name: '增加' }).click();
  await expect(page.locator('.van-toast', { hasText: '库存不足' })).toBeVisible();
  await rice.getByRole('button', { name: '减少' }).click();
  await expect(rice.locator('.number')).toHaveText('1');
  await rice.getByRole('button', { name: '增加' }).click();
  await expect(rice.locator('.number')).toHaveText('2');

  await cart.getByRole('checkbox', { name: '高原蓝莓 125g×12盒 家庭装' }).click();
  await expect(cart.locator('.amount')).toHaveText('￥2160.00');
  await cart.getByRole('button', { name: '结算' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

  const order = topScreen(page, 'pages/mallMenu/order/createOrder');
  await expect(order.locator('.address')).toContainText('莫干山路1418号');
  await expect(order.locator('.goods')).toHaveCount(1);
  await expect(order.locator('.goods')).toContainText(ANNUAL_RICE.name);
  await expect(order.locator('.van-submit-bar__price')).toHaveText('￥2160.00');
  await payThroughWechat(page);

  const orders = topScreen(page, 'pages/mallMenu/order/index');
  const newest = orders.locator('.order').first();
  await expect(newest).toContainText(ANNUAL_RICE.name);
  await expect(newest.locator('.state')).toHaveText('已支付');
  await expect(newest).toContainText('共2件商品');
  expect(await cartIds(page)).toEqual([2]);

  // The address names the order list, not the paid order form: a reload does not offer to pay again.
  await expect(page).toHaveURL(/\/pages\/mallMenu\/order\/index\?type=my$/);

  await page.goBack();
  await expect(cart.locator('.item')).toHaveCount(1);
  await expect(cart.locator('.item')).toContainText('家庭装');

  await page.goForward();
  await expect(page).toHaveURL(/\/pages\/mallMenu\/order\/index\?type=my$/);
  await page.reload();
  await expect(topScreen(page, 'pages/mallMenu/order/index').locator('.order').first()).toContainText(ANNUAL_RICE.name);
  await expect(topScreen(page, 'pages/mallMenu/order/createOrder')).toHaveCount(0);
});

test('buying one product at once leaves the cart as it was', async ({ page, signIn }) => {
  await signIn(MEMBER);
  await page.goto('/pages/mallMenu/mallMenu/malldetail?id=1');
  const detail = topScreen(page, 'pages/mallMenu/mallMenu/malldetail');
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(detail.locator('.van-action-bar-icon .van-badge')).toHaveText('1');

  await page.goto('/pages/mallMenu/mallMenu/malldetail?id=3');
  await detail.getByRole('button', { name: '立即购买' }).click();
  const order = topScreen(page, 'pages/mallMenu/order/createOrder');
  await expect(order.locator('.card')).toContainText('五常稻花香大米 5kg');
  await order.getByRole('button', { name: '增加数量' }).click();
  await order.getByRole('button', { name: '增加数量' }).click();
  await expect(order.locator('.van-submit-bar__price')).toHaveText('￥297.00');
  await payThroughWechat(page);

  const orders = topScreen(page, 'pages/mallMenu/order/index');
  await expect(orders.locator('.order').first()).toContainText('五常稻花香大米 5kg');
  await expect(orders.locator('.order').first()).toContainText('共3件商品');
  expect(await cartIds(page)).toEqual([1]);
});

test('an address is added, edited and deleted', async ({ page, signIn }) => {
  await signIn('13800000003');
  await page.goto('/pages/mallMenu/address/index');
  const list = topScreen(page, 'pages/mallMenu/address/index');
  await expect(list.locator('.entry')).toHaveCount(1);
  await list.getByRole('button', { name: '新建收货地址' }).click();

  const form = topScreen(page, 'pages/mallMenu/address/addSite');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入收货人' })).toBeVisible();
  await form.getByPlaceholder('请填写收货人姓名').fill('王芳（公司）');
  await form.getByPlaceholder('请填写收货人手机号').fill('0512-65230000');
  await form.getByPlaceholder('请选择省市区').click();
  await page.locator('.van-area').getByRole('button', { name: '确认' }).click();
  await expect(form.getByPlaceholder('请选择省市区')).toHaveValue('北京市北京市东城区');
  await form.getByPlaceholder('街道、楼牌等').fill('东直门南大街3号 2#楼?A&B');
  await form.getByRole('button', { name: '提交' }).click();

  await expect(list.locator('.entry')).toHaveCount(2);
  const added = list.locator('.entry', { hasText: '王芳（公司）' });
  await expect(added).toContainText('北京市北京市东城区东直门南大街3号 2#楼?A&B');
  await added.getByRole('button', { name: '修改' }).click();
  await expect(form.getByPlaceholder('街道、楼牌等')).toHaveValue('东直门南大街3号 2#楼?A&B');
  await form.getByPlaceholder('请填写收货人姓名').fill('王芳（前台）');
  await form.getByRole('button', { name: '提交' }).click();

  const edited = list.locator('.entry', { hasText: '王芳（前台）' });
  await expect(edited).toBeVisible();
  await expect(list.locator('.entry')).toHaveCount(2);
  await edited.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定删除该地址吗？');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible();
  await expect(list.locator('.entry')).toHaveCount(1);
});

test('an order opens in its detail from the finished tab', async ({ page, signIn }) => {
  await signIn(MEMBER);
  await page.goto('/pages/mallMenu/order/index?type=my');
  const orders = topScreen(page, 'pages/mallMenu/order/index');
  await orders.getByRole('tab', { name: '已完成' }).click();
  const finished = orders.locator('.van-tab__panel').nth(2).locator('.order');
  await expect(finished).toHaveCount(1);
  await finished.getByRole('button', { name: '详情' }).click();

  const detail = topScreen(page, 'pages/mallMenu/order/orderdetail');
  await expect(detail.locator('.info')).toContainText('快递公司 : 顺丰速运');
  await expect(detail.locator('.info')).toContainText('物流状态 : 已签收');
  await expect(detail.locator('.paid')).toContainText('￥417.00');
});
