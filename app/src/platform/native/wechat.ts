import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { systemConfig } from '../../config/systemConfig';
import { logDiagnostic } from '../../utils/diagnostics';
import { createReturnChannel } from '../wechatReturns';
import { WechatMissing, type MiniProgramCard, type MiniProgramLaunch, type ShareOutcome, type WechatPort, type WechatSignIn } from '../ports';

/** WeChat's chat scene: the card goes to a friend or a group. */
const WECHAT_SESSION = 0;

/** WeChat reports a member backing out as a failure with its "user cancel" code (-2). */
export function isWechatCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel|取消|-2\b/i.test(text);
}

async function shareMiniProgram(card: MiniProgramCard): Promise<ShareOutcome> {
  const { installed } = await CapacitorWechat.isInstalled();
  if (!installed) throw new Error('未检测到微信客户端');
  try {
    await sendShare(card);
    return 'shared';
  } catch (error) {
    if (isWechatCancel(error)) return 'cancelled';
    throw error;
  }
}

function sendShare(card: MiniProgramCard): Promise<void> {
  return CapacitorWechat.share({
    scene: WECHAT_SESSION,
    type: 'miniprogram',
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgramUsername: systemConfig.appid,
    miniProgramPath: card.path,
    miniProgramType: card.miniProgramType,
    miniProgramWebPageUrl: card.webpageUrl,
  });
}

/** What the mini program handed over when it returned the member to the app. */
let startArgument = '';
const returns = createReturnChannel();

function returned(argument: string): void {
  if (argument) startArgument = argument;
  returns.deliver(argument);
}

/** The address WeChat's answer starts the app with when the system had ended it: its scheme, host and path. */
const RETURN_ADDRESS = { protocol: 'com.tavrin.app:', host: 'wechat', pathname: '/return' } as const;

/** What a start address carries back from the mini program; null for an address that is not WeChat's return. */
export function returnArgumentOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const ours = url.protocol === RETURN_ADDRESS.protocol && url.host === RETURN_ADDRESS.host && url.pathname === RETURN_ADDRESS.pathname;
  return ours ? (url.searchParams.get('extMsg') ?? '') : null;
}

/**
 * The start address (a cold start) and the addresses opened while running may both carry the same
 * return, the first one in either order before or after the first screen: each address counts once.
 */
let listening = false;
function listenForStartAddresses(): void {
  if (listening) return;
  listening = true;
  const seen = new Set<string>();
  const take = (link: string | undefined) => {
    if (!link || seen.has(link)) return;
    const argument = returnArgumentOf(link);
    if (argument === null) return;
    seen.add(link);
    returned(argument);
  };
  App.getLaunchUrl()
    .then((launch) => take(launch?.url))
    .catch((error: unknown) => logDiagnostic('getLaunchUrl', error));
  App.addListener('appUrlOpen', ({ url }) => take(url)).catch((error: unknown) => logDiagnostic('appUrlOpen', error));
}

function onReturn(handler: (argument: string) => void): () => void {
  listenForStartAddresses();
  return returns.onReturn(handler);
}

async function wechatInstalled(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('CapacitorWechat')) return false;
  return (await CapacitorWechat.isInstalled()).installed;
}

/**
 * The app's WeChat sign-in yields a code; the service trades it for the openid, so no WeChat
 * secret ever sits in the app. The state value ties the answer to this request.
 */
async function signInWithWechat(): Promise<WechatSignIn | null> {
  if (!(await wechatInstalled())) return null;
  const state = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const { code, state: answered } = await CapacitorWechat.auth({ scope: 'snsapi_userinfo', state });
  if (answered !== undefined && answered !== state) throw new Error('授权校验失败');
  const { api } = await import('../../utils/request');
  const res = await api.getMiniOpenid({ code });
  if (res.code !== 0 || !res.data?.openid) throw new Error(res.msg || '未获取到微信身份');
  return { openid: res.data.openid };
}

/** Without a sign that WeChat took over (the app going to the background), the launch counts as handed over after this. */
export const HAND_OVER_MS = 3000;

/**
 * WeChat's answer to the launch comes only when it hands the member back, if at all (closing the mini
 * program or the task switcher bring none). The launch ends as soon as WeChat has taken over: the app
 * goes to the background, or the answer came first; a failure before that is the launch's failure.
 */
function handedOver(answer: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      pausing.then((handle) => handle.remove()).catch((error: unknown) => logDiagnostic('pause', error));
      finish();
    };
    const pausing = App.addListener('pause', () => settle(resolve));
    const timer = setTimeout(() => settle(resolve), HAND_OVER_MS);
    answer.then(
      () => settle(resolve),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}

async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  if (!(await wechatInstalled())) throw new WechatMissing('未检测到微信客户端');
  listenForStartAddresses();
  const answer = CapacitorWechat.openMiniProgram({ username: systemConfig.appid, path: launch.path, type: launch.type });
  answer.then(
    ({ extMsg }) => returned(extMsg ?? ''),
    (error: unknown) => logDiagnostic('openMiniProgram', error),
  );
  await handedOver(answer);
}

/** The pay pages belong inside the mini program; in the app they can only say so. */
const NOT_IN_MINI_PROGRAM = '请在微信小程序中完成支付';

export const nativeWechat: WechatPort = {
  shareMiniProgram,
  signIn: signInWithWechat,
  launchMiniProgram,
  startArgument: () => startArgument,
  clearStartArgument() {
    startArgument = '';
  },
  onReturn,
  miniProgramSignInCode: () => Promise.reject(new Error(NOT_IN_MINI_PROGRAM)),
  requestPayment: async () => `requestPayment:fail ${NOT_IN_MINI_PROGRAM}`,
  returnToApp: () => Promise.reject(new Error(NOT_IN_MINI_PROGRAM)),
};
