import { ENTRY_ROUTE } from '../config/routes';
import type { SignedIn } from '../types/core';
import { reLaunch, switchTab } from './navigation';
import { takeReturn } from './routeGuard';
import { useAppStore } from './store';
import { toast } from './toast';

/**
 * Both sign-in screens end alike: keep the token, say so, and close the sign-in screens, opening
 * the screen the member left for the sign-in, or home.
 */
export function completeSignIn(answer: SignedIn | undefined): boolean {
  const token = answer?.token ?? '';
  if (token === '') {
    toast('登录失败，请稍后重试');
    return false;
  }
  toast('登录成功', 'success');
  useAppStore().signIn(token);
  const back = takeReturn();
  if (!back || !reLaunch(back)) switchTab(`/${ENTRY_ROUTE}`);
  return true;
}
