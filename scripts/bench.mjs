// Benchmark (not a test): 100 push/back cycles between the home tab and a news detail in Chromium.
// Prints the JS heap before and after (each after a forced garbage collection) and the median
// time from the tap to the detail's content.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const CYCLES = 100;
const HEAP_BUDGET = 0.05;
const root = new URL('..', import.meta.url).pathname;

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function waitForService(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the dev service did not start');
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path)) ?? 'chromium';
}

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
});

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const port = await freePort();
const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite'), APP_DIR: join(root, 'app/dist-bench') },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
let browser;
try {
  await waitForService(`${base}/`);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const home = page.locator('section.page[data-route="pages/index/index"]');
  const detail = page.locator('section.page[data-route="pages/index/indexdetail"]');

  await page.goto(`${base}/`);
  await home.locator('.project-card').first().waitFor();
  const cycle = async () => {
    const tapped = Date.now();
    await home.locator('.ticker').click();
    await detail.locator('h1.title:not(:empty)').waitFor();
    const elapsed = Date.now() - tapped;
    await detail.locator('.van-nav-bar__left').click();
    await detail.waitFor({ state: 'detached' });
    await home.waitFor({ state: 'visible' });
    return elapsed;
  };
  // One warm-up cycle so the detail's chunk and the first caches are in place before measuring.
  await cycle();
  const before = await heap();
  const times = [];
  for (let i = 0; i < CYCLES; i += 1) times.push(await cycle());
  const after = await heap();
  times.sort((a, b) => a - b);
  const growth = (after - before) / before;
  console.log(`heap before: ${(before / 1024 / 1024).toFixed(2)} MB`);
  console.log(`heap after ${CYCLES} cycles: ${(after / 1024 / 1024).toFixed(2)} MB (${(growth * 100).toFixed(1)} %, budget ${HEAP_BUDGET * 100} %)`);
  console.log(`tap to detail content, median: ${times[Math.floor(times.length / 2)]} ms (p90 ${times[Math.floor(times.length * 0.9)]} ms)`);
  if (growth > HEAP_BUDGET) {
    console.error('heap grew over budget: a screen leaks');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  service.kill();
  rmSync(dir, { recursive: true, force: true });
}
