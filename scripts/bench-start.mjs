// Benchmark (not a test) of the app's start. Cold start as a phone package has it: the bundle read
// from local files (no network throttling) with the CPU slowed down six times, from the navigation to
// the home screen's first content, beside the same for a page that mounts one Vue text (the floor of
// that machine). Then Lighthouse's total blocking time on the home screen with its mobile settings
// (simulated throttling). Each figure beside its budget; over budget fails. The device has agreed to
// the privacy policy, as every one past its first launch has, so the home screen is what is measured.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { budgetLine, chromiumPath, freePort, givenConsent, median, startDevService, storeConsent, waitForService } from './benchSupport.mjs';

const root = new URL('..', import.meta.url).pathname;
const distDir = join(root, 'app/dist-bench-start');
const CPU_SLOWDOWN = 6;
const COLD_RUNS = 9;
const COLD_START_BUDGET = 2;
const LIGHTHOUSE_RUNS = 5;
const TBT_BUDGET_MS = 75;
const HOME_CONTENT = 'section.page[data-route="pages/index/index"] .project-card';
const FLOOR_CONTENT = '#floor-text';
const CONSENT_QUESTION = '.privacy-consent';
const consent = await givenConsent();

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench-start', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
});

/** As the app's build (vite.config.ts) does: Chromium compiles the entry's functions while reading the file. */
const compileHints = {
  name: 'bench-compile-hints',
  writeBundle(options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
      const file = join(options.dir, chunk.fileName);
      writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
    }
  },
};

/** The floor: one Vue text mounted, built as the app is built, served beside it. */
async function buildFloor() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-floor-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="./floor.ts"></script></body></html>',
  );
  writeFileSync(join(dir, 'floor.ts'), `import { createApp, h } from 'vue';\ncreateApp({ render: () => h('p', { id: 'floor-text' }, '你好') }).mount('#app');\n`);
  await build({
    configFile: false,
    root: dir,
    base: '/bench-floor/',
    logLevel: 'warn',
    // The app's own Vue, as its build resolves it: the runtime for bundlers, without the template
    // compiler that the package's main (CommonJS) file carries, and without the options API.
    resolve: { alias: { vue: join(dirname(createRequire(join(root, 'app/package.json')).resolve('vue/package.json')), 'dist/vue.runtime.esm-bundler.js') } },
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [compileHints],
    build: { outDir: join(distDir, 'bench-floor'), emptyOutDir: true, target: 'es2020' },
  });
  rmSync(dir, { recursive: true, force: true });
  const assets = join(distDir, 'bench-floor/assets');
  if (readdirSync(assets).some((file) => readFileSync(join(assets, file), 'utf8').includes('baseCompile'))) {
    throw new Error('the floor carries the template compiler: it would stand higher than one Vue text');
  }
}
await buildFloor();

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-start-'));
const port = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite'), APP_DIR: distDir }, stdio: 'ignore' });
const base = `http://127.0.0.1:${port}`;

let failed = false;
const report = (line) => {
  console.log(line.text);
  if (line.over) failed = true;
};

/** From the navigation to `selector` in the page, in a fresh context (nothing cached). */
async function coldStart(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(storeConsent, consent);
  // The page reports the moment itself: a poll from here would run in the measured page, each frame.
  let seen;
  const contentAt = new Promise((resolve, reject) => {
    seen = resolve;
    setTimeout(() => reject(new Error(`no ${selector} at ${url} within 60 s`)), 60_000).unref();
  });
  await page.exposeFunction('__contentSeen', (at) => seen(at));
  await page.addInitScript((wanted) => {
    const seen = () => {
      // Content under the launch screen is not seen yet.
      if (!document.querySelector(wanted) || document.getElementById('launch-screen')) return false;
      window.__contentSeen(performance.now());
      return true;
    };
    new MutationObserver((_records, observer) => seen() && observer.disconnect()).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  const at = await contentAt;
  await page.waitForLoadState('networkidle');
  if (await page.locator(CONSENT_QUESTION).count()) throw new Error('the privacy question covers the measured screen');
  await context.close();
  return at;
}

let browser;
let chrome;
try {
  await waitForService(`${base}/`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  // The loads alternate, so a machine that slows down or speeds up meanwhile moves both figures alike.
  // The first of each also warms the service and the disk; it is not counted.
  const floorTimes = [];
  const appTimes = [];
  for (let i = 0; i <= COLD_RUNS; i += 1) {
    const floorAt = await coldStart(browser, `${base}/bench-floor/index.html`, FLOOR_CONTENT);
    const appAt = await coldStart(browser, `${base}/`, HOME_CONTENT);
    if (i === 0) continue;
    floorTimes.push(floorAt);
    appTimes.push(appAt);
  }
  const floor = median(floorTimes);
  const app = median(appTimes);
  // The pairs' own ratios show how far one run of this machine strays from the next.
  const pairRatios = appTimes.map((at, i) => at / floorTimes[i]).sort((a, b) => a - b);
  const spread = `pairs ${pairRatios[0].toFixed(2)}–${pairRatios[pairRatios.length - 1].toFixed(2)}×`;
  report(budgetLine(`cold start at ${CPU_SLOWDOWN}× CPU, home screen content against one Vue text (${app.toFixed(0)} ms, ${floor.toFixed(0)} ms; ${spread})`, app / floor, COLD_START_BUDGET, '×'));
  await browser.close();
  browser = undefined;

  chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'] });
  // Lighthouse empties the origin's storage before it loads the page; the agreement is stored again as the page starts.
  const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const blocking = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    const tab = await driver.newPage();
    await tab.evaluateOnNewDocument(storeConsent, consent);
    const result = await lighthouse(`${base}/`, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, tab);
    if (await tab.$(CONSENT_QUESTION)) throw new Error('the privacy question covers the measured screen');
    await tab.close();
    blocking.push(result.lhr.audits['total-blocking-time'].numericValue);
  }
  await driver.disconnect();
  report(budgetLine(`home screen total blocking time, Lighthouse mobile, median of ${LIGHTHOUSE_RUNS} (${blocking.map((ms) => ms.toFixed(0)).join(', ')} ms)`, median(blocking), TBT_BUDGET_MS, 'ms'));
} finally {
  await browser?.close();
  await chrome?.kill();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
}
if (failed) {
  console.error('bench-start: a figure is over its budget');
  process.exitCode = 1;
}
