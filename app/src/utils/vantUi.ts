import type { ToastWrapperInstance } from 'vant';
import { nextTask, whenIdle } from './afterPaint';
import { handleFailure } from './failures';
import { LIVE_REGION_ID, overlayState, type UiPort } from './ui';

type ToastKit = typeof import('./vantToast');

export interface VantUi extends UiPort {
  /** Fetches the toasts ahead of the first message, once the first screen no longer waits for the network. */
  preload(): void;
  /** The launch screen is gone: indicators show from now on, one wanted meanwhile once the app is idle. */
  launched(): void;
}

/** Before the app has mounted its live region, a message still shows, only unannounced. */
const liveRegion = () => document.getElementById(LIVE_REGION_ID) ?? 'body';

/**
 * The kit's toasts load with the first message (or once the first screen is up), not with the entry.
 * Messages asked for meanwhile show in their order once it is there; the loading indicator shows only
 * when one is still wanted then.
 */
export function createVantUi(loadKit: () => Promise<ToastKit> = () => import('./vantToast')): VantUi {
  let kit: ToastKit | null = null;
  let pending: Array<(loaded: ToastKit) => void> | null = null;
  const withKit = (use: (loaded: ToastKit) => void) => {
    if (kit) return use(kit);
    if (pending) return void pending.push(use);
    pending = [use];
    // Loaded in a task of its own: fetching the kit's chunks and styles would otherwise lengthen the
    // task that asked first, often the first screen's own (its first call shows the loading indicator).
    nextTask()
      .then(loadKit)
      .then((loaded) => {
      kit = loaded;
      // The loading indicator and short messages are separate toasts, so hiding one never eats the other.
        loaded.allowMultipleToast(true);
        for (const waiting of pending ?? []) waiting(loaded);
        pending = null;
      }, (error: unknown) => {
        // Without the kit nothing can be shown; the next message tries again.
        pending = null;
        handleFailure(error);
      });
  };
  let loading: ToastWrapperInstance | null = null;
  /** The indicator's text while one is wanted, else null. Drawn from this, not from each call, so an
   * indicator shown and hidden while the kit was loading never mounts at all. */
  let loadingText: string | null = null;
  /**
   * While the launch screen is up it is the indicator: a second one over it would only hold back the
   * first screen, whose start would also fetch and mount the kit for it.
   */
  let launching = true;
  const drawLoading = ({ showLoadingToast }: ToastKit) => {
    if (loadingText === null) {
      loading?.close();
      loading = null;
    } else if (loading) {
      // Calls that overlap share the indicator already up: each new one would mount a component of its own.
      loading.message = loadingText;
    } else {
      // Taps are held off by a clear overlay rather than the kit's page-wide lock: that lock is a class on
      // the body that restyles every element of the page as it comes and goes, twice a call, and a long
      // list would pay for all its rows on every page it loads.
      loading = showLoadingToast({
        message: loadingText,
        duration: 0,
        overlay: true,
        overlayStyle: { background: 'transparent' },
        closeOnClickOverlay: false,
        teleport: liveRegion(),
      });
    }
  };
  return {
    toast(message, icon, duration) {
      withKit(({ showToast }) => {
        showToast({ message, icon: icon === 'success' ? 'success' : undefined, duration, forbidClick: false, teleport: liveRegion() });
      });
    },
    showLoading(text) {
      loadingText = text;
      if (!launching) withKit(drawLoading);
    },
    hideLoading() {
      loadingText = null;
      if (!launching) withKit(drawLoading);
    },
    preload() {
      withKit(() => undefined);
    },
    launched() {
      if (!launching) return;
      launching = false;
      // The first screen's own calls are most often answered by then, their answers only waiting for
      // the screen to be drawn: an indicator is due only for one still under way once the app is idle.
      whenIdle()
        .then(() => {
          if (loadingText !== null) withKit(drawLoading);
        })
        .catch(handleFailure);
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
