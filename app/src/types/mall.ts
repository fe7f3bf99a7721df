import type { ReadAnswerOf } from '../contract';
import { readPayInfo, type PayInfo } from '../domain/payFlow';
import { asId, asList, asRecord, asText, isRecord, readFlag, type AnyRecord, type Id } from '../utils/records';
import type { Readers } from './operations';

export type Category = ReadAnswerOf<'getCategory'>[number];

/**
 * A product in a goods list; prices are texts as the service sent them. `teamGoods` is absent for a
 * visitor, who is asked to sign in instead, so it stays optional once read.
 */
export type GoodsSummary = Omit<ReadAnswerOf<'goodsList'>[number], 'teamGoods'> & { teamGoods?: boolean };

/**
 * The goods detail. It travels whole into the cart and into an order, so every field the service
 * sent is kept; the named ones are read into their types.
 */
export type GoodsDetail = ReadAnswerOf<'goodsDetail'> & { [field: string]: unknown };

export type StoreRecord = ReadAnswerOf<'ShopDetail'>;

export type CompanyRecord = ReadAnswerOf<'CompanyDetail'>;

export type AddressRecord = ReadAnswerOf<'addressList'>[number];

export type OrderRecord = ReadAnswerOf<'OrderList'>[number];

export type OrderLine = OrderRecord['goods_list'][number];

/** How far an order got: `pay_status` true once paid; an unpaid one may still be paid or cancelled by its buyer. */
export type OrderState = Pick<OrderRecord, 'pay_status' | 'cancelled' | 'mine'>;

export type OrderDetail = ReadAnswerOf<'orderDetail'>;

/** WeChat Pay's parameters read out of their JSON text once, and the orders they pay as `orderIds`. */
type PaymentRead<N extends 'submitOrder' | 'orderPay'> = Omit<ReadAnswerOf<N>, 'payInfo' | 'order_id'> & { payInfo: PayInfo; orderIds: Id[] };

export type SubmittedOrder = PaymentRead<'submitOrder'>;

/** `orderPay`: the parameters of an unpaid order's payment, which covers every order of its placement. */
export type OrderPayment = PaymentRead<'orderPay'>;

/** The mall operations' answers: an entry per operation whose `data` a screen reads, with its reader. */
export interface MallOperations {
  getCategory: Category[];
  goodsList: GoodsSummary[];
  getSlideGoods: GoodsSummary[];
  goodsDetail: GoodsDetail;
  ShopDetail: StoreRecord;
  CompanyDetail: CompanyRecord;
  addressList: AddressRecord[];
  submitOrder: SubmittedOrder;
  getMiniOpenid: ReadAnswerOf<'getMiniOpenid'>;
  OrderList: OrderRecord[];
  orderDetail: OrderDetail;
  orderPay: OrderPayment;
}

/** A yes/no as any service may send it (1, "1", true); anything else, absence included, is no. */

/** A count sent as a number or as its digits; anything else counts nothing. */
export function asCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(count) ? count : 0;
}

function texts<K extends string>(record: AnyRecord, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, asText(record[name])])) as Record<K, string>;
}

const asTexts = (value: unknown): string[] => (Array.isArray(value) ? value.map(asText) : []);

function goodsSummary(record: AnyRecord): GoodsSummary {
  return {
    ...texts(record, ['thumb', 'goods_name', 'price', 'market_price', 'partner_price', 'commission']),
    id: asId(record.id),
    ...(isRecord(record.userInfo) ? { userInfo: { id: asId(record.userInfo.id), pid: asId(record.userInfo.pid) } } : {}),
    ...('teamGoods' in record ? { teamGoods: readFlag(record.teamGoods) } : {}),
  };
}

