import { confirmPayment, readOrderInfo, signInForPayment, type OrderInfo, type PayHost } from '../../../../app/src/domain/payFlow';
import { getMiniOpenid } from '../../../service';

/** A message or a page change WeChat could not show leaves the member where it was; developers see why. */
function reportUiFailure(error: WechatMiniprogram.GeneralCallbackResult): void {
  console.warn(error.errMsg);
}

/** WeChat Pay's signature methods; the service names one of them. */
type SignType = 'MD5' | 'HMAC-SHA256' | 'RSA';
const SIGN_TYPES: readonly string[] = ['MD5', 'HMAC-SHA256', 'RSA'];

export const payHost: PayHost = {
  signInCode: () =>
    new Promise((resolve, reject) => {
      wx.login({ success: (result) => resolve(result.code), fail: (error) => reject(new Error(error.errMsg)) });
    }),
  openidFor: getMiniOpenid,
  requestPayment: (params: OrderInfo) =>
    new Promise((resolve) => {
      wx.requestPayment({
        ...params,
        signType: SIGN_TYPES.includes(params.signType) ? (params.signType as SignType) : undefined,
        success: (result) => resolve(result.errMsg),
        fail: (error) => resolve(error.errMsg),
      });
    }),
  toast: (title) => {
    wx.showToast({ title, icon: 'none', duration: 2000, fail: reportUiFailure });
  },
  later: (ms, action) => {
    setTimeout(action, ms);
  },
  redirectTo: (path) => {
    wx.redirectTo({ url: `/${path}`, fail: reportUiFailure });
  },
};

Page({
  data: {
    orderInfo: readOrderInfo({}),
    openid: '',
    /** 1: WeChat Pay, the one way offered. */
    payType: 1,
    paying: false,
  },

  onLoad(query: Record<string, string | undefined>) {
    this.setData({ orderInfo: readOrderInfo(query) });
    signInForPayment(payHost).then(
      (openid) => this.setData({ openid }),
      () => payHost.toast('微信登录失败，请重试'),
    );
  },

  choosePayType() {
    this.setData({ payType: 1 });
  },

  confirmPay() {
    if (this.data.paying) return;
    this.setData({ paying: true });
    confirmPayment(payHost, this.data.orderInfo)
      .catch(() => payHost.toast('支付异常，请稍后再试'))
      .finally(() => this.setData({ paying: false }));
  },
});
