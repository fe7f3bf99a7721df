import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNativeProjects } from '../../../../scripts/check-native.mjs';

const appDir = resolve(__dirname, '../../..');
const COPIED = ['android', 'ios', 'capacitor.config.json', 'package.json', 'vite.config.ts', 'src/config/settings.ts', 'src/config/appConfig.ts', 'src/config/routes.ts'];

let copies: string[] = [];
afterEach(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  copies = [];
});

/** A copy of the app's native projects and the web files they are compared with, resolving packages as the app does. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-native-'));
  copies.push(dir);
  for (const path of COPIED) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(appDir, path), join(dir, path), { recursive: true, filter: (source) => !source.includes('/public/') });
  }
  symlinkSync(join(appDir, '../node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<html>current build</html>');
  return dir;
}

function edit(dir: string, path: string, change: (text: string) => string): void {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  expect(after, `the edit of ${path} must change it`).not.toBe(before);
  writeFileSync(file, after);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

describe('the native projects', () => {
  it('are in step with the web app and carry the package facts', () => {
    expect(checkNativeProjects(projectCopy())).toEqual([]);
  });

  it.each<[string, (dir: string) => void, RegExp]>([
    ['a version code behind the web app', (dir) => edit(dir, 'android/app/build.gradle', (t) => t.replace('versionCode 114', 'versionCode 113')), /versionCode is not 114/],
    ['a web version the projects do not carry yet', (dir) => {
      edit(dir, 'src/config/settings.ts', (t) => t.replace("APP_VERSION = '1.1.4'", "APP_VERSION = '1.1.5'"));
      edit(dir, 'package.json', (t) => t.replace('"version": "1.1.4"', '"version": "1.1.5"'));
    }, /versionName is not 1\.1\.5[\s\S]*MARKETING_VERSION is not 1\.1\.5/],
    ['an iOS marketing version of its own', (dir) => edit(dir, PBXPROJ, (t) => t.replace('MARKETING_VERSION = 1.1.4;', 'MARKETING_VERSION = 1.1.3;')), /Debug: MARKETING_VERSION is not 1\.1\.4/],
    ['a camera permission left out', (dir) => edit(dir, MANIFEST, (t) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '')), /permission android\.permission\.CAMERA is not declared/],
    ['an invitation filter on a fixed host', (dir) => edit(dir, MANIFEST, (t) => t.replace('android:host="${appLinkHost}"', 'android:host="example.com"')), /no verified link filter/],
    ['an invitation filter without verification', (dir) => edit(dir, MANIFEST, (t) => t.replace('android:autoVerify="true"', '')), /no verified link filter/],
    ['a WeChat callback activity missing', (dir) => rmSync(join(dir, 'android/app/src/main/java/com/tavrin/app/wxapi/WXEntryActivity.java')), /WXEntryActivity\.java is missing/],
    ['a camera usage text of another wording', (dir) => edit(dir, PLIST, (t) => t.replace('用于拍摄头像和证件照片', '需要相机')), /NSCameraUsageDescription must read/],
    ['no associated domain for the invitation address', (dir) => edit(dir, 'ios/App/App/App.entitlements', (t) => t.replace('applinks:$(APP_LINK_HOST)', 'applinks:example.com')), /associated domain/],
    ['a development server address in the config', (dir) => edit(dir, 'capacitor.config.json', (t) => t.replace('"webDir": "dist",', '"webDir": "dist", "server": { "url": "http://192.168.1.2:5173", "cleartext": true },')), /server\.url is not for a released app[\s\S]*server\.cleartext/],
    ['native HTTP turned off', (dir) => edit(dir, 'capacitor.config.json', (t) => t.replace('"CapacitorHttp": { "enabled": true }', '"CapacitorHttp": { "enabled": false }')), /CapacitorHttp must be enabled/],
    ['a plugin the iOS package list has lost', (dir) => edit(dir, 'ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/\s*\.package\(name: "CapacitorShare".*\n/, '\n')), /Package\.swift is out of step[^\n]*missing @capacitor\/share/],
    ['a plugin Android still builds after it was removed', (dir) => edit(dir, 'android/app/capacitor.build.gradle', (t) => t.replace("implementation project(':capacitor-share')", "implementation project(':capacitor-share')\n    implementation project(':capacitor-geolocation')")), /capacitor\.build\.gradle is out of step[^\n]*left over capacitor-geolocation/],
    ['an older web build copied into Android', (dir) => {
      mkdirSync(join(dir, 'android/app/src/main/assets/public'), { recursive: true });
      writeFileSync(join(dir, 'android/app/src/main/assets/public/index.html'), '<html>older build</html>');
    }, /older web build than dist/],
    ['the root view controller without the edge swipe', (dir) => edit(dir, 'ios/App/App/SceneDelegate.swift', (t) => t.replace('MainViewController()', 'CAPBridgeViewController()')), /edge swipe/],
    ['WeChat’s universal-link answers left with Capacitor alone', (dir) => edit(dir, 'ios/App/App/SceneDelegate.swift', (t) => t.replace('Notification.Name("capacitorContinueUserActivity")', '.capacitorOpenUniversalLink')), /WeChat's answers through the universal link/],
    ['a project file Xcode could not open', (dir) => edit(dir, PBXPROJ, (t) => t.replace('objects = {', 'objects = {{')), /project\.pbxproj cannot be read/],
  ])('catch %s', (_case, change, problem) => {
    const dir = projectCopy();
    change(dir);
    expect(checkNativeProjects(dir).join('\n')).toMatch(problem);
  });
});
