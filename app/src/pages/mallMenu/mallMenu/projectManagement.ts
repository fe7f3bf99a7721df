import { splitHighlights } from '../../index/homeRules';
import { asId, asList, asText, type Id } from '../../../utils/records';

/** Rows of the company's projects and of project management, read defensively; ids stay as sent. */
export interface CompanyProjectRow {
  id: Id;
  thumb: string;
  project_name: string;
  highlights: string[];
  addtime: string;
}

export interface ManagedProjectRow {
  id: Id;
  project_id: Id;
  thumb: string;
  project_name: string;
  company_name: string;
  published: boolean;
  addtime: string;
}

/** The publish filter as it travels: all, published, not published. */
export const PUBLISH_FILTERS = [
  { title: '全部', status: '' },
  { title: '已发布', status: '1' },
  { title: '未发布', status: '0' },
] as const;

export type PublishFilter = (typeof PUBLISH_FILTERS)[number]['status'];

export function toCompanyProjects(data: unknown): CompanyProjectRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    thumb: asText(record.thumb),
    project_name: asText(record.project_name),
    highlights: splitHighlights(record.highlights),
    addtime: asText(record.addtime),
  }));
}

export function toManagedProjects(data: unknown): ManagedProjectRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    project_id: asId(record.project_id),
    thumb: asText(record.thumb),
    project_name: asText(record.project_name),
    company_name: asText(record.company_name),
    published: record.publish === 1 || record.publish === '1',
    addtime: asText(record.addtime),
  }));
}

/** What the publish toggle asks for: withdraw a published row, publish any other. */
export function publishRequest(row: ManagedProjectRow): { id: Id; publish: 0 | 1 } {
  return { id: row.id, publish: row.published ? 0 : 1 };
}

/** The same question in both directions. */
export function publishQuestion(row: ManagedProjectRow): string {
  return `是否发布项目：${row.project_name}`;
}
