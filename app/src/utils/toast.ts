import { after } from './timer';
import { ui, type ToastIcon } from './ui';

/** A short message; an empty text shows nothing (screens pass the service's msg, which may be empty). */
export function toast(title: unknown, icon: ToastIcon = 'none', duration = 1500): void {
  if (title === undefined || title === null || title === '') return;
  ui().toast(String(title), icon, duration);
}

/** The same message, shown even when empty; `then` runs once the duration has passed. */
export function showToast(title: unknown, icon: ToastIcon = 'none', duration = 1500, then: () => void = () => undefined): void {
  ui().toast(title === undefined || title === null ? '' : String(title), icon, duration);
  after(duration, then);
}
