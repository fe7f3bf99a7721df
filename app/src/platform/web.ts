import { APP_ID } from '../config/appConfig';
import { APP_VERSION } from '../config/settings';
import { systemConfig } from '../config/systemConfig';
import { ui } from '../utils/ui';
import type { MiniProgramCard, Platform, ShareOutcome, WechatPort } from './ports';
import { createWebKeyValue } from './webKeyValue';
import { createReturnChannel } from './wechatReturns';

const DOWNLOAD_TIMEOUT_MS = 60000;

async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body || !total) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress?.(Math.min(100, Math.round((loaded / total) * 100)));
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

function saveAsDownload(href: string, fileName = ''): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** A browser has no WeChat: show what would be shared, so the flow can be walked on a desk. */
async function simulateMiniProgramShare(card: MiniProgramCard): Promise<ShareOutcome> {
  const lines = [
    '将分享微信小程序卡片：',
    `标题：${card.title}`,
    `图片：${card.imageUrl}`,
    `小程序：${systemConfig.appid || '（未配置）'}`,
    `页面：${card.path}`,
    `网页：${card.webpageUrl}`,
    `版本：${card.miniProgramType}`,
  ];
  const shared = await ui().confirm({ title: '开发模式', content: lines.join('\n'), confirmText: '分享完成', cancelText: '取消分享' });
  return shared ? 'shared' : 'cancelled';
}

/**
 * What the simulated WeChat needs of the app, handed in by the app once its screens and member exist:
 * the simulation opens the mini program's pages as the app's screens and pays as the signed-in member.
 */
export interface WechatSimulationHost {
  /** Opens a screen of the route table; false when it cannot be opened. */
  open(path: string): boolean;
  /** Closes the top screen. */
  back(): void;
  /** The signed-in member's token; empty when signed out. */
  token(): string;
}

let simulationHost: WechatSimulationHost | null = null;

export function hostWechatSimulation(host: WechatSimulationHost): void {
  simulationHost = host;
}

function host(): WechatSimulationHost {
  if (!simulationHost) throw new Error('the WeChat simulation has no host');
  return simulationHost;
}

/**
 * A browser has no WeChat: sign-in, the mini program and its payment are visible simulations
 * labelled "开发模式", loaded on first use. Only the start argument lives here, read at every show.
 */
function createWebWechat(): WechatPort {
  let startArgument = '';
  const returns = createReturnChannel();
  const simulation = () => import('./webWechat');
  return {
    shareMiniProgram: simulateMiniProgramShare,
    signIn: async () => (await simulation()).simulateSignIn(),
    launchMiniProgram: async (launch) => (await simulation()).simulateLaunch(launch, host().open),
    startArgument: () => startArgument,
    clearStartArgument() {
      startArgument = '';
    },
    onReturn: returns.onReturn,
    miniProgramSignInCode: async () => (await simulation()).simulateSignInCode(),
    requestPayment: async (params) => (await simulation()).simulatePayment(params, host().token()),
    // Back to the screen that opened the pay page, which finds the start argument on its next show.
    async returnToApp(parameter) {
      startArgument = parameter;
      host().back();
      returns.deliver(parameter);
    },
  };
}

export function createWebPlatform(): Platform {
  return {
    keyValue: createWebKeyValue(),
    files: {
      async download(url, onProgress) {
        const abort = new AbortController();
        const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
        try {
          const response = await fetch(url, { signal: abort.signal });
          if (response.status !== 200) return { status: response.status, path: '' };
          const blob = await readWithProgress(response, onProgress);
          return { status: 200, path: URL.createObjectURL(blob) };
        } finally {
          clearTimeout(timer);
        }
      },
      async writeBase64(fileName, base64) {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        return URL.createObjectURL(new Blob([bytes], { type: fileName.endsWith('.png') ? 'image/png' : '' }));
      },
      async openDocument(path) {
        // The browser is the document viewer here; with noopener it gives no window handle back.
        window.open(path, '_blank', 'noopener');
      },
    },
    album: {
      requestStoragePermission: async () => true,
      saveImage: async (path, fileName) => saveAsDownload(path, fileName),
      saveVideo: async (path, fileName) => saveAsDownload(path, fileName),
      hasAlbumAccess: async () => true,
      openPermissionSettings: async () => undefined,
    },
    device: {
      info: async () => ({ appId: APP_ID, version: APP_VERSION, os: 'web' }),
    },
    shell: {
      // The browser's own back button is the history port's business; there is no hardware one.
      onBackButton: () => undefined,
      onResume(handler) {
        const listener = () => {
          if (document.visibilityState === 'visible') handler();
        };
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
      // A web page cannot close its tab; staying on the tab screen is the harmless choice.
      exit: () => undefined,
      // A browser opens a link as the page's own address, which the screen stack starts from.
      launchAddress: async () => '',
      onLinkOpened: () => undefined,
    },
    clipboard: {
      copy: (text) => navigator.clipboard.writeText(text),
    },
    update: {
      async open(url) {
        window.open(url, '_blank', 'noopener');
      },
    },
    wechat: createWebWechat(),
  };
}
