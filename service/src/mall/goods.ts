import { formatCents } from '../../../app/src/domain/money.ts';
import type { Database } from '../db/database.ts';
import type { Member } from '../members/members.ts';
import { projectVisibleTo } from '../projects/visibility.ts';
import type { Assets } from '../shared/assets.ts';
import { pageAnchors } from '../shared/pageAnchors.ts';
import { containsPattern, type PageWindow } from '../shared/paging.ts';
import { teamAdministratorOf } from '../team/tree.ts';

export interface Category {
  id: number;
  name: string;
}

export function categories(db: Database): Category[] {
  return db.prepare<[], Category>('SELECT id, name FROM categories ORDER BY sort, id').all();
}

interface GoodsRow {
  id: number;
  project_id: number;
  thumb: string;
  goods_name: string;
  price_cents: number;
  market_price_cents: number;
  partner_price_cents: number;
  commission_cents: number;
}

export interface GoodsSummary {
  id: number;
  thumb: string;
  goods_name: string;
  price: string;
  market_price: string;
  partner_price: string;
  commission: string;
  /** The viewer's own record, so the screen can tell a team administrator; absent for a visitor. */
  userInfo?: { id: number; pid: number };
  /** 1 when the signed-in viewer's team sells it; absent for a visitor, who is asked to sign in instead. */
  teamGoods?: 0 | 1;
}

const GOODS_COLUMNS = 'g.id, g.project_id, g.thumb, g.goods_name, g.price_cents, g.market_price_cents, g.partner_price_cents, g.commission_cents';

/** Goods the mall offers: listed, of a listed public project, of an open store. */
const ON_SALE = `g.status = 1 AND p.status = 1 AND p.open = 1 AND s.status = 1`;

const viewerOf = (member: Member | null) => (member === null ? {} : { userInfo: { id: member.id, pid: member.pid } });

function summary(db: Database, row: GoodsRow, member: Member | null, assets: Assets): GoodsSummary {
  return {
    id: row.id,
    thumb: assets.url(row.thumb),
    goods_name: row.goods_name,
    price: formatCents(row.price_cents),
    market_price: formatCents(row.market_price_cents),
    partner_price: formatCents(row.partner_price_cents),
    commission: formatCents(row.commission_cents),
    ...viewerOf(member),
    ...(member === null ? {} : { teamGoods: isTeamGoods(db, member.id, row.project_id) ? 1 : 0 }),
  };
}

export interface GoodsQuery {
  categoryId: number | null;
  keywords: string;
  window: PageWindow;
}

/** A goods' place in the mall's lists: by the mall's own sort, then the goods' number. */
interface MallPlace {
  sort: number;
  id: number;
}

/** One page of the mall's goods: of a category (all of them without one), whose name holds the keywords. */
export function mallGoods(db: Database, query: GoodsQuery, member: Member | null, assets: Assets): GoodsSummary[] {
  const sql = (from: boolean) =>
    `SELECT ${GOODS_COLUMNS}, mg.sort
       FROM mall_goods mg
       JOIN goods g ON g.id = mg.goods_id
       JOIN projects p ON p.id = g.project_id
       JOIN shops s ON s.company_id = p.company_id
      WHERE ${ON_SALE} AND (@categoryId IS NULL OR mg.category_id = @categoryId) AND g.goods_name LIKE @pattern ESCAPE '\\'
        ${from ? 'AND (mg.sort, mg.goods_id) >= (@fromSort, @fromId)' : ''}
      ORDER BY mg.sort, mg.goods_id
      LIMIT @limit OFFSET @offset`;
  const fromTop = db.prepare<Record<string, unknown>, GoodsRow & MallPlace>(sql(false));
  const fromPlace = db.prepare<Record<string, unknown>, GoodsRow & MallPlace>(sql(true));
  const params = { categoryId: query.categoryId, pattern: containsPattern(query.keywords) };
  return pageAnchors(db)
    .rowsAt<MallPlace, GoodsRow & MallPlace>(JSON.stringify(['mall goods', query.categoryId, query.keywords]), query.window, (from, offset, limit) =>
      from === null ? fromTop.all({ ...params, offset, limit }) : fromPlace.all({ ...params, fromSort: from.sort, fromId: from.id, offset, limit }),
    )
    .map((row) => summary(db, row, member, assets));
}

/** The goods that the carousel's goods slides open, in slide order. */
export function slideGoods(db: Database, member: Member | null, assets: Assets): GoodsSummary[] {
  return db
    .prepare<[], GoodsRow>(
      `SELECT ${GOODS_COLUMNS}
         FROM slides sl
         JOIN goods g ON g.id = sl.target_id
         JOIN projects p ON p.id = g.project_id
         JOIN shops s ON s.company_id = p.company_id
        WHERE sl.type = 'goods' AND ${ON_SALE}
        ORDER BY sl.sort, sl.id`,
    )
    .all()
    .map((row) => summary(db, row, member, assets));
}

/**
 * A team product is one of a project that the member's team administrator publishes to the team:
 * only those can be put in the cart and ordered.
 */
export function isTeamGoods(db: Database, memberId: number, projectId: number): boolean {
  const root = teamAdministratorOf(db, memberId);
  if (root === null) return false;
  return (
    db
      .prepare<[number, number], { id: number }>('SELECT id FROM project_manage WHERE member_id = ? AND project_id = ? AND publish = 1')
      .get(root, projectId) !== undefined
  );
}

export interface SaleableGoods extends GoodsRow {
  content: string;
  stock: number;
  shop_id: number;
  shop_name: string;
  corp_id: number;
}

/** A product that may be shown to the member (listed, its project visible to it, its store open). */
export function saleableGoods(db: Database, goodsId: number, member: Member | null): SaleableGoods | undefined {
  const row = db
    .prepare<[number], SaleableGoods>(
      `SELECT ${GOODS_COLUMNS}, g.content, g.stock, s.id AS shop_id, s.name AS shop_name, p.company_id AS corp_id
         FROM goods g
         JOIN projects p ON p.id = g.project_id
         JOIN shops s ON s.company_id = p.company_id
        WHERE g.id = ? AND g.status = 1 AND s.status = 1`,
    )
    .get(goodsId);
  return row && projectVisibleTo(db, row.project_id, member) ? row : undefined;
}

export function goodsDetail(db: Database, goods: SaleableGoods, member: Member | null, assets: Assets) {
  const favourite =
    member !== null &&
    db
      .prepare<[number, number], { id: number }>("SELECT id FROM favourites WHERE member_id = ? AND kind = 'goods' AND target_id = ?")
      .get(member.id, goods.id) !== undefined;
  return {
    ...summary(db, goods, member, assets),
    content: assets.html(goods.content),
    stock: goods.stock,
    fav_status: favourite ? 1 : 0,
    teamGoods: member !== null && isTeamGoods(db, member.id, goods.project_id) ? 1 : 0,
    shop_id: goods.shop_id,
    shop_name: goods.shop_name,
    corp_id: goods.corp_id,
  };
}
