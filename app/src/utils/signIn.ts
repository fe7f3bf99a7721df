import { ENTRY_ROUTE } from '../config/routes';
import { switchTab } from './navigation';
import { asRecord, asText } from './records';
import { useAppStore } from './store';
import { toast } from './toast';

/** Both sign-in screens end alike: keep the token, say so, and go home (closing the sign-in screens). */
export function completeSignIn(data: unknown): boolean {
  const token = asText(asRecord(data).token);
  if (token === '') {
    toast('登录失败，请稍后重试');
    return false;
  }
  toast('登录成功', 'success');
  useAppStore().signIn(token);
  switchTab(`/${ENTRY_ROUTE}`);
  return true;
}
