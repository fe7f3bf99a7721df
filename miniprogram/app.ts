import { noteEntry } from './launchApp';
import { notFoundAddress } from './routes';

App({
  onLaunch(options) {
    noteEntry(options.scene);
  },
  onShow(options) {
    noteEntry(options.scene);
  },
  /** An old card or a typo: WeChat wants the replacement page named right here, synchronously. */
  onPageNotFound(result) {
    wx.redirectTo({ url: notFoundAddress(result.path, result.query), fail: (error) => console.warn(error.errMsg) });
  },
});
