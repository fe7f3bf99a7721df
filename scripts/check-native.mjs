// Checks that the Android and iOS projects are in step with the web app and carry the package facts, and that
// they keep what a release needs (Capacitor's SDK levels and toolchain, WeChat's callbacks, signing and the
// release guards, no permission or cleartext traffic too many, the privacy manifest), by reading their files:
// no Android SDK, Gradle or Xcode is needed. Prints each problem and fails when there is one.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Facts of the package that no web file states. */
export const PACKAGE_FACTS = {
  statusBarColor: '#2B8FFC',
  invitePath: '/pages/public/inviteRegister',
  usage: {
    NSCameraUsageDescription: '用于拍摄头像和证件照片',
    NSPhotoLibraryUsageDescription: '用于从相册选择图片和保存二维码',
    NSPhotoLibraryAddUsageDescription: '用于保存二维码、图片和视频到相册',
  },
  /** Every permission the app declares, with the last Android version it is asked on (null: every version). */
  androidPermissions: {
    'android.permission.INTERNET': null,
    'android.permission.CAMERA': null,
    'android.permission.READ_EXTERNAL_STORAGE': '32',
    'android.permission.WRITE_EXTERNAL_STORAGE': '29',
  },
  wechatActivities: ['WXEntryActivity', 'WXPayEntryActivity'],
  wechatQuerySchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  /** The WeChat SDK our callback activities compile against; the plugin keeps it to itself. */
  wechatSdk: 'com.tencent.mm.opensdk:wechat-sdk-android',
  /** Required-reason APIs (category: reason) each plugin uses, for the app's privacy manifest. */
  privacyReasons: {
    '@capacitor/preferences': { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' },
    '@capacitor/filesystem': { NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1' },
    '@capgo/capacitor-wechat': { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' },
  },
  /** What the member gives the app, as App Store privacy types. */
  collectedData: [
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeOtherDataTypes',
    'NSPrivacyCollectedDataTypeOtherFinancialInfo',
    'NSPrivacyCollectedDataTypePhotosorVideos',
    'NSPrivacyCollectedDataTypePurchaseHistory',
  ],
};

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The parsers Capacitor's own command line reads these files with, resolved from where it is installed. */
function parsers(appDir) {
  const cli = createRequire(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json'));
  const plist = cli('plist');
  const { DOMParser } = createRequire(cli.resolve('plist'))('@xmldom/xmldom');
  return { plist, xcode: cli('xcode'), DOMParser };
}

function readText(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function readJson(path) {
  const text = readText(path);
  return text === null ? null : JSON.parse(text);
}

/** Compares dotted versions by their numbers: negative when a is older than b. */
function compareVersions(a, b) {
  const pa = String(a).split('.').map(Number);
  const pb = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const difference = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** One file of a gzipped tar archive, or null. */
function fileInTarball(path, suffix) {
  const tar = gunzipSync(readFileSync(path));
  for (let offset = 0; offset + 512 <= tar.length; ) {
    const field = (start, length) => tar.subarray(offset + start, offset + start + length).toString('utf8').replace(/\0.*$/s, '');
    const name = field(0, 100);
    if (name === '') return null;
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    const prefix = field(345, 155);
    const full = prefix ? `${prefix}/${name}` : name;
    if (full.endsWith(suffix)) return tar.subarray(offset + 512, offset + 512 + size).toString('utf8');
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return null;
}

/**
 * What the installed Capacitor needs of the projects, read from its own files: SDK levels, the Android Gradle
 * plugin, Java and the iOS deployment target of its libraries, Gradle of the project template its command line writes.
 */
function capacitorRequirements(appDir) {
  const resolve = createRequire(join(appDir, 'package.json'));
  const androidDir = dirname(resolve.resolve('@capacitor/android/package.json'));
  const library = readFileSync(join(androidDir, 'capacitor/build.gradle'), 'utf8');
  const fallback = (name) => Number(library.match(new RegExp(`${name}\\s*=?\\s*project\\.hasProperty\\('${name}(?:Version)?'\\)\\s*\\?[^:]+:\\s*(\\d+)`))?.[1]);
  const podspec = readFileSync(join(dirname(resolve.resolve('@capacitor/ios/package.json')), 'Capacitor.podspec'), 'utf8');
  const cliDir = dirname(resolve.resolve('@capacitor/cli/package.json'));
  const wrapper = fileInTarball(join(cliDir, 'assets/android-template.tar.gz'), 'gradle/wrapper/gradle-wrapper.properties') ?? '';
  return {
    compileSdk: fallback('compileSdk'),
    minSdk: fallback('minSdkVersion'),
    targetSdk: fallback('targetSdkVersion'),
    androidGradlePlugin: library.match(/com\.android\.tools\.build:gradle:([\d.]+)/)?.[1],
    java: library.match(/sourceCompatibility JavaVersion\.VERSION_(\d+)/)?.[1],
    gradle: wrapper.match(/gradle-([\d.]+)-(?:all|bin)\.zip/)?.[1],
    iosDeployment: podspec.match(/deployment_target\s*=\s*'([\d.]+)'/)?.[1],
  };
}

/** A constant of the web app's settings (`export const NAME = 'value'` or a number). */
function sourceConstant(source, name) {
  const match = source?.match(new RegExp(`export const ${name}\\s*=\\s*(?:'([^']*)'|(\\d+))`));
  if (!match) return null;
  return match[1] ?? Number(match[2]);
}

/** What the web app says the package is. */
function webFacts(appDir, problems) {
  const settings = readText(join(appDir, 'src/config/settings.ts'));
  const appConfig = readText(join(appDir, 'src/config/appConfig.ts'));
  const facts = {
    appId: sourceConstant(appConfig, 'APP_ID'),
    name: sourceConstant(appConfig, 'APP_NAME'),
    versionName: sourceConstant(settings, 'APP_VERSION'),
    versionCode: sourceConstant(settings, 'APP_VERSION_CODE'),
  };
  for (const [key, value] of Object.entries(facts)) {
    if (value === null) problems.push(`src/config: no ${key} constant to compare the native projects with`);
  }
  const pkg = readJson(join(appDir, 'package.json'));
  if (pkg?.version !== facts.versionName) problems.push(`package.json: version ${pkg?.version} differs from APP_VERSION ${facts.versionName}`);
  const routes = readText(join(appDir, 'src/config/routes.ts')) ?? '';
  if (!routes.includes(`path: '${PACKAGE_FACTS.invitePath.slice(1)}'`)) {
    problems.push(`src/config/routes.ts: the invitation links open ${PACKAGE_FACTS.invitePath}, which is no route`);
  }
  return facts;
}

function checkConfig(appDir, facts, problems) {
  const config = readJson(join(appDir, 'capacitor.config.json'));
  if (!config) {
    problems.push('capacitor.config.json is missing');
    return;
  }
  if (config.appId !== facts.appId) problems.push(`capacitor.config.json: appId ${config.appId}, not ${facts.appId}`);
  if (config.appName !== facts.name) problems.push(`capacitor.config.json: appName ${config.appName}, not ${facts.name}`);
  const viteConfig = readText(join(appDir, 'vite.config.ts')) ?? '';
  const outDir = viteConfig.match(/outDir:\s*'([^']+)'/)?.[1] ?? 'dist';
  if (config.webDir !== outDir) problems.push(`capacitor.config.json: webDir ${config.webDir} is not the web build's ${outDir}`);
  for (const [path, value] of [
    ['server.url', config.server?.url],
    ['server.cleartext', config.server?.cleartext],
    ['android.allowMixedContent', config.android?.allowMixedContent],
  ]) {
    if (value !== undefined) problems.push(`capacitor.config.json: ${path} is not for a released app`);
  }
  if (config.plugins?.CapacitorHttp?.enabled !== true) problems.push('capacitor.config.json: CapacitorHttp must be enabled (service calls without CORS)');
  const statusBar = config.plugins?.StatusBar ?? {};
  if (statusBar.style !== 'DARK' || statusBar.backgroundColor?.toUpperCase() !== PACKAGE_FACTS.statusBarColor) {
    problems.push(`capacitor.config.json: the status bar must be ${PACKAGE_FACTS.statusBarColor} with light content (style DARK)`);
  }
  // The page pads itself by the safe-area insets and draws a viewport that covers the bars.
  const systemBars = config.plugins?.SystemBars ?? {};
  if (systemBars.insetsHandling !== 'css' || systemBars.initialViewportFitValueHint !== 'cover' || systemBars.style !== 'DARK' || systemBars.hidden) {
    problems.push('capacitor.config.json: SystemBars must hand the insets to the page (insetsHandling css, viewport cover) with light content (style DARK), shown');
  }
}

/** The Capacitor plugins the app depends on, as `cap sync` finds them: packages that declare native code. */
function capacitorPlugins(appDir) {
  const pkg = readJson(join(appDir, 'package.json')) ?? {};
  const resolve = createRequire(join(appDir, 'package.json'));
  const found = { android: [], ios: [] };
  for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
    if (name === '@capacitor/android' || name === '@capacitor/ios') continue;
    let manifest;
    try {
      manifest = JSON.parse(readFileSync(resolve.resolve(`${name}/package.json`), 'utf8'));
    } catch {
      continue; // a dependency without a readable package file declares no native code
    }
    if (manifest.capacitor?.android) found.android.push(name);
    if (manifest.capacitor?.ios) found.ios.push(name);
  }
  return found;
}

const gradleName = (pkg) => pkg.replace(/^@/, '').replace(/\//g, '-');

function sameList(label, expected, actual, problems) {
  const missing = expected.filter((item) => !actual.includes(item));
  const extra = actual.filter((item) => !expected.includes(item));
  if (missing.length || extra.length) {
    problems.push(
      `${label} is out of step with app/package.json (run npx cap sync):${missing.length ? ` missing ${missing.join(', ')}` : ''}${extra.length ? ` left over ${extra.join(', ')}` : ''}`,
    );
  }
}

function installedVersion(appDir, name) {
  return JSON.parse(readFileSync(createRequire(join(appDir, 'package.json')).resolve(`${name}/package.json`), 'utf8')).version;
}

function checkPluginsInStep(appDir, problems) {
  const plugins = capacitorPlugins(appDir);
  const settings = readText(join(appDir, 'android/capacitor.settings.gradle')) ?? '';
  const included = [...settings.matchAll(/project\(':(.+?)'\)\.projectDir = new File\('\.\.\/\.\.\/node_modules\/(.+?)\/android'\)/g)]
    .filter((m) => settings.includes(`include ':${m[1]}'`))
    .map((m) => m[2]);
  sameList('android/capacitor.settings.gradle', plugins.android, included, problems);
  const build = readText(join(appDir, 'android/app/capacitor.build.gradle')) ?? '';
  const implemented = [...build.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]);
  sameList('android/app/capacitor.build.gradle', plugins.android.map(gradleName), implemented, problems);
  const swift = readText(join(appDir, 'ios/App/CapApp-SPM/Package.swift')) ?? '';
  const packaged = [...swift.matchAll(/\.package\(name: "(\w+)", path: "(?:\.\.\/)+node_modules\/(.+?)"\)/g)];
  sameList('ios/App/CapApp-SPM/Package.swift', plugins.ios, packaged.map((m) => m[2]), problems);
  // A package the target does not depend on is fetched but never linked: its plugin is missing at run time.
  const linked = [...swift.matchAll(/\.product\(name: "(\w+)", package: "(\w+)"\)/g)].map((m) => m[2]);
  sameList('ios/App/CapApp-SPM/Package.swift (the target\'s products)', packaged.map((m) => m[1]), linked.filter((name) => name !== 'capacitor-swift-pm'), problems);
  const iosVersion = installedVersion(appDir, '@capacitor/ios');
  const pinned = swift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/)?.[1];
  if (pinned !== iosVersion) problems.push(`ios/App/CapApp-SPM/Package.swift: Capacitor ${pinned}, installed @capacitor/ios ${iosVersion} (run npx cap sync)`);
  // The bridge's JavaScript and its native halves speak one protocol version.
  const core = installedVersion(appDir, '@capacitor/core');
  for (const platform of ['@capacitor/android', '@capacitor/ios']) {
    const version = installedVersion(appDir, platform);
    if (version !== core) problems.push(`app/package.json: @capacitor/core ${core} and ${platform} ${version} must be the same version`);
  }
}

/** The web files copied into the projects, where a `cap sync` left them, must be the current build. */
function checkCopiedWeb(appDir, problems) {
  const built = readText(join(appDir, 'dist/index.html'));
  if (built === null) return;
  for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
    const copied = readText(join(appDir, copy));
    if (copied !== null && copied !== built) problems.push(`${copy} is an older web build than dist (run npx cap sync)`);
  }
}

function elements(node, name) {
  return Array.from(node.getElementsByTagName(name));
}

const androidAttr = (element, name) => element.getAttributeNS(ANDROID_NS, name);

/** A Gradle `ext` number or the literal of a `name = value` line. */
function gradleValue(text, name) {
  return text.match(new RegExp(`^\\s*${name}\\s*=\\s*['"]?([\\w.]+)['"]?\\s*$`, 'm'))?.[1];
}

function checkAndroidBuild(appDir, facts, required, problems) {
  const base = join(appDir, 'android');
  const gradle = readText(join(base, 'app/build.gradle')) ?? '';
  if (!gradle.includes(`applicationId "${facts.appId}"`)) problems.push(`android/app/build.gradle: applicationId is not ${facts.appId}`);
  if (!new RegExp(`versionCode ${facts.versionCode}\\b`).test(gradle)) problems.push(`android/app/build.gradle: versionCode is not ${facts.versionCode}`);
  if (!gradle.includes(`versionName "${facts.versionName}"`)) problems.push(`android/app/build.gradle: versionName is not ${facts.versionName}`);
  if (!/manifestPlaceholders = \[appLinkHost: /.test(gradle)) problems.push('android/app/build.gradle: the invitation link host is not a package setting');

  const variables = readText(join(base, 'variables.gradle')) ?? '';
  for (const [name, minimum] of [
    ['minSdkVersion', required.minSdk],
    ['compileSdkVersion', required.compileSdk],
    ['targetSdkVersion', required.targetSdk],
  ]) {
    const value = Number(gradleValue(variables, name));
    if (!(value >= minimum)) problems.push(`android/variables.gradle: ${name} ${value} is below Capacitor's ${minimum}`);
  }
  for (const [name, setting] of [
    ['minSdkVersion', 'minSdkVersion rootProject.ext.minSdkVersion'],
    ['compileSdk', 'compileSdk = rootProject.ext.compileSdkVersion'],
    ['targetSdkVersion', 'targetSdkVersion rootProject.ext.targetSdkVersion'],
  ]) {
    if (!gradle.includes(setting)) problems.push(`android/app/build.gradle: ${name} does not come from variables.gradle`);
  }
  const plugin = (readText(join(base, 'build.gradle')) ?? '').match(/com\.android\.tools\.build:gradle:([\d.]+)/)?.[1];
  if (!plugin || compareVersions(plugin, required.androidGradlePlugin) < 0) {
    problems.push(`android/build.gradle: the Android Gradle plugin ${plugin} is older than Capacitor's ${required.androidGradlePlugin}`);
  }
  const wrapper = (readText(join(base, 'gradle/wrapper/gradle-wrapper.properties')) ?? '').match(/gradle-([\d.]+)-(?:all|bin)\.zip/)?.[1];
  if (!wrapper || compareVersions(wrapper, required.gradle) < 0) problems.push(`android gradle-wrapper.properties: Gradle ${wrapper} is older than Capacitor's ${required.gradle}`);
  const java = (readText(join(base, 'app/capacitor.build.gradle')) ?? '').match(/sourceCompatibility JavaVersion\.VERSION_(\d+)/)?.[1];
  if (java !== required.java) problems.push(`android/app/capacitor.build.gradle: Java ${java}, Capacitor builds with Java ${required.java} (run npx cap sync)`);

  if (!new RegExp(`implementation "${PACKAGE_FACTS.wechatSdk.replace(/\./g, '\\.')}[\\w-]*:[\\d.]+"`).test(gradle)) {
    problems.push(`android/app/build.gradle: the WeChat SDK (${PACKAGE_FACTS.wechatSdk}) our callback activities use is not a dependency`);
  }
  const release = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\}/)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release/.test(release) || !/storeFile file\(packageSetting\('TAVRIN_KEYSTORE'\)\)/.test(gradle)) {
    problems.push('android/app/build.gradle: the release build is not signed with the key of TAVRIN_KEYSTORE');
  }
  const guard = gradle.match(/gradle\.taskGraph\.whenReady[\s\S]*?\n\}/)?.[0] ?? '';
  for (const [needed, what] of [
    [/appLinkHost == 'tavrin\.invalid'\) throw new GradleException/, 'a release without APP_LINK_HOST'],
    [/!packageSetting\('TAVRIN_KEYSTORE'\)\) throw new GradleException/, 'a release without TAVRIN_KEYSTORE'],
    [/webBuildProblems\(file\('src\/main\/assets\/public\/package-settings\.json'\)\)[\s\S]*throw new GradleException/, 'a release of a web build without WeChat\'s settings'],
  ]) {
    if (!needed.test(guard)) problems.push(`android/app/build.gradle: the release guard no longer stops ${what}`);
  }
  for (const setting of ['WECHAT_OPEN_APPID', 'WECHAT_UNIVERSAL_LINK', 'WECHAT_MP_APPID']) {
    if (!new RegExp(`settings\\.${setting} \\?: ""\\) ==~`).test(gradle)) problems.push(`android/app/build.gradle: the release guard does not read ${setting} of the web build`);
  }
}

