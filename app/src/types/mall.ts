import { asId, asList, asRecord, asText, type AnyRecord, type Id } from '../utils/records';
import type { Readers } from './operations';

export interface Category {
  id: Id;
  name: string;
}

/** A product in a goods list; prices are texts as the service sent them. */
export interface GoodsSummary {
  id: Id;
  thumb: string;
  goods_name: string;
  price: string;
  market_price: string;
  partner_price: string;
  commission: string;
  /** The viewer's own record as the service attached it; only `pid` is read. */
  userInfo: AnyRecord;
  /** 1 when the signed-in viewer's team sells it; absent for a visitor. */
  teamGoods?: unknown;
}

/**
 * The goods detail. It travels whole into the cart and into an order, so every field the service
 * sent is kept; the named ones are read into their types.
 */
export interface GoodsDetail extends GoodsSummary {
  [field: string]: unknown;
  content: string;
  stock: number;
  fav_status: unknown;
  teamGoods: unknown;
  shop_id: Id;
  shop_name: string;
  corp_id: Id;
}

export interface StoreRecord {
  id: Id;
  logo: string;
  name: string;
  shop_age: string;
  buy_nums: unknown;
  fav_nums: string;
  fav_status: unknown;
  announcement: string;
  create_time: string;
  corp_name: string;
  auth_name: string;
  shop_intro: string;
  mobile: string;
  email: string;
}

export interface CompanyRecord {
  company_name: string;
  id_card: string;
  register_time: string;
  province: string;
  city: string;
  district: string;
  address: string;
  main_business: string;
  intro: string;
  scale_name: string;
  legal_person: string;
  auth_name: string;
  email: string;
}

export interface AddressRecord {
  id: Id;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  isdefault: unknown;
}

export interface OrderLine {
  goods_id: Id;
  thumb: string;
  goods_name: string;
  price: string;
  commission: string;
  nums: string;
}

/** How far an order got: an unpaid one may still be paid or cancelled by its buyer. */
export interface OrderState {
  pay_status: unknown;
  /** Closed unpaid, by its buyer or because its time ran out. */
  cancelled: boolean;
  /** The caller placed it (the team's and customers' orders are only shown). */
  mine: boolean;
}

export interface OrderRecord extends OrderState {
  id: Id;
  shop_id: Id;
  shop_name: string;
  pay_status_name: string;
  goods_list: OrderLine[];
  goods_total_nums: string;
  total_fee: string;
}

export interface OrderDetail extends OrderState {
  id: Id;
  shop_id: Id;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  goodsList: OrderLine[];
  total_fee: string;
  order_no: string;
  addtime: string;
  express_name: string;
  shipmentMethodName: string;
  payStatusName: string;
  track: { status: string };
}

export interface SubmittedOrder {
  /** A serialised record of WeChat Pay parameters, read by the pay flow. */
  payInfo: unknown;
  /** The orders the placement made (one per store), to ask after once the member is back. */
  orderIds: Id[];
}

/** `orderPay`: the parameters of an unpaid order's payment, which covers every order of its placement. */
export interface OrderPayment extends SubmittedOrder {
  total_fee: string;
}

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
  getMiniOpenid: { openid: string };
  OrderList: OrderRecord[];
  orderDetail: OrderDetail;
  orderPay: OrderPayment;
}

function texts<K extends string>(record: AnyRecord, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, asText(record[name])])) as Record<K, string>;
}

function goodsSummary(record: AnyRecord): GoodsSummary {
  return {
    ...texts(record, ['thumb', 'goods_name', 'price', 'market_price', 'partner_price', 'commission']),
    id: asId(record.id),
    userInfo: asRecord(record.userInfo),
    ...('teamGoods' in record ? { teamGoods: record.teamGoods } : {}),
  };
}

export function readGoodsDetail(data: unknown): GoodsDetail {
  const record = asRecord(data);
  const stock = Number(record.stock);
  return {
    ...record,
    ...goodsSummary(record),
    content: asText(record.content),
    stock: Number.isFinite(stock) ? stock : 0,
    fav_status: record.fav_status,
    teamGoods: record.teamGoods,
    shop_id: asId(record.shop_id),
    shop_name: asText(record.shop_name),
    corp_id: asId(record.corp_id),
  };
}

const isOne = (value: unknown): boolean => value === 1 || value === '1' || value === true;

function orderState(record: AnyRecord): OrderState {
  return { pay_status: record.pay_status, cancelled: isOne(record.cancelled), mine: isOne(record.mine) };
}

const orderIds = (record: AnyRecord): Id[] => (Array.isArray(record.order_id) ? record.order_id.map(asId).filter((id) => id !== '') : []);

function orderLines(value: unknown): OrderLine[] {
  return asList(value).map((line) => ({ ...texts(line, ['thumb', 'goods_name', 'price', 'commission', 'nums']), goods_id: asId(line.goods_id) }));
}

export const mallReaders: Readers<MallOperations> = {
  getCategory: (data) => asList(data).map((record) => ({ id: asId(record.id), name: asText(record.name) })),
  goodsList: (data) => asList(data).map(goodsSummary),
  getSlideGoods: (data) => asList(data).map(goodsSummary),
  goodsDetail: readGoodsDetail,
  ShopDetail: (data) => {
    const record = asRecord(data);
    return {
      ...texts(record, ['logo', 'name', 'shop_age', 'fav_nums', 'announcement', 'create_time', 'corp_name', 'auth_name', 'shop_intro', 'mobile', 'email']),
      id: asId(record.id),
      buy_nums: record.buy_nums,
      fav_status: record.fav_status,
    };
  },
  CompanyDetail: (data) =>
    texts(asRecord(data), ['company_name', 'id_card', 'register_time', 'province', 'city', 'district', 'address', 'main_business', 'intro', 'scale_name', 'legal_person', 'auth_name', 'email']),
  addressList: (data) =>
    asList(data).map((record) => ({ ...texts(record, ['name', 'phone', 'province', 'city', 'district', 'address']), id: asId(record.id), isdefault: record.isdefault })),
  submitOrder: (data) => ({ payInfo: asRecord(data).payInfo, orderIds: orderIds(asRecord(data)) }),
  orderPay: (data) => {
    const record = asRecord(data);
    return { payInfo: record.payInfo, orderIds: orderIds(record), total_fee: asText(record.total_fee) };
  },
  getMiniOpenid: (data) => ({ openid: asText(asRecord(data).openid) }),
  OrderList: (data) =>
    asList(data).map((record) => ({
      ...texts(record, ['shop_name', 'pay_status_name', 'goods_total_nums', 'total_fee']),
      id: asId(record.id),
      shop_id: asId(record.shop_id),
      ...orderState(record),
      goods_list: orderLines(record.goods_list),
    })),
  orderDetail: (data) => {
    const record = asRecord(data);
    return {
      ...texts(record, ['name', 'phone', 'province', 'city', 'district', 'address', 'total_fee', 'order_no', 'addtime', 'express_name', 'shipmentMethodName', 'payStatusName']),
      id: asId(record.id),
      shop_id: asId(record.shop_id),
      ...orderState(record),
      goodsList: orderLines(record.goodsList),
      track: { status: asText(asRecord(record.track).status) },
    };
  },
};