export function readGoodsDetail(data: unknown): GoodsDetail {
  const record = asRecord(data);
  return {
    ...record,
    ...goodsSummary(record),
    content: asText(record.content),
    stock: asCount(record.stock),
    fav_status: readFlag(record.fav_status),
    teamGoods: readFlag(record.teamGoods),
    shop_id: asId(record.shop_id),
    shop_name: asText(record.shop_name),
    corp_id: asId(record.corp_id),
  };
}

function orderState(record: AnyRecord) {
  return {
    ...texts(record, ['pay_status_name', 'order_status_name']),
    pay_status: readFlag(record.pay_status),
    order_status: asCount(record.order_status),
    cancelled: readFlag(record.cancelled),
    mine: readFlag(record.mine),
  };
}

function orderGoods(line: AnyRecord) {
  return { ...texts(line, ['thumb', 'goods_name', 'price']), goods_id: asId(line.goods_id), nums: asCount(line.nums) };
}

function payment(record: AnyRecord) {
  const orderIds = Array.isArray(record.order_id) ? record.order_id.map(asId).filter((id) => id !== '') : [];
  return { payInfo: readPayInfo(record.payInfo), orderIds, order_no: asTexts(record.order_no) };
}

export const mallReaders: Readers<MallOperations> = {
  getCategory: (data) => asList(data).map((record) => ({ id: asId(record.id), name: asText(record.name) })),
  goodsList: (data) => asList(data).map(goodsSummary),
  getSlideGoods: (data) => asList(data).map(goodsSummary),
  goodsDetail: readGoodsDetail,
  ShopDetail: (data) => {
    const record = asRecord(data);
    return {
      ...texts(record, ['logo', 'name', 'announcement', 'create_time', 'corp_name', 'auth_name', 'shop_intro', 'mobile', 'email']),
      id: asId(record.id),
      corp_id: asId(record.corp_id),
      shop_age: asCount(record.shop_age),
      buy_nums: asCount(record.buy_nums),
      fav_nums: asCount(record.fav_nums),
      fav_status: readFlag(record.fav_status),
    };
  },
  CompanyDetail: (data) => {
    const record = asRecord(data);
    return {
      ...texts(record, ['company_name', 'id_card', 'register_time', 'province', 'city', 'district', 'address', 'main_business', 'intro', 'scale_name', 'legal_person', 'auth_name', 'email']),
      id: asId(record.id),
    };
  },
  addressList: (data) =>
    asList(data).map((record) => ({ ...texts(record, ['name', 'phone', 'province', 'city', 'district', 'address']), id: asId(record.id), isdefault: readFlag(record.isdefault) })),
  submitOrder: (data) => payment(asRecord(data)),
  orderPay: (data) => {
    const record = asRecord(data);
    return { ...payment(record), total_fee: asText(record.total_fee) };
  },
  getMiniOpenid: (data) => ({ openid: asText(asRecord(data).openid) }),
  OrderList: (data) =>
    asList(data).map((record) => ({
      ...texts(record, ['order_no', 'shop_name', 'total_fee', 'addtime']),
      id: asId(record.id),
      shop_id: asId(record.shop_id),
      ...orderState(record),
      goods_list: asList(record.goods_list).map((line) => ({ ...orderGoods(line), ...('commission' in line ? { commission: asText(line.commission) } : {}) })),
      goods_total_nums: asCount(record.goods_total_nums),
    })),
  orderDetail: (data) => {
    const record = asRecord(data);
    const track = asRecord(record.track);
    return {
      ...texts(record, ['name', 'phone', 'province', 'city', 'district', 'address', 'shop_name', 'total_fee', 'order_no', 'addtime', 'express_name', 'shipmentMethodName', 'payStatusName']),
      id: asId(record.id),
      shop_id: asId(record.shop_id),
      ...orderState(record),
      goodsList: asList(record.goodsList).map((line) => ({ ...orderGoods(line), order_goods_type: asText(line.order_goods_type) })),
      goods_total_nums: asCount(record.goods_total_nums),
      track: { status: asText(track.status), express_no: asText(track.express_no) },
    };
  },
};