function xmlFile(DOMParser, path) {
  return new DOMParser().parseFromString(readText(path) ?? '<resources/>', 'text/xml');
}

function checkAndroidTheme(base, { DOMParser }, problems) {
  const colours = xmlFile(DOMParser, join(base, 'src/main/res/values/colors.xml'));
  const colour = (name) => elements(colours, 'color').find((element) => element.getAttribute('name') === name)?.textContent?.toUpperCase();
  const styles = xmlFile(DOMParser, join(base, 'src/main/res/values/styles.xml'));
  const style = (name) => elements(styles, 'style').find((element) => element.getAttribute('name') === name);
  const item = (styleElement, name) => (styleElement ? elements(styleElement, 'item').find((element) => element.getAttribute('name') === name)?.textContent : undefined);
  const appTheme = style('AppTheme.NoActionBar');
  const statusColour = item(appTheme, 'android:statusBarColor')?.replace('@color/', '');
  if (colour(statusColour) !== PACKAGE_FACTS.statusBarColor || item(appTheme, 'android:windowLightStatusBar') !== 'false') {
    problems.push(`android styles.xml: the status bar must be ${PACKAGE_FACTS.statusBarColor} with light content`);
  }
  const launch = style('AppTheme.NoActionBarLaunch');
  if (colour(item(launch, 'android:navigationBarColor')?.replace('@color/', '')) !== PACKAGE_FACTS.statusBarColor) {
    problems.push(`android styles.xml: the launch screen's navigation bar must be ${PACKAGE_FACTS.statusBarColor}, not a light bar below the blue`);
  }
  const scrimless = xmlFile(DOMParser, join(base, 'src/main/res/values-v29/styles.xml'));
  const v29 = elements(scrimless, 'style').find((element) => element.getAttribute('name') === 'AppTheme.NoActionBar');
  if (item(v29, 'android:enforceNavigationBarContrast') !== 'false') {
    problems.push('android values-v29/styles.xml: the system\'s light navigation bar scrim is not turned off (enforceNavigationBarContrast false)');
  }
}

