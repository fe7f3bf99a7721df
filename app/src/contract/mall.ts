import { Type } from '@sinclair/typebox';
import { Id, NoParams, Paging, Text, WireFlag, WireId, operation } from './schema';

/** Money travels as the text of a decimal ("12.50"). */
const Money = Type.String();

const ById = Type.Object({ id: Type.Optional(Id) });
const ByRequiredId = Type.Object({ id: Id });

/** The one-digit goods type of an order line ("1" physical goods, "2" card code), as a number or as text. */
const GoodsType = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 1 });

/** The key of one placement attempt, the same on its retries: 16 to 64 letters, digits, "-" or "_". */
const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';

const OrderItem = Type.Object({
  id: Id,
  number: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 6 })),
  order_goods_type: Type.Optional(GoodsType),
  /** Sent as false for a line the member left unticked; every other line is bought. */
  selected: Type.Optional(Type.Boolean()),
});

const SubmitOrder = Type.Object({
  total_fee: Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 20 }),
  pay_channel: Type.Optional(Text(20)),
  address_id: Id,
  paymethod: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 2 })),
  open_id: Text(128),
  idempotency_key: Type.Optional(Type.String({ pattern: IDEMPOTENCY_KEY_PATTERN })),
  order: Type.Array(Type.Object({ glist: Type.Optional(Type.Array(OrderItem, { maxItems: 50 })) }), { maxItems: 20 }),
});

const AddressEdit = Type.Object({
  id: Type.Optional(Id),
  // Generous bounds here; the handler refuses the real limits with messages of their own.
  name: Type.Optional(Text(200)),
  phone: Type.Optional(Text(200)),
  province: Type.Optional(Text(200)),
  city: Type.Optional(Text(200)),
  district: Type.Optional(Text(200)),
  address: Type.Optional(Text(500)),
  /** The list's tick sends a boolean, the form 1 or 0. */
  isdefault: Type.Optional(Type.Unsafe<boolean | number | string>({ type: ['boolean', 'integer', 'string'], maxLength: 5 })),
});

const OrderList = Type.Object({
  ...Paging,
  keywords: Type.Optional(Text(50)),
  /** "" every order, 1000 the unfinished ones, 4 the finished ones. */
  order_type: Type.Optional(Type.Unsafe<number | string>({ type: ['string', 'integer'], maxLength: 4 })),
  /** Whose orders: "my", "myUser" (direct customers) or "team". */
  type: Type.Optional(Text(10)),
});

const Category = Type.Object({ id: WireId, name: Type.String() });

const GoodsSummary = Type.Object({
  id: WireId,
  thumb: Type.String(),
  goods_name: Type.String(),
  price: Money,
  market_price: Money,
  partner_price: Money,
  commission: Money,
  /** The viewer's own record, so the screen can tell a team administrator; absent for a visitor. */
  userInfo: Type.Optional(Type.Object({ id: WireId, pid: WireId })),
  /** The signed-in viewer's team sells it; absent for a visitor, who is asked to sign in instead. */
  teamGoods: Type.Optional(WireFlag),
});

const GoodsDetail = Type.Object({
  ...GoodsSummary.properties,
  /** Rich text, shown as it is. */
  content: Type.String(),
  stock: Type.Integer(),
  fav_status: WireFlag,
  /** Sent to a visitor too, as 0. */
  teamGoods: WireFlag,
  shop_id: WireId,
  shop_name: Type.String(),
  corp_id: WireId,
});

const Favourite = Type.Object({ fav_status: WireFlag });

const Shop = Type.Object({
  id: WireId,
  logo: Type.String(),
  name: Type.String(),
  /** Whole years since the store opened, at least one. */
  shop_age: Type.Integer(),
  buy_nums: Type.Integer(),
  fav_nums: Type.Integer(),
  fav_status: WireFlag,
  announcement: Type.String(),
  create_time: Type.String(),
  corp_id: WireId,
  corp_name: Type.String(),
  auth_name: Type.String(),
  shop_intro: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
});

