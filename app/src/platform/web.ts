import { APP_ID } from '../config/appConfig';
import { API_BASE_URL, APP_VERSION } from '../config/settings';
import { systemConfig } from '../config/systemConfig';
import { DEV_PAY_PATH, PAID } from '../domain/payFlow';
import { getStorageSync } from '../utils/storage';
import { STORAGE_KEYS } from '../utils/storageKeys';
import { ui } from '../utils/ui';
import type { MiniProgramCard, Platform, ShareOutcome, WechatPort } from './ports';
import { createWebKeyValue } from './webKeyValue';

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

const DEV_MODE = '开发模式';

const randomText = (): string => Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The simulated payment confirms the order with the development service, as WeChat Pay's notification would. */
async function confirmDevelopmentPayment(prepayId: string): Promise<string> {
  const token = getStorageSync(STORAGE_KEYS.token);
  try {
    const response = await fetch(API_BASE_URL + DEV_PAY_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${typeof token === 'string' ? token : ''}` },
      body: JSON.stringify({ prepay_id: prepayId }),
    });
    const body = (await response.json()) as { code?: unknown; msg?: unknown };
    if (body.code === 0) return PAID;
    return `requestPayment:fail ${typeof body.msg === 'string' ? body.msg : ''}`;
  } catch (error) {
    return `requestPayment:fail ${String(error)}`;
  }
}

/**
 * A browser has no WeChat: sign-in, the mini program and its payment are visible simulations
 * labelled "开发模式". The mini program's pay pages are the app's own pay screens, and the
 * payment is confirmed by the development service, so a whole purchase can be walked on a desk.
 */
function createWebWechat(): WechatPort {
  let startArgument = '';
  return {
    shareMiniProgram: simulateMiniProgramShare,
    async signIn() {
      const agreed = await ui().confirm({ title: DEV_MODE, content: '模拟微信授权登录：以开发用的微信身份下单。', confirmText: '授权登录', cancelText: '拒绝' });
      if (!agreed) throw new Error('用户拒绝授权');
      return { openid: `dev-web-${randomText()}` };
    },
    async launchMiniProgram(launch) {
      const { navigateTo } = await import('../utils/navigation');
      if (!navigateTo(`/${launch.path}`)) throw new Error('无法打开支付页面');
    },
    startArgument: () => startArgument,
    clearStartArgument() {
      startArgument = '';
    },
    miniProgramSignInCode: async () => `dev-code-${randomText()}`,
    async requestPayment(params) {
      const lines = ['模拟微信支付', `金额：￥${params.total_fee ?? ''}`, `预支付单：${params.prepay_id ?? ''}`];
      const paying = await ui().confirm({ title: DEV_MODE, content: lines.join('\n'), confirmText: '确认付款', cancelText: '取消' });
      if (!paying) return 'requestPayment:fail cancel';
      return confirmDevelopmentPayment(params.prepay_id ?? '');
    },
    async returnToApp(parameter) {
      startArgument = parameter;
      const { navigateBack } = await import('../utils/navigation');
      navigateBack();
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
      saveImage: async (path) => saveAsDownload(path),
      saveVideo: async (path) => saveAsDownload(path),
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
    },
    clipboard: {
      copy: (text) => navigator.clipboard.writeText(text),
    },
    wechat: createWebWechat(),
  };
}
