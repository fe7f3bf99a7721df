import type { TeacherRow } from '../../../types/teachers';

/** How the mentor screens mark a follow. */
export const FOLLOWED_COLOUR = '#2b85e4';
export const NOT_FOLLOWED_COLOUR = '#999999';

export function flipped(status: 0 | 1): 0 | 1 {
  return status === 1 ? 0 : 1;
}

export function withFlippedFollow<R extends TeacherRow>(row: R): R {
  return { ...row, fav_status: flipped(row.fav_status) };
}
