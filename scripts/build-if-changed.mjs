// Builds the app only when what goes into the build changed since the last build, so `npm start`
// serves at once on a second start. What goes in: the app's sources and build set-up, the
// installed packages (the lock) and the build settings read from the environment.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const INPUTS = ['app/src', 'app/index.html', 'app/vite.config.ts', 'app/build', 'app/package.json', 'app/tsconfig.json', 'app/public', 'package-lock.json'];
/** The files that read build settings from the environment: every name they read counts. */
const SETTING_READERS = ['app/build', 'app/vite.config.ts'];
export const OUT_DIR = 'app/dist';
/** Kept in the build's own folder: any other build empties the folder, and so the next start builds again. */
export const STAMP_FILE = '.source-stamp';

const isTest = (path) => /\.test\.[cm]?[jt]s$/.test(path);

function filesOf(root, input) {
  const path = join(root, input);
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [input];
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.name !== 'node_modules')
    .flatMap((entry) => filesOf(root, `${input}/${entry.name}`));
}

/** The build's input files, tests left out (no build includes them), in a fixed order. */
export function inputFiles(root) {
  return INPUTS.flatMap((input) => filesOf(root, input))
    .filter((path) => !isTest(path))
    .sort();
}

/** Every environment setting the build set-up reads (`env.NAME`). */
export function settingNames(root) {
  const names = new Set();
  for (const path of SETTING_READERS.flatMap((reader) => filesOf(root, reader)).filter((file) => !isTest(file))) {
    for (const match of readFileSync(join(root, path), 'utf8').matchAll(/env(?:\.|\[['"])([A-Z][A-Z0-9_]*)/g)) names.add(match[1]);
  }
  names.delete('VITEST');
  return [...names].sort();
}

/** One hash of the input files' names and contents and of the settings' values. */
export function sourceStamp(root, env) {
  const hash = createHash('sha256');
  for (const path of inputFiles(root)) {
    hash.update(`${path.split(sep).join('/')}\0`);
    hash.update(readFileSync(join(root, path)));
    hash.update('\0');
  }
  for (const name of settingNames(root)) hash.update(`${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}

function storedStamp(root) {
  const path = join(root, OUT_DIR, STAMP_FILE);
  return existsSync(path) ? readFileSync(path, 'utf8').trim() : '';
}

/** True when there is no build, or it was made from other inputs than the ones there now. */
export function needsBuild(root, env, stamp = sourceStamp(root, env)) {
  return !existsSync(join(root, OUT_DIR, 'index.html')) || storedStamp(root) !== stamp;
}

export function recordBuild(root, stamp) {
  writeFileSync(join(root, OUT_DIR, STAMP_FILE), `${stamp}\n`);
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Taken before building: a source changed while the build runs makes the next start build again.
  const stamp = sourceStamp(root, process.env);
  if (!needsBuild(root, process.env, stamp)) {
    console.log(`The app is unchanged since its last build (${relative(process.cwd(), join(root, OUT_DIR)) || OUT_DIR}): not building it again.`);
    return;
  }
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  recordBuild(root, stamp);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
