import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';
import { containsPattern, type PageWindow } from '../shared/paging.ts';

export interface PublicProject {
  id: number;
  thumb: string;
  project_name: string;
  highlights: string;
  company_name: string;
  fav_nums: number;
  partner_nums: number;
  fav_status: number;
}

export interface PublicProjectQuery {
  keywords: string;
  /** Most followed first, instead of newest first. */
  hot: boolean;
  window: PageWindow;
  /** The member whose follows set `fav_status`; null for a visitor. */
  memberId: number | null;
}

const ORDER = {
  hot: 'fav_nums DESC, p.id DESC',
  newest: 'p.addtime DESC, p.id DESC',
} as const;

/** Projects everyone may see: public and listed by their company. */
export function publicProjects(db: Database, query: PublicProjectQuery, assets: Assets): PublicProject[] {
  const rows = db
    .prepare<[number, string, number, number], PublicProject>(
      `SELECT p.id, p.thumb, p.project_name, p.highlights, c.company_name,
              (SELECT COUNT(*) FROM favourites f WHERE f.kind = 'project' AND f.target_id = p.id) AS fav_nums,
              (SELECT COUNT(*) FROM project_manage pm WHERE pm.project_id = p.id) AS partner_nums,
              EXISTS (SELECT 1 FROM favourites f WHERE f.kind = 'project' AND f.target_id = p.id AND f.member_id = ?) AS fav_status
         FROM projects p
         JOIN companies c ON c.id = p.company_id
        WHERE p.open = 1 AND p.status = 1 AND p.project_name LIKE ? ESCAPE '\\'
        ORDER BY ${query.hot ? ORDER.hot : ORDER.newest}
        LIMIT ? OFFSET ?`,
    )
    .all(query.memberId ?? 0, containsPattern(query.keywords), query.window.limit, query.window.offset);
  return rows.map((row) => ({ ...row, thumb: assets.url(row.thumb) }));
}
