import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { packageSettingsFile } from '../../../build/nativeSettings';

const SCRIPT = resolve(__dirname, '../../../ios/App/release-settings.sh');
const WEB = { WECHAT_OPEN_APPID: 'wx0123456789abcdef', WECHAT_UNIVERSAL_LINK: 'https://app.tavrin.cn/wechat/', WECHAT_MP_APPID: 'gh_0123456789ab' };
const NATIVE = { WECHAT_OPEN_APPID: WEB.WECHAT_OPEN_APPID, APP_LINK_HOST: 'app.tavrin.cn' };
const DISTRIBUTION = { APP_DISTRIBUTION: 'store', ANDROID_STORE_URL: '', APPLE_APP_ID: '' } as const;

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** Runs the Release check of the iOS target over pages built with `web` (none: no native web build). */
function check(configuration: string, native: Record<string, string>, web: typeof WEB | null) {
  const root = mkdtempSync(join(tmpdir(), 'tavrin-release-'));
  dirs.push(root);
  mkdirSync(join(root, 'App/public'), { recursive: true });
  if (web) writeFileSync(join(root, 'App/public/package-settings.json'), packageSettingsFile({ ...web, ...DISTRIBUTION }));
  const run = spawnSync('sh', [SCRIPT], { env: { PATH: process.env.PATH, CONFIGURATION: configuration, SRCROOT: root, ...native }, encoding: 'utf8' });
  return { status: run.status, errors: run.stderr };
}

describe('the iOS Release settings check', () => {
  it.each<[string, string, Record<string, string>, typeof WEB | null]>([
    ['a Release with the real settings and their web build', 'Release', NATIVE, WEB],
    ['a Debug build with the placeholders and no native web build', 'Debug', { APP_LINK_HOST: 'tavrin.invalid', WECHAT_OPEN_APPID: 'wx-unset' }, null],
  ])('lets through %s', (_case, configuration, native, web) => {
    expect(check(configuration, native, web)).toEqual({ status: 0, errors: '' });
  });

  it.each<[string, Record<string, string>, typeof WEB | null, RegExp]>([
    ['the reserved link host', { ...NATIVE, APP_LINK_HOST: 'tavrin.invalid' }, WEB, /APP_LINK_HOST must be set/],
    ['the app id placeholder', { ...NATIVE, WECHAT_OPEN_APPID: 'wx-unset' }, WEB, /WECHAT_OPEN_APPID must be set/],
    ['pages that are no native build', NATIVE, null, /no native web build/],
    ['pages registered under another app id', NATIVE, { ...WEB, WECHAT_OPEN_APPID: 'wxfedcba9876543210' }, /registers WeChat app id 'wxfedcba9876543210'/],
    ['pages without a universal link', NATIVE, { ...WEB, WECHAT_UNIVERSAL_LINK: '' }, /WECHAT_UNIVERSAL_LINK '' is not an https address/],
    ['a universal link on another host', NATIVE, { ...WEB, WECHAT_UNIVERSAL_LINK: 'https://links.example.com/wechat/' }, /is not an https address ending in \/ on app\.tavrin\.cn/],
    ['the mini program named by its app id', NATIVE, { ...WEB, WECHAT_MP_APPID: 'wx1111111111111111' }, /WECHAT_MP_APPID 'wx1111111111111111' is not a mini program's original ID/],
  ])('stops a Release with %s', (_case, native, web, message) => {
    const { status, errors } = check('Release', native, web);
    expect(status).toBe(1);
    expect(errors).toMatch(message);
  });
});
