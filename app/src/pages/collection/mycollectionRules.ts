import { routeTo } from '../../config/routes';
import type { ServiceEnvelope } from '../../types/envelope';
import type { FavouriteEntry, FavouriteKind } from '../../types/team';

const KINDS: readonly FavouriteKind[] = ['goods', 'shop', 'project', 'teacher'];

/** The kind of favourite an address names, or null for any other text. */
export function favouriteKindOf(text: string | undefined): FavouriteKind | null {
  return KINDS.find((kind) => kind === text) ?? null;
}

/** The answer to a list of no kind: refused, so the list shows it as an empty one. */
export const NO_FAVOURITES: ServiceEnvelope<FavouriteEntry[]> = { code: 1, msg: '', data: [] };

/** A favourite as its row shows it; `is_favorite` turns false the moment its star is tapped away. */
export interface FavouriteRow extends FavouriteEntry {
  is_favorite: boolean;
}

export interface RowLayout {
  picture: string;
  title: string;
  /** Lines under the title; a line of several parts shows them side by side. */
  lines: string[][];
}

export function favouriteRows(entries: readonly FavouriteEntry[] | undefined): FavouriteRow[] {
  return (entries ?? []).map((entry) => ({ ...entry, is_favorite: true }));
}

export function rowLayout(row: FavouriteEntry): RowLayout {
  const info = (name: string) => row.info[name] ?? '';
  const since = [`收藏时间:${row.addtime}`];
  switch (row.type) {
    case 'goods':
      return { picture: info('thumb'), title: info('goods_name'), lines: [since, [`售价:￥${info('price')}`, `佣金:￥${info('commission')}`]] };
    case 'teacher':
      return { picture: info('teacher_photo'), title: info('teacher_name'), lines: [since, ['高级讲师', '教龄:3年']] };
    case 'shop':
      return { picture: info('logo'), title: info('name'), lines: [since] };
    default:
      return { picture: info('thumb'), title: info('project_name'), lines: [since] };
  }
}

/** The screen a favourite opens, by its kind, with the id of what it points to; null for a kind the app does not know. */
export function favouriteTarget(row: FavouriteEntry): string | null {
  const id = row.id2;
  switch (row.type) {
    case 'project':
      return routeTo.projectDetail({ id });
    case 'teacher':
      return routeTo.teacherDetail({ id });
    case 'shop':
      return routeTo.storeHome({ id });
    case 'goods':
      return routeTo.goodsDetail({ id });
    default:
      return null;
  }
}
