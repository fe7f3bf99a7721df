import { handleFailure } from './failures';
import { APP_EVENTS, offAppEvent, onAppEvent } from './events';
import { useAppStore } from './store';

export const fetchUserInfo = (): Promise<void> => useAppStore().fetchUserInfo();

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
