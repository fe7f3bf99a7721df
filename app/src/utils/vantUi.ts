import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { ToastWrapperInstance } from 'vant';
import { LIVE_REGION_ID, overlayState, type UiPort } from './ui';

/** Before the app has mounted its live region, a message still shows, only unannounced. */
const liveRegion = () => document.getElementById(LIVE_REGION_ID) ?? 'body';

export function createVantUi(): UiPort {
  // The loading indicator and short messages are separate toasts, so hiding one never eats the other.
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | null = null;
  return {
    toast(message, icon, duration) {
      showToast({ message, icon: icon === 'success' ? 'success' : undefined, duration, forbidClick: false, teleport: liveRegion() });
    },
    showLoading(text) {
      loading?.close();
      loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, teleport: liveRegion() });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      return new Promise((resolve) => {
        overlayState.dialog.resolve?.(false);
        Object.assign(overlayState.dialog, { show: true, title, content, confirmText, cancelText, showCancel, resolve });
      });
    },
    actionSheet(labels, title = '') {
      return new Promise((resolve) => {
        overlayState.sheet.resolve?.(-1);
        Object.assign(overlayState.sheet, { show: true, title, labels, resolve });
      });
    },
    previewImages(urls, start, menuLabels) {
      Object.assign(overlayState.preview, { show: true, urls, start, menuLabels });
    },
  };
}