const Company = Type.Object({
  id: WireId,
  company_name: Type.String(),
  id_card: Type.String(),
  register_time: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  main_business: Type.String(),
  intro: Type.String(),
  scale_name: Type.String(),
  legal_person: Type.String(),
  email: Type.String(),
  auth_name: Type.String(),
});

/** Where an order goes, as an address and an order detail both carry it. */
const Destination = {
  name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
};

const Address = Type.Object({ id: WireId, ...Destination, isdefault: WireFlag });

/** What a placement or a payment answers: WeChat Pay's parameters and the orders they pay (one per store). */
const Payment = {
  /** The WeChat Pay parameters as one JSON text, handed to the pay flow as they are. */
  payInfo: Type.String(),
  order_no: Type.Array(Type.String()),
  order_id: Type.Array(WireId),
};

/** How far an order got. */
const OrderState = {
  pay_status: WireFlag,
  pay_status_name: Type.String(),
  /** 0 unpaid, 1 paid and waiting for delivery, 2 shipped, 4 finished. */
  order_status: Type.Integer(),
  order_status_name: Type.String(),
  /** Closed unpaid, by its buyer or because its time ran out. */
  cancelled: WireFlag,
  /** The caller placed it (the team's and customers' orders are only shown). */
  mine: WireFlag,
};

const OrderGoods = {
  goods_id: WireId,
  thumb: Type.String(),
  goods_name: Type.String(),
  price: Money,
  nums: Type.Integer(),
};

const OrderLine = Type.Object({
  ...OrderGoods,
  /** Sent in the team's list only. */
  commission: Type.Optional(Money),
});

const Order = Type.Object({
  id: WireId,
  order_no: Type.String(),
  shop_id: WireId,
  shop_name: Type.String(),
  ...OrderState,
  goods_list: Type.Array(OrderLine),
  goods_total_nums: Type.Integer(),
  total_fee: Money,
  addtime: Type.String(),
});

const OrderDetail = Type.Object({
  id: WireId,
  /** The buyer's; masked, and the street left out, when the caller is above the buyer. */
  ...Destination,
  shop_name: Type.String(),
  goodsList: Type.Array(Type.Object({ ...OrderGoods, order_goods_type: Type.String() })),
  goods_total_nums: Type.Integer(),
  total_fee: Money,
  order_no: Type.String(),
  addtime: Type.String(),
  express_name: Type.String(),
  /** Empty until paid. */
  shipmentMethodName: Type.String(),
  ...OrderState,
  payStatusName: Type.String(),
  shop_id: WireId,
  track: Type.Object({ status: Type.String(), express_no: Type.String() }),
});

export const mallContract = {
  getCategory: operation(NoParams, Type.Array(Category)),
  goodsList: operation(Type.Object({ ...Paging, keywords: Type.Optional(Text(50)), cid: Type.Optional(Id) }), Type.Array(GoodsSummary)),
  getSlideGoods: operation(NoParams, Type.Array(GoodsSummary)),
  goodsDetail: operation(ById, GoodsDetail),
  goodsFavorite: operation(ById, Favourite),
  ShopDetail: operation(ById, Shop),
  shopFavorite: operation(ById, Favourite),
  CompanyDetail: operation(Type.Object({ corp_id: Type.Optional(Id) }), Company),
  addressList: operation(NoParams, Type.Array(Address)),
  deleteAddress: operation(ById, Type.Null()),
  /** A saved form answers the address's id; the list's tick answers nothing. */
  addressEdit: operation(AddressEdit, Type.Union([Type.Object({ id: WireId }), Type.Null()])),
  submitOrder: operation(SubmitOrder, Type.Object(Payment)),
  getMiniOpenid: operation(Type.Object({ code: Type.Optional(Text(128)) }), Type.Object({ openid: Type.String() })),
  OrderList: operation(OrderList, Type.Array(Order)),
  orderDetail: operation(ById, OrderDetail),
  orderPay: operation(ByRequiredId, Type.Object({ ...Payment, total_fee: Money })),
  orderCancel: operation(ByRequiredId, Type.Object({ order_no: Type.Array(Type.String()) })),
};
