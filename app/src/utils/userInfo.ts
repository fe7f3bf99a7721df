import { api } from './request';
import { handleFailure } from './failures';
import { APP_EVENTS, offAppEvent, onAppEvent } from './events';
import { useAppStore } from './store';
import { toast } from './toast';

/** Fetches the current member and replaces the store's record; a refusal shows its msg. */
export async function fetchUserInfo(): Promise<void> {
  const res = await api.getUserInfo();
  if (res.code === 0 && res.data) useAppStore().updateUserInfo(res.data);
  else toast(res.msg);
}

/**
 * One subscription per show of the screen that displays the member: when a change is announced,
 * every subscription fetches once (identical fetches go out once) and then all are removed.
 */
export function refreshUserInfoOnChange(): void {
  onAppEvent(APP_EVENTS.getCustomUserInfo, () => {
    offAppEvent(APP_EVENTS.getCustomUserInfo);
    fetchUserInfo().catch(handleFailure);
  });
}
