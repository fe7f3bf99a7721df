// Benchmark (not a test): Lighthouse's accessibility score of the home and mall screens in Chromium
// at a phone's size, with the audits that cost points. The privacy question of a first launch is
// answered beforehand, so the score is the screen's own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath, freePort, startDevService, waitForService } from './benchSupport.mjs';

const SCREENS = [
  ['home', '/pages/index/index'],
  ['mall', '/pages/mallMenu/mallMenu/index'],
];
// The journeys' Chromium flags (e2e/playwright.config.ts); Playwright adds --no-sandbox itself.
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const root = new URL('..', import.meta.url).pathname;

execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench-a11y', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
});

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-a11y-'));
const port = await freePort();
const debuggingPort = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite'), APP_DIR: join(root, 'app/dist-bench-a11y') }, stdio: 'ignore' });

const base = `http://127.0.0.1:${port}`;
let context;
try {
  await waitForService(`${base}/`);
  // A profile of its own, which Lighthouse's tab shares: the agreement given below holds there too.
  context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    args: [...FLAGS, `--remote-debugging-port=${debuggingPort}`],
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/`);
  const question = page.locator('.privacy-consent');
  await question.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10000 }).catch(() => {
    // No question on this build: nothing to answer.
  });
  await page.close();

  let failed = false;
  for (const [name, path] of SCREENS) {
    const result = await lighthouse(
      `${base}${path}`,
      { port: debuggingPort, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['accessibility'],
          formFactor: 'mobile',
          screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
          throttlingMethod: 'provided',
          disableStorageReset: true,
        },
      },
    );
    const lhr = result?.lhr;
    const score = lhr?.categories.accessibility.score;
    if (lhr === undefined || score === null || score === undefined) {
      console.error(`${name}: Lighthouse gave no accessibility score${lhr?.runtimeError ? ` (${lhr.runtimeError.message})` : ''}`);
      failed = true;
      continue;
    }
    const costing = lhr.categories.accessibility.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
      .map((ref) => ref.id);
    console.log(`Lighthouse accessibility, ${name} (${path}): ${Math.round(score * 100)}${costing.length ? `; failing audits: ${costing.join(', ')}` : ''}`);
  }
  if (failed) process.exitCode = 1;
} finally {
  await context?.close();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
}
