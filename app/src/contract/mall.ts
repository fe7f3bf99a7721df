import { Type } from '@sinclair/typebox';
import { NoParams, operation } from './schema';

const unwritten = () => operation(NoParams, Type.Unknown());

export const mallContract = {
  getCategory: unwritten(),
  goodsList: unwritten(),
  getSlideGoods: unwritten(),
  goodsDetail: unwritten(),
  goodsFavorite: unwritten(),
  ShopDetail: unwritten(),
  shopFavorite: unwritten(),
  CompanyDetail: unwritten(),
  addressList: unwritten(),
  deleteAddress: unwritten(),
  addressEdit: unwritten(),
  submitOrder: unwritten(),
  getMiniOpenid: unwritten(),
  OrderList: unwritten(),
  orderDetail: unwritten(),
  orderPay: unwritten(),
  orderCancel: unwritten(),
};