function checkAndroid(appDir, facts, tools, problems) {
  const base = join(appDir, 'android/app');
  const { DOMParser } = tools;
  const strings = xmlFile(DOMParser, join(base, 'src/main/res/values/strings.xml'));
  const appName = elements(strings, 'string').find((element) => element.getAttribute('name') === 'app_name')?.textContent;
  if (appName !== facts.name) problems.push(`android strings.xml: app_name is ${appName}, not ${facts.name}`);
  checkAndroidTheme(base, tools, problems);

  const manifestText = readText(join(base, 'src/main/AndroidManifest.xml'));
  if (manifestText === null) {
    problems.push('android AndroidManifest.xml is missing');
    return;
  }
  const manifest = new DOMParser().parseFromString(manifestText, 'text/xml');
  const declared = new Map(elements(manifest, 'uses-permission').map((element) => [androidAttr(element, 'name'), androidAttr(element, 'maxSdkVersion') || null]));
  for (const [permission, maxSdk] of Object.entries(PACKAGE_FACTS.androidPermissions)) {
    if (!declared.has(permission)) problems.push(`android AndroidManifest.xml: permission ${permission} is not declared`);
    else if (declared.get(permission) !== maxSdk) problems.push(`android AndroidManifest.xml: permission ${permission} must be asked ${maxSdk ? `up to Android API ${maxSdk}` : 'on every version'}`);
  }
  for (const permission of declared.keys()) {
    if (!(permission in PACKAGE_FACTS.androidPermissions)) problems.push(`android AndroidManifest.xml: permission ${permission} is not needed by the app or its plugins (stores refuse it)`);
  }
  for (const element of elements(manifest, 'uses-permission-sdk-23')) {
    problems.push(`android AndroidManifest.xml: permission ${androidAttr(element, 'name')} is not needed by the app or its plugins (stores refuse it)`);
  }

  const application = elements(manifest, 'application')[0];
  if (application && androidAttr(application, 'usesCleartextTraffic') === 'true') problems.push('android AndroidManifest.xml: cleartext (http) traffic is allowed');
  const securityConfig = application ? androidAttr(application, 'networkSecurityConfig') : '';
  if (securityConfig) {
    const configText = readText(join(base, 'src/main/res', `${securityConfig.replace(/^@/, '')}.xml`)) ?? '';
    if (/cleartextTrafficPermitted="true"/.test(configText)) problems.push(`android ${securityConfig}: cleartext (http) traffic is allowed`);
  }

  const activities = elements(manifest, 'activity');
  const main = activities.find((element) => androidAttr(element, 'name') === '.MainActivity');
  if (!main || androidAttr(main, 'exported') !== 'true') problems.push('android AndroidManifest.xml: MainActivity is not exported (the launcher and links cannot open it)');
  const inviteFilter = main
    ? elements(main, 'intent-filter').find((filter) =>
        elements(filter, 'data').some(
          (data) =>
            androidAttr(data, 'scheme') === 'https' &&
            androidAttr(data, 'host') === '${appLinkHost}' &&
            androidAttr(data, 'pathPrefix') === PACKAGE_FACTS.invitePath,
        ),
      )
    : undefined;
  const filterNames = (tag) => (inviteFilter ? elements(inviteFilter, tag).map((element) => androidAttr(element, 'name')) : []);
  if (
    !inviteFilter ||
    androidAttr(inviteFilter, 'autoVerify') !== 'true' ||
    !filterNames('action').includes('android.intent.action.VIEW') ||
    !filterNames('category').includes('android.intent.category.BROWSABLE') ||
    !filterNames('category').includes('android.intent.category.DEFAULT')
  ) {
    problems.push(`android AndroidManifest.xml: no verified link filter for https://\${appLinkHost}${PACKAGE_FACTS.invitePath}`);
  }
  const javaDir = join(base, 'src/main/java', ...facts.appId.split('.'));
  for (const name of PACKAGE_FACTS.wechatActivities) {
    const activity = activities.find((element) => androidAttr(element, 'name') === `.wxapi.${name}`);
    if (!activity || androidAttr(activity, 'exported') !== 'true') problems.push(`android AndroidManifest.xml: WeChat's ${name} is not declared as exported`);
    // WeChat opens the activity in the app's own task, once: the member comes back to the app, not to a second copy.
    if (activity && (androidAttr(activity, 'taskAffinity') !== facts.appId || androidAttr(activity, 'launchMode') !== 'singleTask')) {
      problems.push(`android AndroidManifest.xml: WeChat's ${name} must run in the app's task (taskAffinity ${facts.appId}, launchMode singleTask)`);
    }
    const source = readText(join(javaDir, 'wxapi', `${name}.java`)) ?? '';
    if (!source.includes(`package ${facts.appId}.wxapi;`)) problems.push(`android: ${name}.java is missing from the package ${facts.appId}.wxapi`);
    else if (!/import ee\.forgr\.plugin\.capacitor_wechat\.WechatResponseActivity;/.test(source) || !new RegExp(`class ${name} extends WechatResponseActivity\\b`).test(source)) {
      problems.push(`android: ${name} does not extend the WeChat plugin's WechatResponseActivity, so answers never reach the plugin`);
    } else if (!/WechatReturn\.startAppIfEnded\(this, answer\);\s*super\.onResp\(answer\);/.test(source)) {
      problems.push(`android: ${name} does not start the app with WeChat's answer when the system has ended it`);
    }
  }
  const wechatReturn = readText(join(javaDir, 'wxapi/WechatReturn.java')) ?? '';
  if (!/if \(MainActivity\.isAlive\(\)\) return;/.test(wechatReturn) || !/appendQueryParameter\("extMsg", extMsg\)/.test(wechatReturn) || !/new Intent\(Intent\.ACTION_VIEW, address\.build\(\), callback, MainActivity\.class\)/.test(wechatReturn)) {
    problems.push('android: WechatReturn.java no longer starts MainActivity with the mini program\'s answer (extMsg) as its launch address');
  }
  const mainSource = readText(join(javaDir, 'MainActivity.java')) ?? '';
  if (!/alive = true;/.test(mainSource) || !/alive = false;/.test(mainSource)) problems.push('android: MainActivity no longer says whether it is alive, so WeChat\'s answers cannot tell an ended app');

  for (const provider of elements(manifest, 'provider')) {
    if (androidAttr(provider, 'name') === 'androidx.core.content.FileProvider' && androidAttr(provider, 'exported') !== 'false') {
      problems.push('android AndroidManifest.xml: the FileProvider is exported: every app could read the files it shares');
    }
  }
  const visible = elements(manifest, 'queries').flatMap((query) => elements(query, 'package').map((element) => androidAttr(element, 'name')));
  if (!visible.includes('com.tencent.mm')) problems.push('android AndroidManifest.xml: WeChat (com.tencent.mm) is not among the queried packages');
}

