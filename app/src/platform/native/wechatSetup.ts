import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { logDiagnostic } from '../../utils/diagnostics';

/** The WeChat open-platform registration of this package, a build setting. */
export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/**
 * Registers the app with the WeChat SDK before any sign-in, share or mini-program launch. Without an app id
 * WeChat is simply not offered; a registration the SDK refuses is logged and leaves WeChat unavailable, the
 * app itself starts all the same. Resolves whether WeChat is registered.
 */
export async function registerWechat({ appId, universalLink }: WechatRegistration): Promise<boolean> {
  if (appId === '') return false;
  try {
    await CapacitorWechat.initialize({ appId, universalLink: universalLink || undefined });
    return true;
  } catch (error) {
    logDiagnostic('微信注册失败', error);
    return false;
  }
}
