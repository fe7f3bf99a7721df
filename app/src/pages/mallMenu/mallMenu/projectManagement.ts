import { ref } from 'vue';
import type { ServiceEnvelope } from '../../../types/envelope';
import type { ManagedProjectRow } from '../../../types/projects';
import type { Id } from '../../../utils/records';
import type { Params } from '../../../utils/request';

/** The publish filter as it travels: all, published, not published. */
export const PUBLISH_FILTERS = [
  { title: '全部', status: '' },
  { title: '已发布', status: '1' },
  { title: '未发布', status: '0' },
] as const;

export type PublishFilter = (typeof PUBLISH_FILTERS)[number]['status'];

/** What the publish toggle asks for: withdraw a published row, publish any other. */
export function publishRequest(row: ManagedProjectRow): { id: Id; publish: 0 | 1 } {
  return { id: row.id, publish: row.publish ? 0 : 1 };
}

/** The same question in both directions. */
export function publishQuestion(row: ManagedProjectRow): string {
  return `是否发布项目：${row.project_name}`;
}

/**
 * A list operation that keeps the service's refusal of its latest page ("仅团队管理员可操作" to a
 * member who is not an administrator), for the screen to show in place of an empty list.
 */
export function keepingRefusal<Data>(operation: (params: Params) => Promise<ServiceEnvelope<Data>>) {
  const refusal = ref('');
  return {
    refusal,
    async operation(params: Params): Promise<ServiceEnvelope<Data>> {
      const res = await operation(params);
      refusal.value = res.code === 0 ? '' : res.msg || '暂无权限';
      return res;
    },
  };
}
