import { reactive } from 'vue';

/**
 * Short messages, dialogs, the loading indicator, action sheets and the picture preview all go
 * through this port, so every screen shows them alike and tests can record them.
 */
export type ToastIcon = 'none' | 'success';

export interface ConfirmOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false: only a confirm button. */
  showCancel?: boolean;
}

export interface UiPort {
  toast(message: string, icon: ToastIcon, duration: number): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the chosen index, or -1 when the sheet is dismissed. */
  actionSheet(labels: string[], title?: string): Promise<number>;
  previewImages(urls: string[], start: number, menuLabels: string[]): void;
}

/** State of the overlays that UiHost draws. */
export const overlayState = reactive({
  sheet: { show: false, title: '', labels: [] as string[], resolve: null as ((index: number) => void) | null },
  preview: { show: false, urls: [] as string[], start: 0, menuLabels: [] as string[] },
  dialog: {
    show: false,
    title: '',
    content: '',
    confirmText: '确定',
    cancelText: '取消',
    showCancel: true,
    resolve: null as ((confirmed: boolean) => void) | null,
  },
});

/** The live region the short messages and the loading indicator are drawn in, so screen readers read them out. */
export const LIVE_REGION_ID = 'ui-live';

/**
 * Remembers where focus is while an overlay opens; the returned function puts it back there when the
 * overlay closes, unless that control has left the page meanwhile.
 */
export function keepFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus();
  };
}

let port: UiPort | null = null;

export function installUi(implementation: UiPort): void {
  port = implementation;
}

export function ui(): UiPort {
  if (!port) throw new Error('ui port is not installed');
  return port;
}
