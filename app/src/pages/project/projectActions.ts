import { routeTo } from '../../config/routes';
import { api } from '../../utils/request';
import { navigateTo } from '../../utils/navigation';
import { toast } from '../../utils/toast';
import { flippedFollow, type PublicProjectRow } from '../../types/projects';

/** The star of a project row flips once the service agrees (true), and the service's word is shown either way. */
export async function toggleProjectFavorite(row: PublicProjectRow): Promise<boolean> {
  const res = await api.projectFavorite({ id: row.id });
  toast(res.msg);
  return res.code === 0;
}

export function withFlippedFollow<R extends PublicProjectRow>(row: R): R {
  return { ...row, fav_status: flippedFollow(row.fav_status) };
}

export function openProjectDetail(row: PublicProjectRow): void {
  navigateTo(routeTo.projectDetail({ id: row.project_id }));
}
