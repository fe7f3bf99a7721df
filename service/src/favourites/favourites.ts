import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';
import { formatChinaTime } from '../shared/time.ts';

/** The kinds of record a member can follow, as the favourites list is asked for them. */
export type FavouriteKind = ParamsOf<'favList'>['type'];

/** Follows or unfollows a record for one member; answers whether the member follows it afterwards. */
export function toggleFavourite(db: Database, memberId: number, kind: FavouriteKind, targetId: number, now: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM favourites WHERE member_id = ? AND kind = ? AND target_id = ?')
      .run(memberId, kind, targetId);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO favourites (member_id, kind, target_id, addtime) VALUES (?, ?, ?, ?)').run(
      memberId,
      kind,
      targetId,
      formatChinaTime(now),
    );
    return true;
  })();
}

/** What a favourite's row shows of the record it points to, by kind; texts, empty when the record is gone. */
export type FavouriteInfo = Record<string, string>;

export interface FavouriteEntry {
  id: number;
  id2: number;
  type: FavouriteKind;
  addtime: string;
  info: FavouriteInfo;
}

interface FavouriteRow {
  id: number;
  target_id: number;
  kind: FavouriteKind;
  addtime: string;
}

interface InfoSource {
  sql: string;
  /** Fields holding a picture address, made absolute for the answer. */
  pictures: readonly string[];
  /** Amounts kept in cents, answered as two-decimal texts under the name without "_cents". */
  amounts: readonly string[];
}

const INFO_SOURCES: Record<FavouriteKind, InfoSource> = {
  goods: {
    sql: 'SELECT thumb, goods_name, price_cents, commission_cents FROM goods WHERE id = ?',
    pictures: ['thumb'],
    amounts: ['price_cents', 'commission_cents'],
  },
  project: { sql: 'SELECT thumb, project_name FROM projects WHERE id = ?', pictures: ['thumb'], amounts: [] },
  teacher: { sql: 'SELECT teacher_photo, teacher_name FROM teachers WHERE id = ?', pictures: ['teacher_photo'], amounts: [] },
  shop: { sql: 'SELECT logo, name FROM shops WHERE id = ?', pictures: ['logo'], amounts: [] },
};

const EMPTY_INFO: Record<FavouriteKind, FavouriteInfo> = {
  goods: { thumb: '', goods_name: '', price: '', commission: '' },
  project: { thumb: '', project_name: '' },
  teacher: { teacher_photo: '', teacher_name: '' },
  shop: { logo: '', name: '' },
};

function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function infoOf(db: Database, kind: FavouriteKind, targetId: number, assets: Assets): FavouriteInfo {
  const source = INFO_SOURCES[kind];
  const row = db.prepare<[number], Record<string, string | number>>(source.sql).get(targetId);
  // A record removed since it was followed still lists, so the member can take it off the list.
  if (!row) return { ...EMPTY_INFO[kind] };
  const info: FavouriteInfo = {};
  for (const [field, value] of Object.entries(row)) {
    if (source.amounts.includes(field)) info[field.replace(/_cents$/, '')] = centsText(Number(value));
    else info[field] = source.pictures.includes(field) ? assets.url(String(value)) : String(value);
  }
  return info;
}

/** One page of the member's favourites of a kind, newest first, each with what its row shows. */
export function favouritesOf(db: Database, memberId: number, kind: FavouriteKind, window: { limit: number; offset: number }, assets: Assets): FavouriteEntry[] {
  return db
    .prepare<[number, string, number, number], FavouriteRow>(
      `SELECT id, target_id, kind, addtime FROM favourites
        WHERE member_id = ? AND kind = ?
        ORDER BY addtime DESC, id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(memberId, kind, window.limit, window.offset)
    .map((row) => ({ id: row.id, id2: row.target_id, type: row.kind, addtime: row.addtime, info: infoOf(db, row.kind, row.target_id, assets) }));
}

/** Removes one of the member's own favourites by the favourite's id; false when the member has no such favourite. */
export function removeFavourite(db: Database, memberId: number, favouriteId: number): boolean {
  return db.prepare('DELETE FROM favourites WHERE id = ? AND member_id = ?').run(favouriteId, memberId).changes > 0;
}
