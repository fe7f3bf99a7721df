// Checks that the Android and iOS projects are in step with the web app and carry the package facts, by reading
// their files: no Android SDK, Gradle or Xcode is needed. Prints each problem and fails when there is one.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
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
  androidPermissions: [
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  wechatActivities: ['WXEntryActivity', 'WXPayEntryActivity'],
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

function checkPluginsInStep(appDir, problems) {
  const plugins = capacitorPlugins(appDir);
  const settings = readText(join(appDir, 'android/capacitor.settings.gradle')) ?? '';
  const included = [...settings.matchAll(/projectDir = new File\('\.\.\/\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
  sameList('android/capacitor.settings.gradle', plugins.android, included, problems);
  const build = readText(join(appDir, 'android/app/capacitor.build.gradle')) ?? '';
  const implemented = [...build.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]);
  sameList('android/app/capacitor.build.gradle', plugins.android.map(gradleName), implemented, problems);
  const swift = readText(join(appDir, 'ios/App/CapApp-SPM/Package.swift')) ?? '';
  const packaged = [...swift.matchAll(/path: "(?:\.\.\/)+node_modules\/(.+?)"/g)].map((m) => m[1]);
  sameList('ios/App/CapApp-SPM/Package.swift', plugins.ios, packaged, problems);
  const resolve = createRequire(join(appDir, 'package.json'));
  const iosVersion = JSON.parse(readFileSync(resolve.resolve('@capacitor/ios/package.json'), 'utf8')).version;
  const pinned = swift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/)?.[1];
  if (pinned !== iosVersion) problems.push(`ios/App/CapApp-SPM/Package.swift: Capacitor ${pinned}, installed @capacitor/ios ${iosVersion} (run npx cap sync)`);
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

function checkAndroid(appDir, facts, { DOMParser }, problems) {
  const base = join(appDir, 'android/app');
  const gradle = readText(join(base, 'build.gradle')) ?? '';
  if (!gradle.includes(`applicationId "${facts.appId}"`)) problems.push(`android/app/build.gradle: applicationId is not ${facts.appId}`);
  if (!new RegExp(`versionCode ${facts.versionCode}\\b`).test(gradle)) problems.push(`android/app/build.gradle: versionCode is not ${facts.versionCode}`);
  if (!gradle.includes(`versionName "${facts.versionName}"`)) problems.push(`android/app/build.gradle: versionName is not ${facts.versionName}`);
  if (!/manifestPlaceholders = \[appLinkHost: /.test(gradle)) problems.push('android/app/build.gradle: the invitation link host is not a package setting');

  const strings = new DOMParser().parseFromString(readText(join(base, 'src/main/res/values/strings.xml')) ?? '<resources/>', 'text/xml');
  const appName = elements(strings, 'string').find((element) => element.getAttribute('name') === 'app_name')?.textContent;
  if (appName !== facts.name) problems.push(`android strings.xml: app_name is ${appName}, not ${facts.name}`);

  const colours = new DOMParser().parseFromString(readText(join(base, 'src/main/res/values/colors.xml')) ?? '<resources/>', 'text/xml');
  const colour = (name) => elements(colours, 'color').find((element) => element.getAttribute('name') === name)?.textContent?.toUpperCase();
  const styles = new DOMParser().parseFromString(readText(join(base, 'src/main/res/values/styles.xml')) ?? '<resources/>', 'text/xml');
  const appTheme = elements(styles, 'style').find((element) => element.getAttribute('name') === 'AppTheme.NoActionBar');
  const item = (name) => (appTheme ? elements(appTheme, 'item').find((element) => element.getAttribute('name') === name)?.textContent : undefined);
  const statusColour = item('android:statusBarColor')?.replace('@color/', '');
  if (colour(statusColour) !== PACKAGE_FACTS.statusBarColor || item('android:windowLightStatusBar') !== 'false') {
    problems.push(`android styles.xml: the status bar must be ${PACKAGE_FACTS.statusBarColor} with light content`);
  }

  const manifestText = readText(join(base, 'src/main/AndroidManifest.xml'));
  if (manifestText === null) {
    problems.push('android AndroidManifest.xml is missing');
    return;
  }
  const manifest = new DOMParser().parseFromString(manifestText, 'text/xml');
  const permissions = elements(manifest, 'uses-permission').map((element) => androidAttr(element, 'name'));
  for (const permission of PACKAGE_FACTS.androidPermissions) {
    if (!permissions.includes(permission)) problems.push(`android AndroidManifest.xml: permission ${permission} is not declared`);
  }
  const activities = elements(manifest, 'activity');
  const main = activities.find((element) => androidAttr(element, 'name') === '.MainActivity');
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
  for (const name of PACKAGE_FACTS.wechatActivities) {
    const activity = activities.find((element) => androidAttr(element, 'name') === `.wxapi.${name}`);
    if (!activity || androidAttr(activity, 'exported') !== 'true') problems.push(`android AndroidManifest.xml: WeChat's ${name} is not declared as exported`);
    const javaPath = join(base, 'src/main/java', ...facts.appId.split('.'), 'wxapi', `${name}.java`);
    if (!(readText(javaPath) ?? '').includes(`package ${facts.appId}.wxapi;`)) problems.push(`android: ${name}.java is missing from the package ${facts.appId}.wxapi`);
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

function checkIos(appDir, facts, { plist, xcode }, problems) {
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
  if (!queried.includes('weixin') || !queried.includes('weixinULAPI')) problems.push('ios Info.plist: WeChat (weixin, weixinULAPI) is not among the queried schemes');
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
  }
  const debugConfig = readText(join(appDir, 'ios/debug.xcconfig')) ?? '';
  if (!debugConfig.includes('#include "App/Tavrin.xcconfig"')) problems.push('ios debug.xcconfig: does not include the package settings');
  const packageSettings = readText(join(base, 'Tavrin.xcconfig')) ?? '';
  for (const setting of ['APP_LINK_HOST', 'WECHAT_OPEN_APPID']) {
    if (!new RegExp(`^${setting} = `, 'm').test(packageSettings)) problems.push(`ios Tavrin.xcconfig: ${setting} is not defined`);
  }

  const entitlements = plist.parse(readText(join(base, 'App/App.entitlements')) ?? '<plist><dict/></plist>');
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  if (!domains.includes('applinks:$(APP_LINK_HOST)')) problems.push('ios App.entitlements: no associated domain applinks:$(APP_LINK_HOST) for the invitation address');

  const sources = Object.values(project.pbxBuildFileSection()).filter((entry) => typeof entry === 'object').map((entry) => entry.fileRef_comment);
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
  checkConfig(appDir, facts, problems);
  checkPluginsInStep(appDir, problems);
  checkCopiedWeb(appDir, problems);
  checkAndroid(appDir, facts, tools, problems);
  checkIos(appDir, facts, tools, problems);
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
