import { offersReturnToApp, RETURN_FAILED, RETURN_PARAMETER } from '../../../../app/src/domain/payFlow';

Page({
  data: {
    /** "查看订单" returns to the app only when the pay screen was opened from it. */
    fromApp: false,
    returnParameter: RETURN_PARAMETER,
  },

  onLoad(query: Record<string, string | undefined>) {
    this.setData({ fromApp: offersReturnToApp(query) });
  },

  /** The button's own launch of the app failed (the app is missing, or WeChat refused). */
  launchAppError() {
    wx.showModal({
      title: RETURN_FAILED.title,
      content: RETURN_FAILED.content,
      showCancel: false,
      fail: (error) => console.warn(error.errMsg),
    });
  },
});
