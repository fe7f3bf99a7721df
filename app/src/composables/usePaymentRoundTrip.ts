import { ref } from 'vue';
import { payPagePath, RETURN_PARAMETER, type PayInfo } from '../domain/payFlow';
import { platform } from '../platform';
import { WechatMissing } from '../platform/ports';
import { logDiagnostic } from '../utils/diagnostics';
import { handleFailure } from '../utils/failures';
import { onHide, onShow, onUnload } from '../utils/pageContext';
import type { Id } from '../utils/records';
import { delay } from '../utils/timer';
import { toast } from '../utils/toast';
import { followedByScreen, rememberPayment, settlePayment, type Settlement } from './paymentSettlement';

/** The companion mini program opens as its released build. */
const RELEASE_BUILD = 0;
export const NO_WECHAT = '请先安装微信后再支付';
export const LAUNCH_FAILED = '跳转失败，请检查配置';
/**
 * Back with "查看订单" the member saw the payment succeed, but WeChat Pay's notification may reach
 * the service a moment later: it is asked again this often before the order counts as unpaid.
 */
export const PAID_RETURN_RETRIES = 3;
export const RETRY_MS = 1000;

export interface PaymentHandOver {
  payInfo: PayInfo;
  orderIds: Id[];
  /** The amount the pay page shows. */
  totalFee: string;
  /** The cart's products the orders took: they leave the cart once paid. */
  fromCart: Id[];
}

/**
 * The payment round trip of a screen: hand the order to the mini program, then, whichever way the
 * member comes back (the mini program's argument, the app coming to the front, the screen showing
 * again), ask the service how the order stands and tell the screen. The launch releases the screen
 * as soon as WeChat has it.
 */
export function usePaymentRoundTrip(onSettled: (settlement: Settlement) => unknown) {
  const launching = ref(false);
  const checking = ref(false);
  let waiting = false;
  let visible = false;
  let asking: Promise<void> | null = null;

  async function ask(argument: string): Promise<void> {
    checking.value = true;
    try {
      let settlement = await settlePayment();
      for (let retry = 0; settlement === 'unpaid' && argument === RETURN_PARAMETER && retry < PAID_RETURN_RETRIES; retry += 1) {
        await delay(RETRY_MS);
        settlement = await settlePayment();
      }
      if (settlement === 'paid' || settlement === 'cancelled' || settlement === 'none') waiting = false;
      await onSettled(settlement);
    } finally {
      checking.value = false;
    }
  }

  /** Asks once for all the signs of one coming back (a resume and a return may come in either order). */
  function check(argument = ''): Promise<void> {
    if (!waiting || !visible) return Promise.resolve();
    platform().wechat.clearStartArgument();
    asking ??= ask(argument).finally(() => {
      asking = null;
    });
    return asking;
  }

  /** Hands the order to the mini program's pay page; false when it could not be handed over (said why). */
  async function pay(handOver: PaymentHandOver): Promise<boolean> {
    if (launching.value) return false;
    rememberPayment({ orderIds: handOver.orderIds, fromCart: handOver.fromCart });
    launching.value = true;
    try {
      await platform().wechat.launchMiniProgram({ path: payPagePath(handOver.payInfo, handOver.totalFee), type: RELEASE_BUILD });
      waiting = true;
      return true;
    } catch (error) {
      logDiagnostic('launchMiniProgram', error);
      toast(error instanceof WechatMissing ? NO_WECHAT : LAUNCH_FAILED);
      return false;
    } finally {
      launching.value = false;
    }
  }

  const unfollow = followedByScreen();
  const stopResume = platform().shell.onResume(() => {
    check().catch(handleFailure);
  });
  const stopReturns = platform().wechat.onReturn((argument) => {
    check(argument).catch(handleFailure);
  });

  onShow(() => {
    visible = true;
    return check(platform().wechat.startArgument());
  });
  onHide(() => {
    visible = false;
  });
  onUnload(() => {
    unfollow();
    stopResume();
    stopReturns();
  });

  return { launching, checking, pay, check };
}
