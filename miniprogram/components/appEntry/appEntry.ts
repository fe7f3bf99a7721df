import { mayLaunchApp, offerAppDownload } from '../../launchApp';

/** "打开App" where WeChat allows it, and otherwise, or when the launch fails, the download address. */
Component({
  properties: {
    /** The page's route and query, for the app to open. */
    parameter: { type: String, value: '' },
  },
  data: { canLaunch: false },
  lifetimes: {
    attached() {
      this.setData({ canLaunch: mayLaunchApp() });
    },
  },
  pageLifetimes: {
    show() {
      this.setData({ canLaunch: mayLaunchApp() });
    },
  },
  methods: {
    launchFailed(event: { detail: { errMsg?: string } }) {
      console.warn(event.detail.errMsg);
      this.setData({ canLaunch: false });
      offerAppDownload();
    },
    getApp() {
      offerAppDownload();
    },
  },
});
