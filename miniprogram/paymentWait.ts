/**
 * Closing the mini program over WeChat Pay's sheet brings no answer at all. Back on the pay page, the
 * button is freed this long after the return if no answer came meanwhile; the order's state is the app's to ask.
 */
export const UNANSWERED_PAYMENT_MS = 1500;
export const PAYMENT_UNANSWERED = '未收到支付结果，请回到App的订单中查看';
