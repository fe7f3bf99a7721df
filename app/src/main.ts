import { createApp } from 'vue';
import { createPinia } from 'pinia';
import '@vant/touch-emulator';
import App from './App.vue';
import { APP_VERSION } from './config/settings';
import { installPlatform } from './platform';
import { installUi } from './utils/ui';
import { createVantUi } from './utils/vantUi';
import { hydrateStorage } from './utils/storage';
import { bindUserRecordReset } from './utils/session';
import { useAppStore } from './utils/store';
import { navigateBack, onHistoryMoved, startNavigation, stackDepth, topScreen } from './utils/navigation';
import { browserHistory } from './utils/browserHistory';
import { toast } from './utils/toast';
import { api } from './utils/request';

/** Routes that a shared card, a scanned code or a link may open without a token. */
const OUTSIDE_ENTRY_ROUTES = ['pages/public/inviteRegister'];

function closeLaunchScreen() {
  document.getElementById('launch-screen')?.remove();
}

async function start() {
  installUi(createVantUi());
  const device = await installPlatform();
  await hydrateStorage(device.keyValue, () => toast('保存到本机失败，请检查存储空间'));

  const pinia = createPinia();
  const app = createApp(App, { onRendered: closeLaunchScreen });
  app.use(pinia);
  const store = useAppStore(pinia);
  bindUserRecordReset(() => store.updateUserInfo({}));

  const root = app.mount('#app') as unknown as InstanceType<typeof App>;

  const history = browserHistory((depth, url) => onHistoryMoved(depth, url));
  device.shell.onBackButton(() => {
    if (stackDepth.value > 1 && !topScreen.value?.route.isQuit) navigateBack();
    else device.shell.exit();
  });
  startNavigation({
    history,
    exit: device.shell,
    initialUrl: location.pathname + location.search,
    outsideEntryRoutes: OUTSIDE_ENTRY_ROUTES,
  });

  const { appId, version } = await device.device.info();
  const answer = await api.checkVersion({ appid: appId, version: version || APP_VERSION }).catch(() => false as const);
  if (answer && answer.code === 0) root.considerUpdate(answer);
}

void start();
