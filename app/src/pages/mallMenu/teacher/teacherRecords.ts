import type { TeacherRow } from '../../../types/teachers';

export function flipped(status: 0 | 1): 0 | 1 {
  return status === 1 ? 0 : 1;
}

export function withFlippedFollow<R extends TeacherRow>(row: R): R {
  return { ...row, fav_status: flipped(row.fav_status) };
}
