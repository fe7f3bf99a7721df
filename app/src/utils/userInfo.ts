import { api } from './request';
import { APP_EVENTS, offAppEvent, onAppEvent } from './events';
import { asRecord } from './records';
import { useAppStore } from './store';
import { toast } from './toast';
import type { UserInfo } from '../types/records';

/** Fetches the current member and replaces the store's record; a refusal shows its msg. */
export async function fetchUserInfo(): Promise<void> {
  const res = await api.getUserInfo();
  if (!res) return;
  if (res.code === 0) useAppStore().updateUserInfo(asRecord(res.data) as UserInfo);
  else toast(res.msg);
}

/**
 * One subscription per show of the screen that displays the member: when a change is announced,
 * every subscription fetches once (identical fetches go out once) and then all are removed.
 */
export function refreshUserInfoOnChange(): void {
  onAppEvent(APP_EVENTS.getCustomUserInfo, () => {
    void fetchUserInfo();
    offAppEvent(APP_EVENTS.getCustomUserInfo);
  });
}
