import type { ReadQuery } from '../../../config/routes';
import type { ParamsOf } from '../../../contract';
import { GOODS_TYPES, PHYSICAL_GOODS, type Cart, type CartItem } from '../../../domain/cart';
import { centsToAmount, lineCents, sumCents, type Cents } from '../../../domain/money';
import type { AddressRecord, GoodsDetail } from '../../../types/mall';
import type { Id } from '../../../utils/records';

/** The product of a single-product purchase, with the goods type chosen on the screen. */
export type SingleProduct = GoodsDetail & { order_goods_type: string };

export type OrderMode = { kind: 'single'; id: string } | { kind: 'cart' };

/** "立即购买" opens the screen with `flag`; the cart's checkout without a query. */
export function orderMode(query: ReadQuery<'createOrder'>): OrderMode {
  return query.flag === 'true' ? { kind: 'single', id: query.id } : { kind: 'cart' };
}

export function singleProduct(detail: GoodsDetail): SingleProduct {
  return { ...detail, order_goods_type: PHYSICAL_GOODS };
}

/** The single-product order: one group holding one line of the product, `productNum` pieces. */
export function singleOrder(product: SingleProduct, productNum: number): Cart {
  const item: CartItem = { ...product, id: product.id, number: productNum, order_goods_type: product.order_goods_type, selected: true };
  return [
    {
      title: product.shop_name,
      total: 0,
      corp_id: product.corp_id,
      goodsAmount: 0,
      selected: true,
      shop_id: product.shop_id,
      glist: [item],
    },
  ];
}

/** The amount of an order: every line's price times its pieces, in cents. */
export function orderCents(order: Cart): Cents {
  return sumCents(order.flatMap((group) => group.glist.map((item) => lineCents(item.price, item.number))));
}

export function goodsTypeLabel(value: unknown): string {
  return value === PHYSICAL_GOODS ? GOODS_TYPES[0].label : GOODS_TYPES[1].label;
}

/** The address an order goes to: the default one; with several marked, the last of them. */
export function defaultAddress(list: readonly AddressRecord[]): AddressRecord | null {
  const marked = list.filter((address) => address.isdefault);
  return marked[marked.length - 1] ?? null;
}

export function orderRequest(order: Cart, address: AddressRecord, openid: string): ParamsOf<'submitOrder'> {
  return { total_fee: centsToAmount(orderCents(order)), pay_channel: 'wx_lite', address_id: address.id, paymethod: 0, open_id: openid, order };
}

/** The products an order takes out of the cart once it is paid. */
export function orderedIds(order: Cart): Id[] {
  return order.flatMap((group) => group.glist.map((item) => item.id));
}