/** The app target's build configurations (the project's own carry no bundle identifier). */
function targetSettings(project) {
  const configs = Object.values(project.pbxXCBuildConfigurationSection()).filter((entry) => typeof entry === 'object' && entry.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER);
  return configs.map((entry) => ({ name: entry.name, base: entry.baseConfigurationReference_comment, settings: entry.buildSettings }));
}

const unquote = (value) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value);

function checkPrivacyManifest(appDir, { plist }, resources, problems) {
  const path = join(appDir, 'ios/App/App/PrivacyInfo.xcprivacy');
  const text = readText(path);
  if (text === null || !resources.includes('PrivacyInfo.xcprivacy')) {
    problems.push('ios: the App target carries no privacy manifest (App/PrivacyInfo.xcprivacy in its resources); App Store Connect refuses the upload');
    if (text === null) return;
  }
  const manifest = plist.parse(text);
  if (manifest.NSPrivacyTracking !== false || (manifest.NSPrivacyTrackingDomains ?? []).length > 0) problems.push('ios PrivacyInfo.xcprivacy: the app does not track (NSPrivacyTracking false, no tracking domains)');
  const declared = new Map((manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons ?? []]));
  for (const plugin of capacitorPlugins(appDir).ios) {
    for (const [category, reason] of Object.entries(PACKAGE_FACTS.privacyReasons[plugin] ?? {})) {
      if (!declared.get(category)?.includes(reason)) problems.push(`ios PrivacyInfo.xcprivacy: ${plugin} needs ${category} with reason ${reason}`);
    }
  }
  const collected = (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => entry.NSPrivacyCollectedDataType);
  for (const type of PACKAGE_FACTS.collectedData) {
    if (!collected.includes(type)) problems.push(`ios PrivacyInfo.xcprivacy: the app collects ${type}, which the manifest does not declare`);
  }
  for (const entry of manifest.NSPrivacyCollectedDataTypes ?? []) {
    if (entry.NSPrivacyCollectedDataTypeTracking !== false) problems.push(`ios PrivacyInfo.xcprivacy: ${entry.NSPrivacyCollectedDataType} is declared as used for tracking`);
  }
}

