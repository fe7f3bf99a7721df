import { formatCents } from '../../../app/src/domain/money.ts';
import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';
import { pageAnchors } from '../shared/pageAnchors.ts';
import { containsPattern, pageWindow, type PageWindow } from '../shared/paging.ts';
import { teamAdministratorOf } from '../team/tree.ts';

export interface TeamSearch {
  /** The administrator at the top of the caller's team, whose publishing the team sees. */
  root: number;
  keywords: string;
  window: PageWindow;
}

/** The caller's team and what it searches; null for a member outside any team. */
export function teamSearchOf(db: Database, memberId: number, body: ParamsOf<'projectList'>): TeamSearch | null {
  const root = teamAdministratorOf(db, memberId);
  return root === null ? null : { root, keywords: (body.keywords ?? '').trim(), window: pageWindow(body) };
}

interface TeamProjectRow {
  id: number;
  project_id: number;
  thumb: string;
  project_name: string;
  company_name: string;
  fav_nums: number;
  fav_status: number;
}

/** Published projects of the caller's team. A row's `id` is the project's, so its star follows the right project. */
export function teamProjects(db: Database, search: TeamSearch, memberId: number, assets: Assets): TeamProjectRow[] {
  return db
    .prepare<Record<string, unknown>, TeamProjectRow>(
      `SELECT p.id, p.id AS project_id, p.thumb, p.project_name, c.company_name,
              (SELECT COUNT(*) FROM favourites f WHERE f.kind = 'project' AND f.target_id = p.id) AS fav_nums,
              EXISTS (SELECT 1 FROM favourites f WHERE f.kind = 'project' AND f.target_id = p.id AND f.member_id = @memberId) AS fav_status
         FROM project_manage pm
         JOIN projects p ON p.id = pm.project_id
         JOIN companies c ON c.id = p.company_id
        WHERE pm.member_id = @root AND pm.publish = 1 AND p.status = 1 AND p.project_name LIKE @pattern ESCAPE '\\'
        ORDER BY pm.addtime DESC, pm.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ root: search.root, memberId, pattern: containsPattern(search.keywords), ...search.window })
    .map((row) => ({ ...row, thumb: assets.url(row.thumb) }));
}

interface TeamGoodsRow {
  id: number;
  thumb: string;
  goods_name: string;
  price: string;
  market_price: string;
}

/** A goods' place in the team's list: the project published last first, then by the goods' number. */
interface TeamGoodsPlace {
  published: string;
  id: number;
}

/** The goods of the projects the caller's team publishes. */
export function teamGoods(db: Database, search: TeamSearch, assets: Assets): TeamGoodsRow[] {
  const sql = (from: boolean) =>
    `SELECT g.id, g.thumb, g.goods_name, g.price_cents, g.market_price_cents, pm.addtime AS published
       FROM goods g
       JOIN projects p ON p.id = g.project_id
       JOIN project_manage pm ON pm.project_id = p.id
      WHERE pm.member_id = @root AND pm.publish = 1 AND p.status = 1 AND g.status = 1 AND g.goods_name LIKE @pattern ESCAPE '\\'
        ${from ? 'AND (pm.addtime < @fromPublished OR (pm.addtime = @fromPublished AND g.id >= @fromId))' : ''}
      ORDER BY pm.addtime DESC, g.id
      LIMIT @limit OFFSET @offset`;
  type Row = TeamGoodsPlace & { thumb: string; goods_name: string; price_cents: number; market_price_cents: number };
  const fromTop = db.prepare<Record<string, unknown>, Row>(sql(false));
  const fromPlace = db.prepare<Record<string, unknown>, Row>(sql(true));
  const params = { root: search.root, pattern: containsPattern(search.keywords) };
  return pageAnchors(db)
    .rowsAt<TeamGoodsPlace, Row>(JSON.stringify(['team goods', search.root, search.keywords]), search.window, (from, offset, limit) =>
      from === null ? fromTop.all({ ...params, offset, limit }) : fromPlace.all({ ...params, fromPublished: from.published, fromId: from.id, offset, limit }),
    )
    .map((row) => ({
      id: row.id,
      thumb: assets.url(row.thumb),
      goods_name: row.goods_name,
      price: formatCents(row.price_cents),
      market_price: formatCents(row.market_price_cents),
    }));
}
