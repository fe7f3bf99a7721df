import type { GoodsSummary } from '../types/mall';

/** Only a team product may be put in the cart or bought. */
export function isTeamProduct(goods: Pick<GoodsSummary, 'teamGoods'>): boolean {
  return goods.teamGoods === true;
}

/** Goods the signed-in member's team does not sell; a visitor's goods are not marked, a visitor is asked to sign in. */
export function isNotTeamGoods(goods: Pick<GoodsSummary, 'teamGoods'>, signedIn: boolean): boolean {
  return signedIn && goods.teamGoods !== undefined && !isTeamProduct(goods);
}

export const NOT_TEAM_MARK = '非团产品';
