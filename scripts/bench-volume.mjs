// Benchmark (not a test) on the volume seed: a team of 10,000 members, 100,000 orders, 10,000 goods.
// Prints the size of the team's tree on the wire and the time the member management screen takes to
// show it; the first and last page of every paged operation of the dev service; and the frames
// dropped while a goods list of 1,000 rows scrolls. Each figure beside its budget; over budget fails.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { budgetLine, chromiumPath, freePort, median, startDevService, waitForService } from './benchSupport.mjs';

const root = new URL('..', import.meta.url).pathname;
const distDir = join(root, 'app/dist-bench-volume');
const PAGE_RUNS = 15;
const LAST_PAGE_BUDGET = 2;
const TREE_BYTES_BUDGET_KB = 200;
const TREE_SHOW_BUDGET_MS = 1500;
const SCROLL_ROWS = 1000;
const DROPPED_FRAMES_BUDGET = 0.05;
const LIMIT = 10;

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-volume-'));
const dbPath = join(dir, 'volume.sqlite');
execFileSync('npx', ['tsx', 'service/scripts/volume-seed.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, DB_PATH: dbPath } });
execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench-volume', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
});

const port = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: dbPath, APP_DIR: distDir }, stdio: 'ignore' });
const base = `http://127.0.0.1:${port}`;

