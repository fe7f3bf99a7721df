import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A rendered component as j-component hands it out; only what the tests use. */
export interface Rendered {
  dom: HTMLElement;
  data: Record<string, unknown>;
  instance: Record<string, (...args: unknown[]) => unknown> & { data: Record<string, unknown> };
  querySelector(selector: string): Rendered | undefined;
  querySelectorAll(selector: string): Rendered[];
  dispatchEvent(name: string, options?: { detail?: unknown }): void;
  attach(parent: Element): void;
  detach(): void;
}

interface Simulate {
  load(path: string, options: { compiler: 'simulate'; rootPath: string }): string;
  render(id: string): Rendered;
}

/** Packs the mini program as a release would be packed (outside the sources, where nothing reads it as an ES module). */
export function pack(settings: Record<string, string> = {}): { dir: string; status: number | null; stderr: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-mp-'));
  const result = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { env: { ...process.env, RELEASE: '', ...settings, OUT_DIR: dir }, encoding: 'utf8' });
  return { dir, status: result.status, stderr: result.stderr };
}

let packed: string | undefined;
/** One packed mini program per test file. */
export function packedDir(): string {
  if (packed) return packed;
  const result = pack();
  if (result.status !== 0) throw new Error(`the mini program did not pack: ${result.stderr}`);
  packed = result.dir;
  return packed;
}

let simulate: Simulate | undefined;

/** Built-in components that keep the properties the tests read, as WeChat's own do. */
function registerBuiltIns(): void {
  const jComponent = require('j-component') as { register(definition: Record<string, unknown>): void };
  const text = { type: String, value: '' };
  const builtIns: Record<string, Record<string, unknown>> = {
    button: { openType: text, appParameter: text, disabled: { type: Boolean, value: false }, loading: { type: Boolean, value: false } },
    'rich-text': { nodes: { type: Array, value: [] } },
    video: { src: text },
    image: { src: text },
    input: { value: text, placeholder: text },
    checkbox: { checked: { type: Boolean, value: false } },
  };
  for (const [name, properties] of Object.entries(builtIns)) jComponent.register({ id: name, tagName: `wx-${name}`, template: '<slot/>', properties });
}

function simulator(): Simulate {
  if (!simulate) {
    simulate = require('miniprogram-simulate') as Simulate;
    registerBuiltIns();
  }
  return simulate;
}

/** WeChat starts the mini program (or brings it back) at a scene, before any page loads. */
export function enterAt(dir: string, scene: number): void {
  let app: Record<string, (options: unknown) => void> | undefined;
  (globalThis as Record<string, unknown>).App = (options: Record<string, (options: unknown) => void>) => {
    app = options;
  };
  const path = join(dir, 'app.js');
  delete require.cache[require.resolve(path)];
  require(path);
  if (!app) throw new Error('app.js registered no app');
  app.onLaunch?.({ scene, path: '', query: {} });
  app.onShow?.({ scene, path: '', query: {} });
}

/** Runs app.js's `onPageNotFound` as WeChat does for a path the package lacks. */
export function pageNotFound(dir: string, path: string, query: Record<string, string>): void {
  let app: Record<string, (options: unknown) => void> | undefined;
  (globalThis as Record<string, unknown>).App = (options: Record<string, (options: unknown) => void>) => {
    app = options;
  };
  const file = join(dir, 'app.js');
  delete require.cache[require.resolve(file)];
  require(file);
  app?.onPageNotFound?.({ path, query, isEntryPage: true });
}

/** Renders a packed page and loads it with the query as WeChat hands it over (still percent-encoded). */
export async function openPage(dir: string, route: string, query: Record<string, string> = {}): Promise<Rendered> {
  const sim = simulator();
  const page = sim.render(sim.load(join(dir, route), { compiler: 'simulate', rootPath: dir }));
  page.attach(document.createElement('parent-wrapper'));
  await page.instance.onLoad(query);
  await settle();
  return page;
}

/** Lets every answer already given reach the page. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The query of a page path as WeChat hands it to `onLoad`: split, not decoded. */
export function queryOf(path: string): Record<string, string> {
  const at = path.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  for (const pair of path.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=');
    query[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return query;
}

/** The text the visitor reads, whitespace collapsed. */
export function textOf(node: Rendered | undefined): string {
  return (node?.dom.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function readPackedJson(dir: string, file: string): unknown {
  return JSON.parse(readFileSync(join(dir, file), 'utf8'));
}