function checkIos(appDir, facts, tools, required, problems) {
  const { plist, xcode } = tools;
  const base = join(appDir, 'ios/App');
  const infoText = readText(join(base, 'App/Info.plist'));
  if (infoText === null) {
    problems.push('ios Info.plist is missing');
    return;
  }
  const info = plist.parse(infoText);
  if (info.CFBundleDisplayName !== facts.name) problems.push(`ios Info.plist: CFBundleDisplayName is ${info.CFBundleDisplayName}, not ${facts.name}`);
  if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)') {
    problems.push('ios Info.plist: the versions must come from MARKETING_VERSION and CURRENT_PROJECT_VERSION');
  }
  for (const [key, text] of Object.entries(PACKAGE_FACTS.usage)) {
    if (info[key] !== text) problems.push(`ios Info.plist: ${key} must read "${text}"`);
  }
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent') problems.push('ios Info.plist: the status bar must have light content');
  const queried = info.LSApplicationQueriesSchemes ?? [];
  const unqueried = PACKAGE_FACTS.wechatQuerySchemes.filter((scheme) => !queried.includes(scheme));
  if (unqueried.length) problems.push(`ios Info.plist: WeChat's schemes ${unqueried.join(', ')} are not among the queried schemes`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes('$(WECHAT_OPEN_APPID)')) problems.push('ios Info.plist: WeChat cannot return to the app: no URL scheme $(WECHAT_OPEN_APPID)');

  let project;
  try {
    project = xcode.project(join(base, 'App.xcodeproj/project.pbxproj'));
    project.parseSync();
  } catch (error) {
    problems.push(`ios project.pbxproj cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const targets = targetSettings(project);
  if (targets.length === 0) problems.push('ios project.pbxproj: no build configuration of the app target');
  for (const { name, base: baseConfig, settings } of targets) {
    if (unquote(settings.PRODUCT_BUNDLE_IDENTIFIER) !== facts.appId) problems.push(`ios ${name}: bundle identifier is not ${facts.appId}`);
    if (unquote(settings.MARKETING_VERSION) !== facts.versionName) problems.push(`ios ${name}: MARKETING_VERSION is not ${facts.versionName}`);
    if (String(unquote(settings.CURRENT_PROJECT_VERSION)) !== String(facts.versionCode)) problems.push(`ios ${name}: CURRENT_PROJECT_VERSION is not ${facts.versionCode}`);
    if (unquote(settings.CODE_SIGN_ENTITLEMENTS) !== 'App/App.entitlements') problems.push(`ios ${name}: CODE_SIGN_ENTITLEMENTS is not App/App.entitlements`);
    if (name === 'Release' && baseConfig !== 'Tavrin.xcconfig') problems.push('ios Release: the package settings (Tavrin.xcconfig) are not its base configuration');
    // The screens are phone screens: an iPad build would be reviewed, and refused, at iPad sizes.
    if (String(unquote(settings.TARGETED_DEVICE_FAMILY)) !== '1') problems.push(`ios ${name}: TARGETED_DEVICE_FAMILY must be 1 (iPhone only)`);
    if (unquote(settings.ENABLE_USER_SCRIPT_SANDBOXING) !== 'NO') problems.push(`ios ${name}: the release settings check reads the copied pages, so ENABLE_USER_SCRIPT_SANDBOXING must be NO`);
  }
  for (const entry of Object.values(project.pbxXCBuildConfigurationSection()).filter((item) => typeof item === 'object')) {
    const target = unquote(entry.buildSettings?.IPHONEOS_DEPLOYMENT_TARGET);
    if (target !== undefined && String(target) !== required.iosDeployment) {
      problems.push(`ios ${entry.name}: IPHONEOS_DEPLOYMENT_TARGET ${target}, Capacitor's libraries are built for ${required.iosDeployment}`);
    }
  }
  const platform = (readText(join(base, 'CapApp-SPM/Package.swift')) ?? '').match(/platforms: \[\.iOS\(\.v(\d+)\)\]/)?.[1];
  if (platform !== required.iosDeployment.split('.')[0]) problems.push(`ios/App/CapApp-SPM/Package.swift: iOS ${platform}, Capacitor's libraries are built for ${required.iosDeployment} (run npx cap sync)`);

  const debugConfig = readText(join(appDir, 'ios/debug.xcconfig')) ?? '';
  if (!debugConfig.includes('#include "App/Tavrin.xcconfig"')) problems.push('ios debug.xcconfig: does not include the package settings');
  const packageSettings = readText(join(base, 'Tavrin.xcconfig')) ?? '';
  for (const setting of ['APP_LINK_HOST', 'WECHAT_OPEN_APPID']) {
    if (!new RegExp(`^${setting} = `, 'm').test(packageSettings)) problems.push(`ios Tavrin.xcconfig: ${setting} is not defined`);
  }
  const nativeTarget = Object.values(project.pbxNativeTargetSection()).find((entry) => typeof entry === 'object' && unquote(entry.name) === 'App');
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const guardPhase = (nativeTarget?.buildPhases ?? []).map((phase) => phases[phase.value]).find((phase) => phase && /release-settings\.sh/.test(phase.shellScript ?? ''));
  const guardScript = readText(join(base, 'release-settings.sh')) ?? '';
  if (!guardPhase || !/\[ "\$\{CONFIGURATION:-\}" = "Release" \] \|\| exit 0/.test(guardScript) || !/exit "\$failed"/.test(guardScript)) {
    problems.push('ios: the Release build no longer runs release-settings.sh, which stops a release without its package settings');
  }

  const entitlements = plist.parse(readText(join(base, 'App/App.entitlements')) ?? '<plist><dict/></plist>');
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  if (!domains.includes('applinks:$(APP_LINK_HOST)')) problems.push('ios App.entitlements: no associated domain applinks:$(APP_LINK_HOST) for the invitation address');

  const buildFiles = Object.values(project.pbxBuildFileSection()).filter((entry) => typeof entry === 'object');
  const sources = buildFiles.map((entry) => entry.fileRef_comment);
  const resourcesPhase = Object.values(project.hash.project.objects.PBXResourcesBuildPhase ?? {}).find((entry) => typeof entry === 'object');
  const resources = (resourcesPhase?.files ?? []).map((file) => file.comment.replace(/ in Resources$/, ''));
  checkPrivacyManifest(appDir, tools, resources, problems);

  const controller = readText(join(base, 'App/MainViewController.swift')) ?? '';
  const scene = readText(join(base, 'App/SceneDelegate.swift')) ?? '';
  if (
    !sources.includes('MainViewController.swift') ||
    !/UIScreenEdgePanGestureRecognizer/.test(controller) ||
    !/\.goBack\(\)/.test(controller) ||
    !scene.includes('rootViewController = MainViewController()')
  ) {
    problems.push('ios: the edge swipe that closes the top screen is not wired (MainViewController)');
  }
  // The WeChat plugin hears universal links under a name of its own, which Capacitor's scene proxy does not post.
  if (!/continue userActivity[\s\S]*Notification\.Name\("capacitorContinueUserActivity"\)/.test(scene)) {
    problems.push('ios SceneDelegate.swift: WeChat\'s answers through the universal link do not reach its plugin');
  }
  const forwarded = [
    [/SceneDelegateProxy\.shared\.scene\(scene, willConnectTo: session, options: connectionOptions\)/, 'the addresses that started the app'],
    [/openURLContexts URLContexts[^{]*\{\s*SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: URLContexts\)/, 'WeChat\'s answers through the URL scheme'],
    [/continue userActivity[^{]*\{\s*SceneDelegateProxy\.shared\.scene\(scene, continue: userActivity\)/, 'universal links'],
    [/handToWechatOnceLoaded\(connectionOptions\.userActivities\)[\s\S]*forName: \.capacitorViewDidAppear/, 'the universal link that started the app, once the plugins are loaded'],
    [
      /contains\(where: isWechatAnswer\) \{\s*announceWechatReturnOnceLoaded\(\)[\s\S]*URL\(string: "com\.tavrin\.app:\/\/wechat\/return"\)[\s\S]*ApplicationDelegateProxy\.shared\.application\(UIApplication\.shared, open: address/,
      'the return address a cold start from WeChat gives the page as its start argument',
    ],
  ];
  for (const [needed, what] of forwarded) {
    if (!needed.test(scene)) problems.push(`ios SceneDelegate.swift: ${what} no longer reach Capacitor and the plugins`);
  }
}

/** Every problem found, as lines for a person; empty when the projects are in step. */
export function checkNativeProjects(appDir) {
  const problems = [];
  for (const dir of ['android', 'ios']) {
    if (!existsSync(join(appDir, dir))) problems.push(`${dir}/ is missing: run npx cap add ${dir}`);
  }
  if (problems.length) return problems;
  const facts = webFacts(appDir, problems);
  if (Object.values(facts).includes(null)) return problems;
  const tools = parsers(appDir);
  const required = capacitorRequirements(appDir);
  checkConfig(appDir, facts, problems);
  checkPluginsInStep(appDir, problems);
  checkCopiedWeb(appDir, problems);
  checkAndroidBuild(appDir, facts, required, problems);
  checkAndroid(appDir, facts, tools, problems);
  checkIos(appDir, facts, tools, required, problems);
  return problems;
}

/** File names under a folder, for the summary line. */
function countFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const appDir = fileURLToPath(new URL('../app/', import.meta.url));
  const problems = checkNativeProjects(appDir);
  if (problems.length) {
    for (const problem of problems) console.error(`native: ${problem}`);
    process.exit(1);
  }
  console.log(`native projects in step: android (${countFiles(join(appDir, 'android'))} files), ios (${countFiles(join(appDir, 'ios'))} files)`);
}
