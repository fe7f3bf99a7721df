import { useAppStore } from '../../utils/store';
import { fetchUserInfo } from '../../utils/userInfo';

/**
 * Screens that show the member read the record from the store. Opened before any screen fetched it
 * (a reload, a link), they fetch it once themselves instead of showing an empty record.
 */
export async function ensureUserInfo(): Promise<void> {
  const store = useAppStore();
  if (store.signedIn && store.userInfo.id === undefined) await fetchUserInfo();
}
