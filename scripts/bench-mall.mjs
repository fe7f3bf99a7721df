// Benchmark (not a test) of the mall in Chromium: the cost of appending page 50 of a category's goods
// beside page 1, and of recomputing a cart of 200 lines when one quantity changes; then the size of
// each mall screen's own chunk against the chunk budget.
import { execFileSync } from 'node:child_process';
import { budgetLine, chromiumPath, freePort, startDevService, waitForService } from './benchSupport.mjs';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';

const PAGES = 50;
const PAGE_SIZE = 5;
const CART_SHOPS = 20;
const LINES_PER_SHOP = 10;
const QUANTITY_CHANGES = 30;
const CHUNK_BUDGET_KB = 250;
/** Page 50 appended against page 2: a page costs what it holds, not what is above it. */
const LATE_PAGE_BUDGET = 1.5;
/** The seed's category without goods; the bench fills it. */
const BENCH_CATEGORY = { id: 6, name: '福利卡券' };
const MALL_SCREENS = [
  'mallMenu/mallMenu/index',
  'mallMenu/mallMenu/malldetail',
  'mallMenu/mallMenu/carlist',
  'mallMenu/mallMenu/storehome',
  'mallMenu/mallMenu/storedetail',
  'mallMenu/mallMenu/companydetal',
  'mallMenu/order/createOrder',
  'mallMenu/order/index',
  'mallMenu/order/orderdetail',
  'mallMenu/order/logistics',
  'mallMenu/money/pay',
  'mallMenu/money/paySuccess',
  'mallMenu/address/index',
  'mallMenu/address/addSite',
];
const root = new URL('..', import.meta.url).pathname;
const distDir = join(root, 'app/dist-bench-mall');

async function call(base, path, body = {}) {
  const response = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

/** Enough goods in the empty category for 50 pages, added to the seeded database of the running service. */
function fillCategory(dbPath) {
  const db = new Database(dbPath);
  try {
    const addGoods = db.prepare(
      `INSERT INTO goods (project_id, goods_name, thumb, content, price_cents, market_price_cents, partner_price_cents, commission_cents, stock, addtime)
       VALUES (1, ?, '/static/images/goods-1.jpg', '', ?, ?, ?, ?, 100, '2025-03-01 09:00:00')`,
    );
    const offer = db.prepare('INSERT INTO mall_goods (goods_id, category_id, sort) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 1; i <= PAGES * PAGE_SIZE; i += 1) {
        const cents = 1000 + i * 37;
        const { lastInsertRowid } = addGoods.run(`福利卡券 第${i}款`, cents, cents + 2000, Math.round(cents * 0.7), Math.round(cents * 0.1));
        offer.run(lastInsertRowid, BENCH_CATEGORY.id, 1000 + i);
      }
    })();
  } finally {
    db.close();
  }
}

function benchCart() {
  return Array.from({ length: CART_SHOPS }, (_, shop) => ({
    title: `店铺${shop + 1}`,
    total: 0,
    corp_id: shop + 1,
    goodsAmount: LINES_PER_SHOP,
    selected: true,
    shop_id: shop + 1,
    glist: Array.from({ length: LINES_PER_SHOP }, (_, line) => ({
      id: shop * LINES_PER_SHOP + line + 1,
      goods_name: `商品${shop * LINES_PER_SHOP + line + 1}`,
      thumb: '',
      price: `${(line + 1) * 3}.${String((shop * 7 + line) % 100).padStart(2, '0')}`,
      stock: 1000,
      number: 1,
      order_goods_type: '1',
      selected: true,
    })),
  }));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
let over = false;

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench-mall', '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
});

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-mall-'));
const dbPath = join(dir, 'bench.sqlite');
const port = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: dbPath, APP_DIR: distDir }, stdio: 'ignore' });

