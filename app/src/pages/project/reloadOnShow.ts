import { onHide, onShow, onUnload } from '../../utils/pageContext';
import { after } from '../../utils/timer';

/** List screens ask for their first page this long after each show. */
export const FIRST_PAGE_DELAY_MS = 500;

/** Reloads page 1 a moment after every show; a screen hidden before then does not reload. */
export function useReloadOnShow(reload: () => unknown): void {
  let cancel: () => void = () => undefined;
  onShow(() => {
    cancel();
    cancel = after(FIRST_PAGE_DELAY_MS, () => void reload());
  });
  onHide(() => cancel());
  onUnload(() => cancel());
}
