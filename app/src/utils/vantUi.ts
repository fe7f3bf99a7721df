import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { ToastWrapperInstance } from 'vant';
import { overlayState, type UiPort } from './ui';

export function createVantUi(): UiPort {
  // The loading indicator and short messages are separate toasts, so hiding one never eats the other.
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | null = null;
  return {
    toast(message, icon, duration) {
      showToast({ message, icon: icon === 'success' ? 'success' : undefined, duration, forbidClick: false });
    },
    showLoading(text) {
      loading?.close();
      loading = showLoadingToast({ message: text, duration: 0, forbidClick: true });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      // Dialogs load with the first one, keeping them out of the first screen's download.
      const [{ showConfirmDialog, showDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]);
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText };
      try {
        if (showCancel) await showConfirmDialog(options);
        else await showDialog(options);
        return true;
      } catch {
        // Vant rejects the dialog's promise on cancel; that is the "no" answer, not an error.
        return false;
      }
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

