import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { needsBuild, OUT_DIR, recordBuild, settingNames, sourceStamp, STAMP_FILE } from '../../scripts/build-if-changed.mjs';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A repository with a built app whose stamp matches its sources. */
function builtRepository(env: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'tavrin-build-'));
  write('app/src/main.ts', 'mount()');
  write('app/src/main.test.ts', 'test()');
  write('app/index.html', '<div id="app"></div>');
  write('app/build/settings.ts', "const base = env.API_BASE_URL; const cdn = env['BASE_CDN_URL']; if (env.VITEST) skip();");
  write('package-lock.json', '{}');
  write(`${OUT_DIR}/index.html`, 'built');
  recordBuild(root, sourceStamp(root, env));
}

describe('building only when the app changed', () => {
  const env = { API_BASE_URL: 'http://127.0.0.1:3000', BASE_CDN_URL: '' };

  it.each<[string, () => void, Record<string, string>, boolean]>([
    ['nothing changed', () => undefined, env, false],
    ['only a test changed', () => write('app/src/main.test.ts', 'test(2)'), env, false],
    ['an unrelated setting changed', () => undefined, { ...env, HOME: '/elsewhere' }, false],
    ['a source changed', () => write('app/src/main.ts', 'mount(2)'), env, true],
    ['a source was added', () => write('app/src/extra.ts', 'x'), env, true],
    ['a source was removed', () => unlinkSync(join(root, 'app/src/main.ts')), env, true],
    ['the packages changed', () => write('package-lock.json', '{"v":2}'), env, true],
    ['a build setting changed', () => undefined, { ...env, API_BASE_URL: 'https://api.example.com' }, true],
    ['another build emptied the folder', () => unlinkSync(join(root, OUT_DIR, STAMP_FILE)), env, true],
    ['there is no build', () => rmSync(join(root, OUT_DIR), { recursive: true }), env, true],
  ])('%s: build %s', (_case, change, startEnv, build) => {
    builtRepository(env);
    change();
    expect(needsBuild(root, startEnv)).toBe(build);
  });

  it('reads the setting names from the build set-up, whichever way it writes them', () => {
    builtRepository(env);
    expect(settingNames(root)).toEqual(['API_BASE_URL', 'BASE_CDN_URL']);
  });
});
