import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { workflowFiles, workflowProblems } from '../../../../scripts/check-workflows.mjs';

const repoDir = resolve(__dirname, '../../../..');
const scratch = mkdtempSync(join(tmpdir(), 'tavrin-workflow-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const [native] = workflowFiles(repoDir).filter((file) => file.endsWith('/native.yml'));
const workflow = readFileSync(native, 'utf8');

describe('the native build workflow', () => {
  it('is a workflow GitHub accepts', () => {
    expect(workflowProblems(repoDir, native)).toEqual([]);
  });

  it.each([
    ['a job without its runner', (text: string) => text.replace('runs-on: ubuntu-24.04', 'runs_on: ubuntu-24.04')],
    ['no trigger', (text: string) => text.replace(/^on:/m, 'when:')],
    ['a step that both runs and uses an action', (text: string) => text.replace('      - name: Install\n        run: npm ci', '      - name: Install\n        uses: actions/cache@v4\n        run: npm ci')],
  ])('is refused with %s', (_case, change) => {
    const broken = change(workflow);
    expect(broken).not.toBe(workflow);
    const path = join(scratch, 'broken.yml');
    writeFileSync(path, broken);
    expect(workflowProblems(repoDir, path).join('\n')).toMatch(/is no valid workflow/);
  });

  it.each([
    ['installs from the lock', /npm ci\b/],
    ['builds the web app', /npm run build/],
    ['copies it into the projects', /npx cap sync android[\s\S]*npx cap sync ios/],
    ['builds the debug APK', /\.\/gradlew assembleDebug/],
    ['builds the simulator app', /xcodebuild[^\n]*-scheme App[\s\S]*-sdk iphonesimulator[\s\S]*build/],
    ['starts the app on an emulator and keeps its first screen', /android-emulator-runner[\s\S]*am start[^\n]*com\.tavrin\.app\/\.MainActivity[\s\S]*screencap/],
    ['keeps the APK, the screenshot and the simulator app', /app-debug\.apk[\s\S]*first-screen\.png[\s\S]*tavrin-simulator\.zip/],
  ])('%s', (_step, pattern) => {
    expect(workflow).toMatch(pattern);
  });
});