const base = `http://127.0.0.1:${port}`;
let browser;
try {
  await waitForService(`${base}/`);
  fillCategory(dbPath);
  const check = await call(base, '/api/partner/shop/goodsList', { page: PAGES, limit: PAGE_SIZE, keywords: '', cid: BENCH_CATEGORY.id });
  if (check.data?.length !== PAGE_SIZE) throw new Error(`page ${PAGES} of the bench category is not full`);

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // The goods list: from the tap on the category to its first five rows; then, with 49 pages held,
  // from scrolling to the end to the fiftieth page's rows on screen.
  const mall = page.locator('section.page[data-route="pages/mallMenu/mallMenu/index"]');
  await page.goto(`${base}/pages/mallMenu/mallMenu/index`);
  await mall.locator('.goods').first().waitFor();
  const rowsAfter = (target, act) =>
    page.evaluate(
      ([wanted, action]) =>
        new Promise((resolve) => {
          const screen = document.querySelector('section.page[data-route="pages/mallMenu/mallMenu/index"]');
          const area = screen.querySelector('.goods-area');
          const started = performance.now();
          // A later page is counted from its request: a list that does not fill its area asks for the next
          // page by itself, before any scroll, and a scroll is handled only with the next frame.
          // Emptied each time, since the browser keeps only so many entries (the pictures count too).
          performance.clearResourceTimings();
          const pageAsked = () => (action === 'category' ? started : (performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/goodsList'))?.startTime ?? started));
          const done = () => {
            const rows = screen.querySelectorAll('.goods');
            // Until the answer lands the rows of the category before are still there.
            if (rows.length < wanted || !rows[rows.length - 1].textContent.includes('福利卡券')) return false;
            observer.disconnect();
            resolve(performance.now() - pageAsked());
            return true;
          };
          const observer = new MutationObserver(done);
          observer.observe(area, { childList: true, subtree: true });
          if (done()) return;
          if (action === 'category') [...screen.querySelectorAll('.van-sidebar-item')].find((item) => item.textContent.trim() === '福利卡券').click();
          else area.scrollTop = area.scrollHeight;
        }),
      [target, act],
    );
  const firstPage = await rowsAfter(PAGE_SIZE, 'category');
  let held = PAGE_SIZE;
  const appendTimes = [];
  while (held < PAGES * PAGE_SIZE) {
    held += PAGE_SIZE;
    appendTimes.push(await rowsAfter(held, 'scroll'));
  }
  const fiftieth = appendTimes[appendTimes.length - 1];
  console.log(`goods list, page 1 (${PAGE_SIZE} rows): ${firstPage.toFixed(1)} ms from the category tap to its rows`);
  console.log(`goods list, page ${PAGES} appended to ${held - PAGE_SIZE} rows: ${fiftieth.toFixed(1)} ms from its request to its rows (median of pages 2-${PAGES}: ${median(appendTimes).toFixed(1)} ms)`);
  // Three pages at each end, so one slow answer does not decide the figure.
  const early = median(appendTimes.slice(0, 3));
  const late = median(appendTimes.slice(-3));
  const pages = budgetLine(`goods list, pages ${PAGES - 2}-${PAGES} against pages 2-4 (${early.toFixed(1)} ms, ${late.toFixed(1)} ms)`, late / early, LATE_PAGE_BUDGET, '×');
  console.log(pages.text);
  if (pages.over) over = true;

  // The cart: 200 lines in 20 stores; each tap on a plus recomputes the totals and writes the cart.
  // It belongs to a signed-in member: the seed account signs in with the seed password.
  const signedIn = await call(base, '/api/partner/user/accountLogin', { username: 'member', password: process.env.SEED_PASSWORD || 'tavrin123' });
  if (signedIn.code !== 0) throw new Error(`the seed member could not sign in: ${signedIn.msg}`);
  const cart = page.locator('section.page[data-route="pages/mallMenu/mallMenu/carlist"]');
  await page.evaluate(
    ([stored, token]) => {
      window.localStorage.setItem('tavrin:carList', JSON.stringify(stored));
      window.localStorage.setItem('tavrin:token', JSON.stringify(token));
    },
    [benchCart(), signedIn.data.token],
  );
  await page.goto(`${base}/pages/mallMenu/mallMenu/carlist`);
  await cart.locator('.item').nth(CART_SHOPS * LINES_PER_SHOP - 1).waitFor();
  const changeTimes = [];
  for (let i = 0; i < QUANTITY_CHANGES; i += 1) {
    changeTimes.push(
      await page.evaluate(
        (line) =>
          new Promise((resolve) => {
            const screen = document.querySelector('section.page[data-route="pages/mallMenu/mallMenu/carlist"]');
            const amount = screen.querySelector('.amount');
            const before = amount.textContent;
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (amount.textContent === before) return;
              observer.disconnect();
              resolve(performance.now() - started);
            });
            observer.observe(amount, { characterData: true, childList: true, subtree: true });
            screen.querySelectorAll('.item')[line].querySelector('[aria-label="增加"]').click();
          }),
        (i * 37) % (CART_SHOPS * LINES_PER_SHOP),
      ),
    );
  }
  console.log(`cart of ${CART_SHOPS * LINES_PER_SHOP} lines, one quantity changed: ${median(changeTimes).toFixed(1)} ms median to the new total (p90 ${[...changeTimes].sort((a, b) => a - b)[Math.floor(changeTimes.length * 0.9)].toFixed(1)} ms)`);

  // Each mall screen loads its own chunk, and with it the shared chunks the entry does not hold.
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const gzipKb = (file) => gzipSync(readFileSync(join(distDir, file))).length / 1024;
  const staticFiles = (key, seen = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return seen;
    seen.add(chunk.file);
    for (const imported of chunk.imports ?? []) staticFiles(imported, seen);
    return seen;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const entryFiles = entryKey ? staticFiles(entryKey) : new Set();
  for (const screen of MALL_SCREENS) {
    const key = `src/pages/${screen}.vue`;
    const entry = manifest[key];
    if (!entry) {
      console.log(`chunk of ${screen}: not built`);
      continue;
    }
    const own = gzipKb(entry.file);
    const loaded = [...staticFiles(key)].filter((file) => !entryFiles.has(file)).reduce((sum, file) => sum + gzipKb(file), 0);
    if (own > CHUNK_BUDGET_KB || loaded > CHUNK_BUDGET_KB) over = true;
    console.log(`chunk of ${screen}: ${own.toFixed(1)} KB gzip, ${loaded.toFixed(1)} KB with what it loads beyond the entry (budget ${CHUNK_BUDGET_KB} KB)`);
  }
  if (over) {
    console.error('bench-mall: a figure is over its budget');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
}
