import type { OrderDetail } from '../../../types/mall';

export type OrderScope = 'my' | 'myUser' | 'team';

/** The three tabs and the `order_type` each sends: "" for all, 1000 unfinished, 4 finished. */
export const ORDER_TABS = [
  { label: '全部', orderType: '' },
  { label: '未完成', orderType: 1000 },
  { label: '已完成', orderType: 4 },
] as const;

export const ORDERS_PAGE_SIZE = 10;

const SCOPES: readonly OrderScope[] = ['my', 'myUser', 'team'];

/** The scope goes to the service as it came; an unknown one reads as the member's own orders. */
export function orderScope(type: string | undefined): OrderScope {
  return SCOPES.find((scope) => scope === type) ?? 'my';
}

/** Only the team's orders show the commission of each line. */
export const showsCommission = (scope: OrderScope): boolean => scope === 'team';

/** The "订单信息" lines, each only when it has a value. */
export function orderInfoLines(detail: OrderDetail): string[] {
  const lines: [string, string][] = [
    ['订单编号 : ', detail.order_no],
    ['创建时间 : ', detail.addtime],
    ['快递公司 : ', detail.express_name],
    ['配送方式 : ', detail.shipmentMethodName],
    ['支付状态 : ', detail.payStatusName],
    ['物流状态 : ', detail.track.status],
  ];
  return lines.filter(([, value]) => value !== '').map(([label, value]) => label + value);
}
