import { repriced, type Cart, type PriceChange } from '../../../domain/cart';
import type { GoodsDetail } from '../../../types/mall';
import type { Id } from '../../../utils/records';
import { api } from '../../../utils/request';

/** The goods as the service describes them now; a product it no longer answers keeps its line. */
async function currentGoods(ids: readonly Id[]): Promise<GoodsDetail[]> {
  const answers = await Promise.all([...new Set(ids.map(String))].map((id) => api.goodsDetail({ id })));
  return answers.flatMap((res) => (res.code === 0 && res.data ? [res.data] : []));
}

/** The order's goods at today's prices, with the lines whose price changed since they were added. */
export async function atCurrentPrices(order: Cart): Promise<{ cart: Cart; changes: PriceChange[] }> {
  const ids = order.flatMap((group) => group.glist.map((item) => item.id));
  if (ids.length === 0) return { cart: order, changes: [] };
  return repriced(order, await currentGoods(ids));
}

export function priceChangeText(changes: readonly PriceChange[]): string {
  return changes.map((change) => `${change.goodsName}：￥${change.before} → ￥${change.after}`).join('\n');
}

export const PRICE_CHANGED = '订单金额有变动，请返回重新下单';
