import { onUnload } from '../utils/pageContext';
import { after } from '../utils/timer';

/**
 * "Close 1000 ms after a success, unless the member left first": delays that belong to the
 * screen and die with it. Call during setup; the returned function schedules.
 */
export function usePageTimer(): (ms: number, action: () => unknown) => void {
  const pending = new Set<() => void>();
  onUnload(() => {
    for (const cancel of pending) cancel();
    pending.clear();
  });
  return (ms, action) => {
    const cancel = after(ms, () => {
      pending.delete(cancel);
      return action();
    });
    pending.add(cancel);
  };
}