async function call(name, body, token = '') {
  const response = await fetch(`${base}/api/partner/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { answer: JSON.parse(text), bytes: Buffer.byteLength(text) };
}

async function timed(name, body, token) {
  const times = [];
  let last;
  for (let i = 0; i < PAGE_RUNS; i += 1) {
    const started = performance.now();
    last = await call(name, body, token);
    times.push(performance.now() - started);
  }
  return { ms: median(times), answer: last.answer };
}

/** Two pages' times, their calls taken in turn, so a slow moment of the machine falls on both alike. */
async function timedInTurn(name, bodies, token) {
  const times = bodies.map(() => []);
  const answers = [];
  for (let i = 0; i < PAGE_RUNS; i += 1) {
    for (const [k, body] of bodies.entries()) {
      const started = performance.now();
      answers[k] = (await call(name, body, token)).answer;
      times[k].push(performance.now() - started);
    }
  }
  return times.map((list, k) => ({ ms: median(list), answer: answers[k] }));
}

/** The last page that has rows: doubling, then halving, so a list of any length takes a few calls. */
async function lastPage(name, body, token) {
  const has = async (page) => {
    const { answer } = await call(name, { ...body, page, limit: LIMIT }, token);
    return answer.code === 0 && Array.isArray(answer.data) && answer.data.length > 0;
  };
  if (!(await has(1))) return 1;
  let low = 1;
  let high = 2;
  while (await has(high)) {
    low = high;
    high *= 2;
  }
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (await has(middle)) low = middle;
    else high = middle;
  }
  return low;
}

let failed = false;
const report = (line) => {
  console.log(line.text);
  if (line.over) failed = true;
};

let browser;
try {
  await waitForService(`${base}/`);
  const signedIn = await call('user/accountLogin', { username: 'volume', password: process.env.SEED_PASSWORD || 'tavrin123' });
  if (signedIn.answer.code !== 0) throw new Error(`the volume head could not sign in: ${signedIn.answer.msg}`);
  const token = signedIn.answer.data.token;
  const categories = await call('shop/getCategory', {});
  const volumeCategory = (categories.answer.data ?? []).find((category) => category.name === '批量商品');
  if (!volumeCategory) throw new Error('the volume category is missing');

  // The team on the wire.
  const tree = await call('user/getSubUser', { type: 'tree' }, token);
  const treeTime = await timed('user/getSubUser', { type: 'tree' }, token);
  const gzipKb = gzipSync(JSON.stringify(tree.answer)).length / 1024;
  console.log(`getSubUser, team of 10,000: ${(tree.bytes / 1024).toFixed(0)} KB as sent, ${treeTime.ms.toFixed(0)} ms to answer`);
  report(budgetLine('getSubUser, team of 10,000, gzip', gzipKb, TREE_BYTES_BUDGET_KB, 'KB'));

  // Every paged operation: its first and its last page.
  const managed = await call('project/projectManage', { page: 1, limit: 1, publish: 1 }, token);
  const paged = [
    ['OrderList (mine)', 'user/OrderList', { keywords: '', order_type: '', type: 'my' }],
    ['OrderList (team)', 'user/OrderList', { keywords: '', order_type: '', type: 'team' }],
    ['goodsList (10,000 goods)', 'shop/goodsList', { keywords: '', cid: volumeCategory.id }],
    ['goodsList (all)', 'shop/goodsList', { keywords: '' }],
    ['openProject', 'home/projectList', { keywords: '' }],
    ['projectList', 'project/projectList', { keywords: '' }],
    ['teamGoodsList', 'project/teamGoodsList', { keywords: '' }],
    ['myCompanyProject', 'project/myCompanyProject', {}],
    ['projectManage', 'project/projectManage', { publish: 1 }],
    ['getProjectGoodsList', 'project/getProjectGoodsList', { project_id: managed.answer.data?.[0]?.project_id ?? managed.answer.data?.[0]?.id }],
    ['cooperationGoodsList', 'user/cooperationGoodsList', { status: 1 }],
    ['cardList', 'user/cardList', { keywords: '' }],
    ['teacherList', 'teacher/teacherList', { keywords: '', teacher_level: '' }],
    ['favList', 'user/favList', { type: 'goods' }],
  ];
  for (const [label, name, body] of paged) {
    const last = await lastPage(name, body, token);
    const [first, end] = await timedInTurn(name, [{ ...body, page: 1, limit: LIMIT }, { ...body, page: last, limit: LIMIT }], token);
    if (first.answer.code !== 0) {
      console.log(`${label}: refused (${first.answer.msg}), not measured`);
      continue;
    }
    report(
      budgetLine(`${label}, page ${last} against page 1 (${first.ms.toFixed(1)} ms, ${end.ms.toFixed(1)} ms)`, end.ms / first.ms, LAST_PAGE_BUDGET, '×'),
    );
  }

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await page.goto(`${base}/`);
  await page.evaluate((value) => window.localStorage.setItem('tavrin:token', JSON.stringify(value)), token);

  // The tree screen, from the navigation to the first member drawn.
  const showTimes = [];
  for (let i = 0; i < 3; i += 1) {
    await page.goto(`${base}/pages/mallMenu/collection/memberManagement`);
    await page.locator('section.page[data-route="pages/mallMenu/collection/memberManagement"] .tree-row').first().waitFor();
    showTimes.push(await page.evaluate(() => performance.now()));
  }
  report(budgetLine('member management, team of 10,000, navigation to the tree', median(showTimes), TREE_SHOW_BUDGET_MS, 'ms'));

  // The goods list: 1,000 rows held, then scrolled from the top to the end at a steady pace.
  await page.goto(`${base}/pages/mallMenu/mallMenu/index`);
  const mall = page.locator('section.page[data-route="pages/mallMenu/mallMenu/index"]');
  await mall.locator('.goods').first().waitFor();
  await page.evaluate(() =>
    [...document.querySelectorAll('section.page[data-route="pages/mallMenu/mallMenu/index"] .van-sidebar-item')].find((item) => item.textContent.trim() === '批量商品').click(),
  );
  await mall.locator('.goods', { hasText: '批量商品' }).first().waitFor();
  const held = await page.evaluate(
    async (wanted) => {
      const area = document.querySelector('section.page[data-route="pages/mallMenu/mallMenu/index"] .goods-area');
      const count = () => area.querySelectorAll('.goods').length;
      const deadline = performance.now() + 120_000;
      while (count() < wanted && performance.now() < deadline) {
        area.scrollTop = area.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return count();
    },
    SCROLL_ROWS,
  );
  const frames = await page.evaluate(async () => {
    const area = document.querySelector('section.page[data-route="pages/mallMenu/mallMenu/index"] .goods-area');
    area.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const intervals = [];
    let previous = performance.now();
    // 3,000 px a second, as a quick fling reads a list.
    const step = 50;
    while (area.scrollTop + area.clientHeight < area.scrollHeight - step) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - previous);
      previous = now;
      area.scrollTop += step;
    }
    const frame = [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 2)];
    return { total: intervals.length, dropped: intervals.filter((interval) => interval > frame * 1.5).length };
  });
  report(budgetLine(`goods list of ${held} rows scrolled to its end, frames dropped of ${frames.total}`, frames.dropped / frames.total, DROPPED_FRAMES_BUDGET, 'share'));
} finally {
  await browser?.close();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
}
if (failed) {
  console.error('bench-volume: a figure is over its budget');
  process.exitCode = 1;
}
