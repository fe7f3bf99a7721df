import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/theme.css';
import App from './App.vue';
import { findRoute, routePath } from './config/routes';
import { askHomeEarly } from './pages/index/homeRules';
import { considerUpdate } from './utils/pendingUpdate';
import { APP_VERSION } from './config/settings';
import { installPlatform, startConsentedFacilities } from './platform';
import { hostWechatSimulation } from './platform/web';
import type { Platform } from './platform/ports';
import { installUi } from './utils/ui';
import { createVantUi } from './utils/vantUi';
import { hydrateStorage } from './utils/storage';
import { handleFailure, installFailureHandler } from './utils/failures';
import { followLaunchRoutes } from './utils/launchRoute';
import { createScreenStack, installScreenStack, navigateBack, navigateTo, onHistoryMoved, SCREEN_STACK, type ScreenStack } from './utils/navigation';
import { browserHistory } from './utils/browserHistory';
import { toast } from './utils/toast';
import { afterPaint, nextQuietTask, nextTask, whenIdle } from './utils/afterPaint';
import { api } from './utils/request';
import { useAppStore } from './utils/store';
import { askForConsent, hasConsent, whenConsented } from './utils/privacyConsent';
import type { ServiceEnvelope } from './types/envelope';

/** Routes that a shared card, a scanned code or a link may open without a token. */
const OUTSIDE_ENTRY_ROUTES = [routePath('inviteRegister')];

/** Whether the app opens on the home itself, the page's root address being the home too. */
function opensHome(address: string): boolean {
  const { pathname } = new URL(address, location.origin);
  return pathname === '/' || findRoute(pathname)?.path === routePath('home');
}

interface VersionCheck {
  answer: Promise<ServiceEnvelope<unknown>>;
}

/**
 * What waits for the privacy agreement: the facilities that handle personal information, then the version
 * check with the app's details. Resolves once the check has gone out, with its answer still to come.
 */
async function startConsented(device: Platform): Promise<VersionCheck> {
  await startConsentedFacilities();
  const { appId, version } = await device.device.info();
  return { answer: api.checkVersion({ appid: appId, version: version || APP_VERSION }) };
}

const vantUi = createVantUi();

/** The longest the rest of the start waits for the first screen: one whose chunk failed never draws. */
const FIRST_SCREEN_WAIT_MS = 5000;
let firstScreenDrawn: () => void = () => undefined;
/** Resolves once the first screen has been drawn and the browser has painted it. */
const firstScreen = new Promise<void>((resolve) => {
  const timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  firstScreenDrawn = () => {
    clearTimeout(timer);
    afterPaint(resolve);
  };
});

let launched = false;
function closeLaunchScreen() {
  document.getElementById('launch-screen')?.remove();
  if (launched) return;
  launched = true;
  vantUi.launched();
  firstScreenDrawn();
}

/**
 * Once the first screen is up and its own calls have been answered: what it did not need, so none of
 * it lengthens the tasks that draw that screen or delays its content.
 */
async function afterFirstScreen(device: Platform, stack: ScreenStack) {
  await firstScreen;
  await whenIdle();
  device.shell.onBackButton(() => {
    if (stack.topScreen.value?.route.isQuit) device.shell.exit();
    else stack.navigateBack();
  });
  device.shell.onLinkOpened((address) => stack.start(address, OUTSIDE_ENTRY_ROUTES));
  // "打开App" in a shared card's page hands its screen over as the return's argument. A return that came
  // meanwhile is kept for this first handler.
  followLaunchRoutes(device.wechat, (address) => stack.start(address, OUTSIDE_ENTRY_ROUTES));
  // WeChat may hand the member back to an app it had to start anew; the orders it paid are looked up then.
  import('./composables/paymentSettlement')
    .then(({ followPaymentReturns }) => followPaymentReturns())
    .catch(handleFailure);

  const offerUpdate = async ({ answer }: VersionCheck) => {
    const envelope = await answer;
    if (envelope.code === 0) await considerUpdate(envelope);
  };
  if (hasConsent()) {
    await offerUpdate(await startConsented(device));
  } else {
    // Until the member agrees the app browses what is open to everyone; the rest starts with the agreement.
    whenConsented(() => {
      startConsented(device).then(offerUpdate).catch(handleFailure);
    });
    void askForConsent();
  }
  await whenIdle();
  // A mouse drives the kit's swipes and pulls as a finger would; a touch screen needs no emulation.
  if (!('ontouchstart' in window)) import('@vant/touch-emulator').catch(handleFailure);
  vantUi.preload();
}

async function start() {
  installUi(vantUi);
  const device = await installPlatform();
  await hydrateStorage(device.keyValue, () => toast('保存到本机失败，请检查存储空间'));
  await nextTask();

  const app = createApp(App, { onRendered: closeLaunchScreen });
  installFailureHandler(app);
  app.use(createPinia());
  // On a phone a link (an invitation) that opened the app stands where a browser has the page's own address.
  const launchAddress = (await device.shell.launchAddress()) || location.pathname + location.search;
  // Opening on the home, its projects are asked now: the answer comes while the app is being drawn.
  if (opensHome(launchAddress)) askHomeEarly();
  const stack = installScreenStack(createScreenStack({ history: browserHistory(onHistoryMoved), exit: device.shell }));
  app.provide(SCREEN_STACK, stack);
  hostWechatSimulation({ open: navigateTo, back: () => navigateBack(), token: () => useAppStore().token });
  // The early answer, already coming in, is read before the app is drawn; the shell and the first
  // screen are then drawn in one pass, the screen with its content.
  await nextQuietTask();
  stack.start(launchAddress, OUTSIDE_ENTRY_ROUTES);
  app.mount('#app');
  await afterFirstScreen(device, stack);
}

start().catch(handleFailure);
