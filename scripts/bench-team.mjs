// Benchmark (not a test): the invitation tree in Chromium. For the seeded member with a few hundred
// members below it and for one with ten, the tree as the service answers it is handed to the Tree
// component: the time until it is drawn (top level only), and until `expandAll` true (every level)
// and false (alternating levels) are drawn. Medians of several runs, layout included.
import { chromiumPath, freePort, startDevService, waitForService } from './benchSupport.mjs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const RUNS = 9;
const root = new URL('..', import.meta.url).pathname;
// Seed accounts: 王芳 heads the large branch, 小李 a branch of ten.
const TREES = [
  { label: 'large branch', phone: '13800000003' },
  { label: 'ten members', phone: '13800000002' },
];

/** A page with nothing but the Tree component and a function that times it. */
async function buildHarness(dir) {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./harness.ts"></script></body></html>');
  writeFileSync(
    join(dir, 'harness.ts'),
    `import { createApp, h, nextTick, ref } from 'vue';
import Tree from ${JSON.stringify(join(root, 'app/src/components/Tree.vue'))};

const drawn = async () => {
  await nextTick();
  document.body.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
};

async function timeTree(nodes: unknown[]) {
  const treeData = ref<unknown[]>([]);
  const expandAll = ref<boolean | undefined>(undefined);
  const app = createApp({ render: () => h(Tree, { treeData: treeData.value as never, expandAll: expandAll.value }) });
  app.mount('#app');
  await drawn();
  const timed = async (change: () => void) => {
    const start = performance.now();
    change();
    await drawn();
    return performance.now() - start;
  };
  const show = await timed(() => (treeData.value = nodes));
  const shownRows = document.querySelectorAll('.tree-row').length;
  const all = await timed(() => (expandAll.value = true));
  const allRows = document.querySelectorAll('.tree-row').length;
  const alternate = await timed(() => (expandAll.value = false));
  app.unmount();
  return { show, all, alternate, shownRows, allRows };
}

Object.assign(window, { timeTree });
`,
  );
  await build({
    configFile: join(root, 'app/vite.config.ts'),
    root: dir,
    base: './',
    logLevel: 'warn',
    // The harness lives outside the repository, where a bare "vue" would not resolve.
    resolve: { alias: { vue: createRequire(join(root, 'app/package.json')).resolve('vue') } },
    build: { outDir: join(dir, 'out'), emptyOutDir: true },
  });
  return join(dir, 'out', 'index.html');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-team-'));
const port = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite') }, stdio: ['ignore', 'pipe', 'ignore'] });
const service = devService.child;
let serviceLog = '';
service.stdout.on('data', (chunk) => (serviceLog += chunk));
const base = `http://127.0.0.1:${port}`;
const post = (path, body, token = '') =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) }).then((response) => response.json());

/** Signs in by text-message code, read from the service's log as a developer would. */
async function tokenFor(phone) {
  await post('/api/partner/user/getPhoneCode', { phone, ac: 'login' });
  for (let i = 0; i < 50; i += 1) {
    const code = [...serviceLog.matchAll(new RegExp(`${phone}\\D*?(\\d{6})`, 'g'))].at(-1)?.[1];
    if (code) {
      const answer = await post('/api/partner/user/phoneLogin', { phone, code, ac: 'login' });
      if (answer.code !== 0) throw new Error(`sign-in of ${phone} refused: ${answer.msg}`);
      return answer.data.token;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code for ${phone} in the service's log`);
}

const count = (nodes) => nodes.reduce((sum, node) => sum + 1 + count(node.children ?? []), 0);

let browser;
try {
  const harness = await buildHarness(dir);
  await waitForService(`${base}/static/images/logo2.png`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await page.goto(`file://${harness}`);
  await page.waitForFunction(() => 'timeTree' in window);
  for (const tree of TREES) {
    const answer = await post('/api/partner/user/getSubUser', { type: 'tree' }, await tokenFor(tree.phone));
    if (answer.code !== 0) throw new Error(`getSubUser refused: ${answer.msg}`);
    const runs = [];
    for (let i = 0; i < RUNS + 1; i += 1) runs.push(await page.evaluate((nodes) => window.timeTree(nodes), answer.data));
    // The first run also compiles the component's code; it is not counted.
    const counted = runs.slice(1);
    const ms = (field) => `${median(counted.map((run) => run[field])).toFixed(1)} ms`;
    console.log(
      `tree of ${count(answer.data)} members (${tree.label}): show ${ms('show')} (${counted[0].shownRows} row drawn), ` +
        `expandAll true ${ms('all')} (${counted[0].allRows} rows), expandAll false ${ms('alternate')}`,
    );
  }
} finally {
  await browser?.close();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
}
