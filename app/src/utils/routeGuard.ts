import { routePath } from '../config/routes';
import { systemConfig } from '../config/systemConfig';
import { topScreen } from './navigation';
import { useAppStore } from './store';
import { pathOf } from './query';
import { ui } from './ui';

const PROMPT = { title: '温馨提示', confirmText: '去登录', cancelText: '取消' } as const;
/** Nobody is signed in on the device (a first visit, or after signing out). */
export const SIGN_IN_FIRST = { ...PROMPT, content: '请先登录' } as const;
/** The service refused a token the device held. */
export const SESSION_EXPIRED = { ...PROMPT, content: '您的身份信息已过期,请重新登录' } as const;

export const signInPrompt = (hadToken: boolean) => (hadToken ? SESSION_EXPIRED : SIGN_IN_FIRST);

export function isOpenRoute(target: string): boolean {
  return systemConfig.whiteList.includes(pathOf(target));
}

/** Lets a navigation through when its path is open or a token is stored. */
export function routeGuard(target: string): boolean {
  return isOpenRoute(target) || useAppStore().signedIn;
}

/** The screen a member left for the sign-in, to be opened again once signed in. */
let returnAfterSignIn: string | null = null;

/** The sign-in, registration and password-reset screens: never a screen to come back to. */
const SIGN_IN_SCREENS = new Set((['phoneLogin', 'login', 'register', 'forgetPassword'] as const).map(routePath));

/** Remembers the screen on top as the one to come back to. */
export function rememberReturn(): void {
  const top = topScreen.value;
  returnAfterSignIn = top && !SIGN_IN_SCREENS.has(top.route.path) ? top.url : null;
}

/** The remembered screen, once: a later sign-in from elsewhere goes home. */
export function takeReturn(): string | null {
  const url = returnAfterSignIn;
  returnAfterSignIn = null;
  return url;
}

/** The refusal: the current screen stays and the member is offered the sign-in. */
export async function offerSignIn(relaunchToSignIn: () => void): Promise<void> {
  if (!(await ui().confirm(SIGN_IN_FIRST))) return;
  rememberReturn();
  relaunchToSignIn();
}
