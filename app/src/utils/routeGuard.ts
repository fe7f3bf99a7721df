import { systemConfig } from '../config/systemConfig';
import { useAppStore } from './store';
import { pathOf } from './query';
import { ui } from './ui';

export const SIGN_IN_PROMPT = {
  title: '温馨提示',
  content: '您的身份信息已过期,请重新登录',
  confirmText: '去登录',
  cancelText: '取消',
} as const;

export function isOpenRoute(target: string): boolean {
  return systemConfig.whiteList.includes(pathOf(target));
}

/** Lets a navigation through when its path is open or a token is stored. */
export function routeGuard(target: string): boolean {
  return isOpenRoute(target) || useAppStore().signedIn;
}

/** The refusal: the current screen stays and the member is offered the sign-in. */
export async function offerSignIn(relaunchToSignIn: () => void): Promise<void> {
  if (await ui().confirm(SIGN_IN_PROMPT)) relaunchToSignIn();
}
