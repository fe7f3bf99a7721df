import type { ConfirmOptions, ToastIcon, UiPort } from '../utils/ui';

export interface RecordedToast {
  message: string;
  icon: ToastIcon;
  duration: number;
}

/** A ui port that records what a screen shows; dialogs answer with `nextConfirm`. */
export function createRecordingUi() {
  const toasts: RecordedToast[] = [];
  const dialogs: ConfirmOptions[] = [];
  const loading: string[] = [];
  const previews: string[][] = [];
  const sheets: string[][] = [];
  const state = { loadingShown: false, nextConfirm: true as boolean | (() => Promise<boolean>), nextSheet: -1 };
  const port: UiPort = {
    toast: (message, icon, duration) => void toasts.push({ message, icon, duration }),
    showLoading(text) {
      loading.push(text);
      state.loadingShown = true;
    },
    hideLoading() {
      state.loadingShown = false;
    },
    confirm(options) {
      dialogs.push(options);
      const answer = state.nextConfirm;
      return typeof answer === 'function' ? answer() : Promise.resolve(answer);
    },
    actionSheet(labels) {
      sheets.push(labels);
      return Promise.resolve(state.nextSheet);
    },
    previewImages: (urls) => void previews.push(urls),
  };
  return {
    port,
    toasts,
    dialogs,
    loading,
    previews,
    sheets,
    state,
    messages: () => toasts.map((entry) => entry.message),
    reset() {
      toasts.length = 0;
      dialogs.length = 0;
      loading.length = 0;
      previews.length = 0;
      sheets.length = 0;
      state.loadingShown = false;
      state.nextConfirm = true;
      state.nextSheet = -1;
    },
  };
}

export type RecordingUi = ReturnType<typeof createRecordingUi>;
