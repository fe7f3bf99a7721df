import type { ManagedProjectRow } from '../../../types/projects';
import type { Id } from '../../../utils/records';

/** The publish filter as it travels: all, published, not published. */
export const PUBLISH_FILTERS = [
  { title: '全部', status: '' },
  { title: '已发布', status: '1' },
  { title: '未发布', status: '0' },
] as const;

export type PublishFilter = (typeof PUBLISH_FILTERS)[number]['status'];

/** What the publish toggle asks for: withdraw a published row, publish any other. */
export function publishRequest(row: ManagedProjectRow): { id: Id; publish: 0 | 1 } {
  return { id: row.id, publish: row.published ? 0 : 1 };
}

/** The same question in both directions. */
export function publishQuestion(row: ManagedProjectRow): string {
  return `是否发布项目：${row.project_name}`;
}
