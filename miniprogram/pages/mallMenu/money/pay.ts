import { confirmPayment, readOrderInfo, signInForPayment, type OrderInfo, type PayHost } from '../../../../app/src/domain/payFlow';
import { PAYMENT_UNANSWERED, UNANSWERED_PAYMENT_MS } from '../../../paymentWait';
import { reportUiFailure } from '../../../request';
import { getMiniOpenid } from '../../../service';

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
      // Exactly what WeChat Pay signs and checks; the rest of the order information stays on the page.
      wx.requestPayment({
        timeStamp: params.timeStamp,
        nonceStr: params.nonceStr,
        package: params.package,
        paySign: params.paySign,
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
    /** The page went into the background while a payment waited for its answer. */
    leftWhilePaying: false,
  },

  onLoad(query: Record<string, string | undefined>) {
    this.setData({ orderInfo: readOrderInfo(query) });
    signInForPayment(payHost).then(
      (openid) => this.setData({ openid }),
      () => payHost.toast('微信登录失败，请重试'),
    );
  },

  onHide() {
    if (this.data.paying) this.setData({ leftWhilePaying: true });
  },

  onShow() {
    if (!this.data.leftWhilePaying) return;
    this.setData({ leftWhilePaying: false });
    payHost.later(UNANSWERED_PAYMENT_MS, () => {
      if (!this.data.paying) return;
      this.setData({ paying: false });
      payHost.toast(PAYMENT_UNANSWERED);
    });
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
