// Packs the mini program into dist/: each TypeScript module becomes a CommonJS file, and the modules it
// shares with the app (under ../app/src) are compiled into dist/shared, so the package stands alone.
// Settings: API_BASE_URL (the service, HTTPS in a release) and WECHAT_MP_APPID.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appSource = resolve(root, '../app/src');
const out = join(root, 'dist');
const apiBaseUrl = process.env.API_BASE_URL || 'http://127.0.0.1:8080';

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist' || name === 'scripts' || name === 'test') return [];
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
  if (source === join(root, 'config.ts')) text = text.replace(/API_BASE_URL = '[^']*'/, `API_BASE_URL = ${JSON.stringify(apiBaseUrl)}`);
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
  `${JSON.stringify({ appid: process.env.WECHAT_MP_APPID || 'touristappid', projectname: 'tavrin-pay', compileType: 'miniprogram', setting: { es6: true, minified: true } }, null, 2)}\n`,
);
console.log(`mini program packed into ${relative(process.cwd(), out) || '.'}`);
