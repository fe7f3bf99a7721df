import type { TeacherRow } from '../../../types/teachers';

export function withFollow<R extends TeacherRow>(row: R, followed: boolean): R {
  return { ...row, fav_status: followed };
}
