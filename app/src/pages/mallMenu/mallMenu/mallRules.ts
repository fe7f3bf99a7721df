import { routeTo } from '../../../config/routes';
import { isTeamAdministrator } from '../../../domain/team';
import type { MiniProgramCard } from '../../../platform/ports';
import type { GoodsDetail, GoodsSummary } from '../../../types/mall';
import { recordShareCard } from '../../../utils/shareCard';

export const NOT_TEAM_CART = '非团产品无法添加购物车';
export const NOT_TEAM_BUY = '非团产品无法购买';
export const ADDED_TO_CART = '已加入购物车';

export const NOT_TEAM_REASON = '非团产品，无法加入购物车或购买';

/** The factory price is shown to a team administrator only, as the service's record of the viewer says. */
export function showsFactoryPrice(goods: Pick<GoodsSummary, 'userInfo'>): boolean {
  return isTeamAdministrator(goods.userInfo);
}

/** A store without a purchase count (none sent, or nothing bought yet) shows this many purchases. */
const UNKNOWN_PURCHASES = 1000000;

/** "已买" and then this: plain digits below ten thousand, whole ten-thousands with "万+" from there. */
export function purchaseCount(buyNums: number): string {
  const purchases = buyNums > 0 ? Math.floor(buyNums) : UNKNOWN_PURCHASES;
  return purchases < 10000 ? String(purchases) : `${Math.floor(purchases / 10000)}万+`;
}

/** The mini-program card that shares a product. */
export function goodsShareCard(goods: Pick<GoodsDetail, 'id' | 'goods_name' | 'thumb'>): MiniProgramCard {
  return recordShareCard(goods.goods_name, goods.thumb, routeTo.goodsDetail({ id: goods.id }));
}

/** The store home opens its goods with their name along. */
export function storeGoodsAddress(goods: Pick<GoodsSummary, 'id' | 'goods_name'>): string {
  return routeTo.goodsDetail({ id: goods.id, title: goods.goods_name });
}
