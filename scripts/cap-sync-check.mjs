// Runs Capacitor's own `cap sync` on a scratch copy of the committed Android and iOS projects and fails when it
// would change, remove or add a file that git keeps: the projects must be exactly what `cap sync` writes for
// app/package.json. The command line needs Node 22, taken from the npm registry's `node` package (cached by
// npx), so no system install is needed. Generated files that git ignores (web copy, plugin lists) are left out.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SYNC_NODE = 'node@22';
const PROJECT_DIRS = ['android', 'ios'];
/** What `cap sync` reads besides the projects; the web build is a stand-in page, as only its presence matters. */
const INPUTS = ['capacitor.config.json', 'package.json'];

/** The files git keeps under the app's native projects, relative to the app folder. */
export function committedFiles(appDir) {
  const listed = execFileSync('git', ['ls-files', '-z', '--', ...PROJECT_DIRS], { cwd: appDir, encoding: 'utf8' });
  return listed.split('\0').filter((path) => path !== '' && existsSync(join(appDir, path)));
}

/** Which of the paths (relative to the app folder) git would ignore there. */
export function ignoredBy(appDir) {
  return (paths) => {
    if (paths.length === 0) return new Set();
    try {
      const out = execFileSync('git', ['check-ignore', '--no-index', '-z', '--stdin'], { cwd: appDir, input: paths.join('\0'), encoding: 'utf8' });
      return new Set(out.split('\0').filter(Boolean));
    } catch (error) {
      if (error.status === 1) return new Set(); // none of them is ignored
      throw error;
    }
  };
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() || entry.isSymbolicLink())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A scratch app folder holding the committed project files, resolving packages from the app's own node_modules. */
function scratchCopy(appDir, files) {
  const root = mkdtempSync(join(tmpdir(), 'tavrin-cap-sync-'));
  const scratchApp = join(root, 'app');
  for (const path of [...files, ...INPUTS]) {
    mkdirSync(dirname(join(scratchApp, path)), { recursive: true });
    cpSync(join(appDir, path), join(scratchApp, path));
  }
  mkdirSync(join(scratchApp, 'dist'));
  writeFileSync(join(scratchApp, 'dist/index.html'), '<!doctype html><title>sync check</title>');
  // The projects name plugins by paths relative to the repository's node_modules; the same layout keeps them.
  symlinkSync(join(appDir, '../node_modules'), join(root, 'node_modules'));
  if (existsSync(join(appDir, 'node_modules'))) symlinkSync(join(appDir, 'node_modules'), join(scratchApp, 'node_modules'));
  return { root, scratchApp };
}

function runSync(appDir, scratchApp) {
  const cli = createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
  execFileSync('npx', ['--yes', `--package=${SYNC_NODE}`, '--', 'node', cli, 'sync'], {
    cwd: scratchApp,
    // Symlinked packages keep their node_modules paths, as in the real tree; CI keeps the command line quiet.
    env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: '1', npm_config_update_notifier: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * What `cap sync` changes in the committed projects, as lines for a person; empty when nothing changes.
 *
 * @param files the committed files under android/ and ios/, relative to the app folder
 * @param isIgnored which of some paths git ignores, so generated files do not count
 */
export function capSyncDrift(appDir, files = committedFiles(appDir), isIgnored = ignoredBy(appDir)) {
  const { root, scratchApp } = scratchCopy(appDir, files);
  try {
    runSync(appDir, scratchApp);
    const problems = [];
    for (const path of files) {
      const synced = join(scratchApp, path);
      if (!existsSync(synced)) problems.push(`${path}: cap sync removes it`);
      else if (!readFileSync(synced).equals(readFileSync(join(appDir, path)))) problems.push(`${path}: cap sync rewrites it`);
    }
    const kept = new Set(files);
    const added = PROJECT_DIRS.flatMap((dir) => filesUnder(join(scratchApp, dir)))
      .map((path) => relative(scratchApp, path))
      .filter((path) => !kept.has(path));
    const ignored = isIgnored(added);
    for (const path of added.filter((candidate) => !ignored.has(candidate))) problems.push(`${path}: cap sync adds it, and git does not ignore it`);
    return problems;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const appDir = fileURLToPath(new URL('../app/', import.meta.url));
  const problems = capSyncDrift(appDir);
  if (problems.length) {
    for (const problem of problems) console.error(`cap sync: ${problem}`);
    console.error('cap sync: run (cd app && npx -y -p node@22 -- node ../node_modules/@capacitor/cli/bin/capacitor sync) and commit the result');
    process.exit(1);
  }
  console.log('cap sync leaves the committed Android and iOS projects as they are');
}
