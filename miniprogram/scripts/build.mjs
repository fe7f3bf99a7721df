// Packs the mini program into dist/: each TypeScript module becomes a CommonJS file, and the modules it
// shares with the app (under ../app/src) are compiled into dist/shared, so the package stands alone.
// Settings: API_BASE_URL (the service), APP_DOWNLOAD_URL (where a visitor gets the app) and MINIPROGRAM_APPID
// (the mini program's own "wx..." id; the app names it by its original "gh_" id in WECHAT_MP_APPID instead).
// RELEASE=1 makes a release build, which refuses a service or download address that is not HTTPS and the tourist id.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appSource = resolve(root, '../app/src');
// OUT_DIR lets a test pack into a folder of its own.
const out = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : join(root, 'dist');
const apiBaseUrl = process.env.API_BASE_URL || 'http://127.0.0.1:8080';
const appDownloadUrl = process.env.APP_DOWNLOAD_URL || `${apiBaseUrl.replace(/\/$/, '')}/`;
const TOURIST_APPID = 'touristappid';
const appId = process.env.MINIPROGRAM_APPID || TOURIST_APPID;

/** What keeps a release build from being made; empty when it may be. */
function releaseProblems(settings) {
  const problems = [];
  const isHttps = (address) => {
    try {
      return new URL(address).protocol === 'https:';
    } catch {
      return false;
    }
  };
  if (!isHttps(settings.apiBaseUrl)) problems.push(`API_BASE_URL must be an HTTPS address in a release, not ${JSON.stringify(settings.apiBaseUrl)}`);
  if (!isHttps(settings.appDownloadUrl)) problems.push(`APP_DOWNLOAD_URL must be an HTTPS address in a release, not ${JSON.stringify(settings.appDownloadUrl)}`);
  if (!/^wx[0-9a-f]{16}$/.test(settings.appId)) problems.push(`MINIPROGRAM_APPID must be the mini program's "wx..." id in a release, not ${JSON.stringify(settings.appId)}`);
  return problems;
}

if (process.env.RELEASE === '1') {
  const problems = releaseProblems({ apiBaseUrl, appDownloadUrl, appId });
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist' || name === 'scripts' || name === 'test' || path === out) return [];
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Where a source module lands in the package. */
function target(source) {
  const inShared = source.startsWith(appSource + sep);
  const path = inShared ? join(out, 'shared', relative(appSource, source)) : join(out, relative(root, source));
  return path.replace(/\.ts$/, '.js');
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  return base.endsWith('.ts') ? base : `${base}.ts`;
}

rmSync(out, { recursive: true, force: true });
const sources = walk(root).filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('vitest.config.ts') && !path.endsWith('.d.ts'));
const queue = [...sources];
const done = new Set();
while (queue.length > 0) {
  const source = queue.shift();
  if (done.has(source)) continue;
  done.add(source);
  let text = readFileSync(source, 'utf8');
  if (source === join(root, 'config.ts')) {
    text = text
      .replace(/API_BASE_URL = '[^']*'/, `API_BASE_URL = ${JSON.stringify(apiBaseUrl)}`)
      .replace(/APP_DOWNLOAD_URL = '[^']*'/, `APP_DOWNLOAD_URL = ${JSON.stringify(appDownloadUrl)}`);
  }
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2017, esModuleInterop: false },
    fileName: source,
  });
  const file = target(source);
  const compiled = outputText.replace(/require\("(\.[^"]+)"\)/g, (_match, specifier) => {
    const imported = resolveImport(source, specifier);
    queue.push(imported);
    let path = relative(dirname(file), target(imported)).split(sep).join('/');
    if (!path.startsWith('.')) path = `./${path}`;
    return `require("${path}")`;
  });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, compiled);
}

for (const path of walk(root)) {
  if (!/\.(json|wxml|wxss)$/.test(path) || /(package|tsconfig[\w.]*)\.json$/.test(path)) continue;
  const file = join(out, relative(root, path));
  mkdirSync(dirname(file), { recursive: true });
  copyFileSync(path, file);
}
writeFileSync(
  join(out, 'project.config.json'),
  `${JSON.stringify({ appid: appId, projectname: 'tavrin-pay', compileType: 'miniprogram', setting: { es6: true, minified: true } }, null, 2)}\n`,
);
console.log(`mini program packed into ${relative(process.cwd(), out) || '.'}`);
