import { ref } from 'vue';
import type { Settlement } from '../../../composables/paymentSettlement';
import { usePaymentRoundTrip } from '../../../composables/usePaymentRoundTrip';
import type { OrderState } from '../../../types/mall';
import type { Id } from '../../../utils/records';
import { api, HttpFailure } from '../../../utils/request';
import { toast } from '../../../utils/toast';
import { ui } from '../../../utils/ui';

export const CANCEL_QUESTION = { title: '提示', content: '确定取消该订单吗？', confirmText: '确定', cancelText: '再想想' } as const;

/** How a service without these operations answers them. */
const NOT_OFFERED = '接口不存在';

/**
 * Paying again and cancelling are operations a service may not offer: once it answers that it does
 * not know one, both buttons stay hidden for the rest of the session.
 */
const offered = ref(true);

async function unlessNotOffered<T extends { code: number; msg: string }>(call: () => Promise<T>): Promise<T | null> {
  try {
    const res = await call();
    if (res.code !== 0 && res.msg === NOT_OFFERED) {
      offered.value = false;
      return null;
    }
    return res;
  } catch (error) {
    if (error instanceof HttpFailure && error.status === 404) offered.value = false;
    throw error;
  }
}

/** Only its buyer may pay or cancel an order, only while it is unpaid and open. */
export function isPayable(order: OrderState): boolean {
  return order.mine && !order.cancelled && !order.pay_status;
}

/** "去支付" and "取消订单" of an order card or the order detail; `changed` reloads what shows the order. */
export function useOrderActions(changed: (settlement?: Settlement) => unknown) {
  const roundTrip = usePaymentRoundTrip((settlement) => {
    if (settlement === 'paid') toast('支付成功');
    return changed(settlement);
  });
  const working = ref<Id | null>(null);

  const shows = (order: OrderState) => offered.value && isPayable(order);

  async function pay(orderId: Id) {
    if (working.value !== null) return;
    working.value = orderId;
    try {
      const res = await unlessNotOffered(() => api.orderPay({ id: orderId }));
      if (!res) return;
      if (res.code !== 0 || !res.data) {
        toast(res.msg);
        await changed();
        return;
      }
      await roundTrip.pay({ payInfo: res.data.payInfo, orderIds: res.data.orderIds, totalFee: res.data.total_fee, fromCart: [] });
    } finally {
      working.value = null;
    }
  }

  async function cancel(orderId: Id) {
    if (working.value !== null) return;
    if (!(await ui().confirm(CANCEL_QUESTION))) return;
    working.value = orderId;
    try {
      const res = await unlessNotOffered(() => api.orderCancel({ id: orderId }));
      if (!res) return;
      toast(res.msg);
      await changed();
    } finally {
      working.value = null;
    }
  }

  return { shows, pay, cancel, working, launching: roundTrip.launching };
}
