import { asList, splitHighlights, type AnyRecord } from '../../utils/records';

export interface HomeProject extends AnyRecord {
  id?: string | number;
  thumb?: string;
  project_name?: string;
  company_name?: string;
  fav_nums?: number;
  partner_nums?: number;
  highlightWords: string[];
}

export function toHomeProjects(data: unknown): HomeProject[] {
  return asList(data).map((record) => ({ ...record, highlightWords: splitHighlights(record.highlights) }));
}
