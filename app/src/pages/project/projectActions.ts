import { api } from '../../utils/request';
import { navigateTo } from '../../utils/navigation';
import { toast } from '../../utils/toast';
import { flippedFollow, type PublicProjectRow } from './projectRows';

/** The star of a project row: flips in place once the service agrees, and says so either way. */
export async function toggleProjectFavorite(row: PublicProjectRow): Promise<void> {
  const res = await api.projectFavorite({ id: row.id });
  if (!res) return;
  if (res.code === 0) row.fav_status = flippedFollow(row.fav_status);
  toast(res.msg);
}

export function openProjectDetail(row: PublicProjectRow): void {
  navigateTo(`/pages/mallMenu/project/detail?id=${encodeURIComponent(row.project_id)}`);
}
