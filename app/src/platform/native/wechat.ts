import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { systemConfig } from '../../config/systemConfig';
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

/** The promise settles when WeChat hands the member back, with what the mini program sent along. */
async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  if (!(await wechatInstalled())) throw new WechatMissing('未检测到微信客户端');
  const { extMsg } = await CapacitorWechat.openMiniProgram({ username: systemConfig.appid, path: launch.path, type: launch.type });
  if (extMsg) startArgument = extMsg;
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
  miniProgramSignInCode: () => Promise.reject(new Error(NOT_IN_MINI_PROGRAM)),
  requestPayment: async () => `requestPayment:fail ${NOT_IN_MINI_PROGRAM}`,
  returnToApp: () => Promise.reject(new Error(NOT_IN_MINI_PROGRAM)),
};
