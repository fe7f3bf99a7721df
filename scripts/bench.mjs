// Benchmark (not a test): 100 push/back cycles between the home tab and a news detail in Chromium.
// Prints the JS heap before and after (each after a forced garbage collection) and the median
// time from the tap to the detail's content.
import { execFileSync } from 'node:child_process';
import { chromiumPath, freePort, givenConsent, startDevService, storeConsent, waitForService } from './benchSupport.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const CYCLES = 100;
const WARM_UP = 50;
const HEAP_BUDGET = 0.05;
const root = new URL('..', import.meta.url).pathname;

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
});

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const port = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite'), APP_DIR: join(root, 'app/dist-bench') }, stdio: 'ignore' });

const base = `http://127.0.0.1:${port}`;
let browser;
try {
  await waitForService(`${base}/`);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  // A device past its first launch: the privacy question would cover the screens walked.
  await page.addInitScript(storeConsent, await givenConsent());
  const cdp = await page.context().newCDPSession(page);
  const collect = async () => {
    // Resource-timing entries are the browser's own bookkeeping, not the app's memory.
    await page.evaluate(() => performance.clearResourceTimings());
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  };
  const usedHeap = async () => {
    await collect();
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // The objects the page holds: a heap snapshot without compiled code (the JIT keeps adding
  // optimised code for a while) and without the records the browser driver's network
  // inspection keeps for every request.
  const objectHeap = async () => {
    await collect();
    const chunks = [];
    const onChunk = (event) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(chunks.join(''));
    const fields = snapshot.snapshot.meta.node_fields;
    const typeNames = snapshot.snapshot.meta.node_types[0];
    const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
    let total = 0;
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = typeNames[snapshot.nodes[i + typeAt]];
      if (type === 'code') continue;
      if (type === 'native' && snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData')) continue;
      total += snapshot.nodes[i + sizeAt];
    }
    return total;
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
  // Warm-up cycles first: the detail's chunk and the JIT's compiled code (which keeps growing for a
  // while as functions get optimised) settle before measuring.
  for (let i = 0; i < WARM_UP; i += 1) await cycle();
  const usedBefore = await usedHeap();
  const before = await objectHeap();
  const times = [];
  for (let i = 0; i < CYCLES; i += 1) times.push(await cycle());
  const usedAfter = await usedHeap();
  const after = await objectHeap();
  times.sort((a, b) => a - b);
  const growth = (after - before) / before;
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`V8 used heap: ${mb(usedBefore)} MB before, ${mb(usedAfter)} MB after ${CYCLES} cycles (compiled code included)`);
  console.log(`object heap before: ${mb(before)} MB`);
  console.log(`object heap after ${CYCLES} cycles: ${mb(after)} MB (${(growth * 100).toFixed(1)} %, budget ${HEAP_BUDGET * 100} %)`);
  console.log(`tap to detail content, median: ${times[Math.floor(times.length / 2)]} ms (p90 ${times[Math.floor(times.length * 0.9)]} ms)`);
  if (growth > HEAP_BUDGET) {
    console.error('heap grew over budget: a screen leaks');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
}
