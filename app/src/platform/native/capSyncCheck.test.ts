import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { capSyncDrift, committedFiles, ignoredBy } from '../../../../scripts/cap-sync-check.mjs';

const appDir = resolve(__dirname, '../../..');
const files = committedFiles(appDir);

let copies: string[] = [];
afterEach(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  copies = [];
});

/** The committed projects in a folder laid out like the repository, so plugin paths resolve the same way. */
function projectCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'tavrin-sync-test-'));
  copies.push(root);
  for (const path of [...files, 'capacitor.config.json', 'package.json']) {
    mkdirSync(dirname(join(root, 'app', path)), { recursive: true });
    cpSync(join(appDir, path), join(root, 'app', path));
  }
  symlinkSync(join(appDir, '../node_modules'), join(root, 'node_modules'));
  return join(root, 'app');
}

function edit(dir: string, path: string, change: (text: string) => string): void {
  const before = readFileSync(join(dir, path), 'utf8');
  const after = change(before);
  expect(after).not.toBe(before);
  writeFileSync(join(dir, path), after);
}

describe("Capacitor's own sync", () => {
  it.each<[string, (dir: string) => void, string[]]>([
    ['leaves the committed projects as they are', () => {}, []],
    [
      'names a plugin list behind app/package.json',
      (dir) => edit(dir, 'ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/^.*"CapacitorShare".*\n/gm, '')),
      ['ios/App/CapApp-SPM/Package.swift: cap sync rewrites it'],
    ],
    [
      'names an Android settings file it would rewrite',
      (dir) => edit(dir, 'android/capacitor.settings.gradle', (t) => `${t}\n`),
      ['android/capacitor.settings.gradle: cap sync rewrites it'],
    ],
  ])('%s', (_case, change, problems) => {
    const dir = projectCopy();
    change(dir);
    expect(capSyncDrift(dir, files, ignoredBy(appDir))).toEqual(problems);
  }, 120_000);

  it('counts a generated file as added once git no longer ignores it', () => {
    const dir = projectCopy();
    const problems = capSyncDrift(dir, files, () => new Set());
    expect(problems).toContain('ios/App/App/capacitor.config.json: cap sync adds it, and git does not ignore it');
  }, 120_000);
});
