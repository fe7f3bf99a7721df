// Benchmark (not a test): the invitation tree in Chromium. For a member with ten members below it, one
// with a few hundred and the head of the volume seed's team of 10,000, the tree as the service answers
// it is handed to the Tree component: the time until it is drawn (top level only), until `expandAll`
// true (every level) and false (alternating levels) are laid out, and the frame while it scrolls. Medians of several runs, layout included. Each action on the larger trees has a budget of
// twice the same action on the ten; scrolling the whole team may drop few frames.
import { execFileSync } from 'node:child_process';
import { budgetLine, chromiumPath, freePort, median, startDevService, waitForService } from './benchSupport.mjs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const RUNS = 9;
const root = new URL('..', import.meta.url).pathname;
const ACTION_BUDGET = 2;
const DROPPED_FRAMES_BUDGET = 0.05;
const PAYLOAD_BUDGET_KB = 200;
// Seed accounts: 小李 heads a branch of ten (the reference), 王芳 the large branch; the volume seed's head a team of 10,000.
const TREES = [
  { label: 'ten members', phone: '13800000002' },
  { label: 'large branch', phone: '13800000003' },
  { label: 'volume team', username: 'volume' },
];
const ACTIONS = [
  ['show', 'show'],
  ['all', 'expandAll true'],
  ['alternate', 'expandAll false'],
  ['scroll', 'frame while scrolling'],
];

/** A page with nothing but the Tree component and a function that times it. */
async function buildHarness(dir) {
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; font-family: Noto Sans CJK SC, sans-serif; }</style></head><body><div id="app"></div><script type="module" src="./harness.ts"></script></body></html>');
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
  // Until the rows are laid out; the frame is waited for outside the time, so figures are not whole frames.
  const timed = async (change: () => void) => {
    const start = performance.now();
    change();
    await nextTick();
    document.body.getBoundingClientRect();
    const elapsed = performance.now() - start;
    await drawn();
    return elapsed;
  };
  const show = await timed(() => (treeData.value = nodes));
  const shownRows = document.querySelectorAll('.tree-row').length;
  const all = await timed(() => (expandAll.value = true));
  const allRows = document.querySelectorAll('.tree-row').length;
  const scroll = await steadyFrames(30);
  window.scrollTo(0, 0);
  const alternate = await timed(() => (expandAll.value = false));
  app.unmount();
  return { show, all, alternate, scroll, shownRows, allRows };
}

/** The page scrolled by 50 px a frame (3,000 px a second, a quick fling) for \`count\` frames: each frame's time. */
async function scrollIntervals(count: number) {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const intervals: number[] = [];
  let previous = await frame();
  for (let i = 0; i < count; i += 1) {
    window.scrollBy(0, 50);
    const now = await frame();
    intervals.push(now - previous);
    previous = now;
  }
  return intervals;
}

/** The median frame while scrolling: what a scroll costs, whether or not the page has far to go. */
async function steadyFrames(count: number) {
  const intervals = await scrollIntervals(count);
  return [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 2)];
}

/** Every level open, the page scrolled to the end: the frames that took too long. */
async function scrollFrames(nodes: unknown[]) {
  const expandAll = ref(false);
  const app = createApp({ render: () => h(Tree, { treeData: nodes as never, expandAll: expandAll.value }) });
  app.mount('#app');
  await drawn();
  expandAll.value = true;
  await drawn();
  const end = document.documentElement.scrollHeight - window.innerHeight;
  const intervals = await scrollIntervals(Math.min(2000, Math.floor(end / 50)));
  app.unmount();
  window.scrollTo(0, 0);
  const typical = [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 2)];
  return { frames: intervals.length, dropped: intervals.filter((interval) => interval > typical * 1.5).length };
}

Object.assign(window, { timeTree, scrollFrames });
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


const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-team-'));
const dbPath = join(dir, 'bench.sqlite');
// The sample data and the volume team in one database.
execFileSync('npx', ['tsx', 'service/scripts/volume-seed.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, DB_PATH: dbPath } });
const port = await freePort();
const devService = startDevService({ root, env: { ...process.env, PORT: String(port), DB_PATH: dbPath }, stdio: ['ignore', 'pipe', 'ignore'] });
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

async function signIn(tree) {
  if (!tree.username) return tokenFor(tree.phone);
  const answer = await post('/api/partner/user/accountLogin', { username: tree.username, password: process.env.SEED_PASSWORD || 'tavrin123' });
  if (answer.code !== 0) throw new Error(`sign-in of ${tree.username} refused: ${answer.msg}`);
  return answer.data.token;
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
  let reference;
  let failed = false;
  const report = (line) => {
    console.log(line.text);
    if (line.over) failed = true;
  };
  for (const tree of TREES) {
    const response = await fetch(`${base}/api/partner/user/getSubUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await signIn(tree)}` },
      body: JSON.stringify({ type: 'tree' }),
    });
    const text = await response.text();
    const answer = JSON.parse(text);
    if (answer.code !== 0) throw new Error(`getSubUser refused: ${answer.msg}`);
    const members = count(answer.data);
    const runs = [];
    for (let i = 0; i < RUNS + 1; i += 1) runs.push(await page.evaluate((nodes) => window.timeTree(nodes), answer.data));
    // The first run also compiles the component's code; it is not counted.
    const counted = runs.slice(1);
    const figures = Object.fromEntries(ACTIONS.map(([field]) => [field, median(counted.map((run) => run[field]))]));
    console.log(
      `tree of ${members} members (${tree.label}): ${ACTIONS.map(([field, label]) => `${label} ${figures[field].toFixed(1)} ms`).join(', ')} ` +
        `(${counted[0].shownRows} row drawn at first, ${counted[0].allRows} with every level open); ` +
        `getSubUser ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB, ${(gzipSync(text).length / 1024).toFixed(1)} KB gzip`,
    );
    if (!reference) {
      reference = figures;
      continue;
    }
    for (const [field, label] of ACTIONS) report(budgetLine(`  ${label}, ${members} members against 10`, figures[field] / reference[field], ACTION_BUDGET, '×'));
    report(budgetLine(`  getSubUser of ${members} members, gzip`, gzipSync(text).length / 1024, PAYLOAD_BUDGET_KB, 'KB'));
    if (members >= 10000) {
      const scrolled = await page.evaluate((nodes) => window.scrollFrames(nodes), answer.data);
      report(budgetLine(`  ${members} members, every level open, scrolled to the end: frames dropped of ${scrolled.frames}`, scrolled.dropped / scrolled.frames, DROPPED_FRAMES_BUDGET, 'share'));
    }
  }
  if (failed) {
    console.error('bench-team: a figure is over its budget');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  devService.stop();
  rmSync(dir, { recursive: true, force: true });
}
