import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { routes, routeUrl, type RouteName, type QueryValue } from '../../app/src/config/routes.ts';
import { test, expect, topScreen } from '../fixtures';

// Seed member 1 (建国) is a certified team administrator; the ids below are seed records it may open.
const ADMIN = '13800000001';
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The screens that show a record: the query of one the seed holds. */
const QUERIES: Partial<Record<RouteName, Record<string, QueryValue>>> = {
  newsDetail: { id: 1 },
  inviteRegister: { invite_user_id: 1, type: 2 },
  privacyPolicy: { invite_user_id: 4 },
  myCollection: { type: 'goods' },
  memberDetail: { id: 2 },
  goodsDetail: { id: 1 },
  storeProfile: { id: 1 },
  companyProfile: { id: 1 },
  storeHome: { id: 1 },
  orders: { type: 'my' },
  orderDetail: { id: 7 },
  createOrder: { id: 1, flag: 'true' },
  pay: { appId: 'wx-dev', total_fee: '89.00', timeStamp: '1740000000', nonceStr: 'n0nce', package: 'prepay_id=dev', signType: 'RSA', paySign: 'sign', prepay_id: 'dev' },
  paySuccess: { isCilent: '1' },
  teacherDetail: { id: 1 },
  projectDetail: { id: 1 },
  manageProduct: { project_id: 1, project_name: '高原蓝莓基地' },
  distributionConfiguration: { project_id: 1, goods_id: 1, goods_name: '高原蓝莓', type: 1, level_1: 10, level_2: 5, commission: '8.90', price: '89.00', partner_price: '60.00' },
};

/** Waits until the screen has drawn what the service answered: no request, no loading toast, no list still loading. */
async function settled(page: Page, path: string) {
  await expect(topScreen(page, path)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.van-list__loading:visible, .van-loading:visible')).toHaveCount(0);
}

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return findings(results.violations);
}

/** One line per offending element: rule, element, what axe asks for. */
function findings(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} | ${node.target.join(' ')} | ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`),
  );
}

for (const route of routes) {
  test(`${route.name} (/${route.path}) has no WCAG 2.1 A/AA violation`, async ({ page, signIn }) => {
    if (!route.open) await signIn(ADMIN);
    await page.goto(routeUrl(route.path, QUERIES[route.name]));
    await settled(page, route.path);
    expect(await violations(page)).toEqual([]);
  });
}

test.describe('on a first launch', () => {
  test.use({ privacyConsent: false });

  test('the privacy question has no WCAG 2.1 A/AA violation', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.privacy-consent')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });
});
