import { routeTo } from '../../config/routes';
import { useFollowToggle } from '../../composables/useFollowToggle';
import { api } from '../../utils/request';
import { navigateTo } from '../../utils/navigation';
import type { PublicProjectRow } from '../../types/projects';

/** The star of a project row flips once the service agrees, and the service's word is shown either way. */
export const useProjectFollow = () => useFollowToggle(api.projectFavorite, { optimistic: false });

export function withFollow<R extends PublicProjectRow>(row: R, followed: boolean): R {
  return { ...row, fav_status: followed };
}

export function openProjectDetail(row: PublicProjectRow): void {
  navigateTo(routeTo.projectDetail({ id: row.project_id }));
}
