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
const APP_GRADLE = 'android/app/build.gradle';
const WXAPI = 'android/app/src/main/java/com/tavrin/app/wxapi';
const SCENE = 'ios/App/App/SceneDelegate.swift';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';

/** Replaces one exact text of a project file: each breakage below is one such line. */
const replace = (path: string, from: string | RegExp, to: string) => (dir: string) => edit(dir, path, (t) => t.replace(from, to));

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

  it.each<[string, (dir: string) => void, RegExp]>([
    ['a WeChat callback activity of its own class', replace(`${WXAPI}/WXEntryActivity.java`, 'extends WechatResponseActivity', 'extends android.app.Activity'), /WXEntryActivity does not extend the WeChat plugin's/],
    ['a WeChat callback activity in a task of its own', replace(MANIFEST, /android:taskAffinity="com\.tavrin\.app"/, 'android:taskAffinity=""'), /WXEntryActivity must run in the app's task/],
    ['a WeChat callback activity WeChat cannot open', replace(MANIFEST, /(android:name="\.wxapi\.WXPayEntryActivity"\s*)android:exported="true"/, '$1android:exported="false"'), /WXPayEntryActivity is not declared as exported/],
    ['a callback that no longer starts an ended app', replace(`${WXAPI}/WXPayEntryActivity.java`, 'WechatReturn.startAppIfEnded(this, answer);', ''), /WXPayEntryActivity does not start the app/],
    ['the launch address without the mini program\'s answer', replace(`${WXAPI}/WechatReturn.java`, 'address.appendQueryParameter("extMsg", extMsg);', ''), /WechatReturn\.java no longer starts MainActivity/],
    ['the WeChat SDK dependency removed', replace(APP_GRADLE, /implementation "com\.tencent\.mm\.opensdk:[^"]+"/, ''), /the WeChat SDK .* is not a dependency/],
    ['cleartext traffic allowed', replace(MANIFEST, 'android:allowBackup="true"', 'android:allowBackup="true" android:usesCleartextTraffic="true"'), /cleartext \(http\) traffic is allowed/],
    ['a minSdk below Capacitor\'s', replace('android/variables.gradle', 'minSdkVersion = 24', 'minSdkVersion = 23'), /minSdkVersion 23 is below Capacitor's 24/],
    ['a targetSdk below Capacitor\'s', replace('android/variables.gradle', 'targetSdkVersion = 36', 'targetSdkVersion = 35'), /targetSdkVersion 35 is below Capacitor's 36/],
    ['a compileSdk below Capacitor\'s', replace('android/variables.gradle', 'compileSdkVersion = 36', 'compileSdkVersion = 34'), /compileSdkVersion 34 is below Capacitor's 36/],
    ['an SDK level fixed in the app build', replace(APP_GRADLE, 'targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 36'), /targetSdkVersion does not come from variables\.gradle/],
    ['an Android Gradle plugin older than Capacitor\'s', replace('android/build.gradle', 'com.android.tools.build:gradle:8.13.0', 'com.android.tools.build:gradle:8.7.3'), /Android Gradle plugin 8\.7\.3 is older than Capacitor's 8\.13\.0/],
    ['a Gradle older than Capacitor\'s', replace('android/gradle/wrapper/gradle-wrapper.properties', 'gradle-8.14.3-all.zip', 'gradle-8.11.1-all.zip'), /Gradle 8\.11\.1 is older than Capacitor's 8\.14\.3/],
    ['another Java version', replace('android/app/capacitor.build.gradle', 'sourceCompatibility JavaVersion.VERSION_21', 'sourceCompatibility JavaVersion.VERSION_17'), /Java 17, Capacitor builds with Java 21/],
    ['another iOS deployment target', replace(PBXPROJ, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'), /IPHONEOS_DEPLOYMENT_TARGET 14\.0, Capacitor's libraries are built for 15\.0/],
    ['another iOS version of the plugin package', replace(PACKAGE_SWIFT, 'platforms: [.iOS(.v15)]', 'platforms: [.iOS(.v14)]'), /Package\.swift: iOS 14/],
    ['a plugin the Android settings have lost', replace('android/capacitor.settings.gradle', "include ':capacitor-share'", ''), /capacitor\.settings\.gradle is out of step[^\n]*missing @capacitor\/share/],
    ['a plugin package the iOS target does not link', replace(PACKAGE_SWIFT, /^\s*\.product\(name: "CapacitorShare".*\n/m, ''), /target's products\) is out of step[^\n]*missing CapacitorShare/],
    ['release signing removed', replace(APP_GRADLE, 'signingConfig signingConfigs.release', ''), /release build is not signed/],
    ['the release guard without the key', replace(APP_GRADLE, "if (!packageSetting('TAVRIN_KEYSTORE')) throw new GradleException('TAVRIN_KEYSTORE must be set for a release build')", ''), /release guard no longer stops a release without TAVRIN_KEYSTORE/],
    ['the release guard without WeChat\'s settings', replace(APP_GRADLE, "if (problems) throw new GradleException(problems.join('\\n'))", ''), /release guard no longer stops a release of a web build without WeChat's settings/],
    ['a release guard that forgets the mini program id', replace(APP_GRADLE, 'if (!((settings.WECHAT_MP_APPID ?: "") ==~', 'if (!((settings.WECHAT_MP ?: "") ==~'), /does not read WECHAT_MP_APPID/],
    ['an exported FileProvider', replace(MANIFEST, /(FileProvider"\s*android:authorities="[^"]+"\s*)android:exported="false"/, '$1android:exported="true"'), /FileProvider is exported/],
    ['a main activity nothing can open', replace(MANIFEST, /(android:screenOrientation="portrait"\s*)android:exported="true"/, '$1android:exported="false"'), /MainActivity is not exported/],
    ['a media permission no plugin needs', replace(MANIFEST, '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />'), /READ_MEDIA_IMAGES is not needed/],
    ['a location permission no plugin needs', replace(MANIFEST, '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />'), /ACCESS_FINE_LOCATION is not needed/],
    ['a storage permission asked on every version', replace(MANIFEST, 'android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"', 'android.permission.WRITE_EXTERNAL_STORAGE"'), /WRITE_EXTERNAL_STORAGE must be asked up to Android API 29/],
    ['system bars the page does not pad for', replace('capacitor.config.json', '"insetsHandling": "css"', '"insetsHandling": "disable"'), /SystemBars must hand the insets to the page/],
    ['system bars with dark content', replace('capacitor.config.json', '"initialViewportFitValueHint": "cover", "style": "DARK"', '"initialViewportFitValueHint": "cover", "style": "LIGHT"'), /SystemBars must hand the insets/],
    ['a launch screen over a light navigation bar', replace('android/app/src/main/res/values/styles.xml', '<item name="android:navigationBarColor">@color/tavrin_blue</item>', ''), /launch screen's navigation bar must be #2B8FFC/],
    ['the system\'s light scrim over the navigation bar', replace('android/app/src/main/res/values-v29/styles.xml', '<item name="android:enforceNavigationBarContrast">false</item>', ''), /scrim is not turned off/],
    ['a WeChat scheme iOS may not query', replace(PLIST, '<string>weixinULAPI</string>', ''), /WeChat's schemes weixinULAPI are not among the queried schemes/],
    ['WeChat invisible to Android', replace(MANIFEST, '<package android:name="com.tencent.mm" />', ''), /WeChat \(com\.tencent\.mm\) is not among the queried packages/],
    ['URL scheme answers kept from the plugins', replace(SCENE, 'SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)', ''), /answers through the URL scheme no longer reach/],
    ['a cold-start address kept from the plugins', replace(SCENE, 'SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)', ''), /addresses that started the app no longer reach/],
    ['a cold-start universal link handed over before the plugins load', replace(SCENE, 'handToWechatOnceLoaded(connectionOptions.userActivities)', 'connectionOptions.userActivities.forEach(handToWechat)'), /universal link that started the app, once the plugins are loaded/],
    ['a cold start from WeChat without the return address', replace(SCENE, 'announceWechatReturnOnceLoaded()\n        }', '}'), /return address a cold start from WeChat gives the page/],
    ['the privacy manifest left out of the app', replace(PBXPROJ, '\t\t\t\t7A1B2C3D4E5F60718293A4C2 /* PrivacyInfo.xcprivacy in Resources */,\n', ''), /carries no privacy manifest/],
    ['a privacy manifest without the preferences\' reason', replace('ios/App/App/PrivacyInfo.xcprivacy', '<string>CA92.1</string>', '<string>1C8F.1</string>'), /@capacitor\/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with reason CA92\.1/],
    ['a privacy manifest without the file plugin\'s reason', replace('ios/App/App/PrivacyInfo.xcprivacy', '<string>NSPrivacyAccessedAPICategoryFileTimestamp</string>', '<string>NSPrivacyAccessedAPICategoryDiskSpace</string>'), /@capacitor\/filesystem needs NSPrivacyAccessedAPICategoryFileTimestamp/],
    ['a privacy manifest that leaves out the photos', replace('ios/App/App/PrivacyInfo.xcprivacy', '<string>NSPrivacyCollectedDataTypePhotosorVideos</string>', '<string>NSPrivacyCollectedDataTypeEmailAddress</string>'), /collects NSPrivacyCollectedDataTypePhotosorVideos/],
    ['a privacy manifest that declares tracking', replace('ios/App/App/PrivacyInfo.xcprivacy', /<key>NSPrivacyTracking<\/key>\s*<false\/>/, '<key>NSPrivacyTracking</key><true/>'), /the app does not track/],
    ['an iPad build', replace(PBXPROJ, 'TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'), /TARGETED_DEVICE_FAMILY must be 1/],
    ['a Release build that skips its settings check', replace(PBXPROJ, '\t\t\t\t7A1B2C3D4E5F60718293A4C4 /* Check release settings */,\n', ''), /no longer runs release-settings\.sh/],
    ['a settings check that lets Release pass', replace('ios/App/release-settings.sh', 'exit "$failed"', 'exit 0'), /no longer runs release-settings\.sh/],
  ])('catch the breakage: %s', (_case, change, problem) => {
    const dir = projectCopy();
    change(dir);
    expect(checkNativeProjects(dir).join('\n')).toMatch(problem);
  });
});
