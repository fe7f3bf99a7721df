import type { ReadAnswerOf } from '../contract';
import { asId, asList, asText, readFlag, splitHighlights, type AnyRecord } from '../utils/records';

type TeamProject = ReadAnswerOf<'projectList'>[number];

/**
 * A project as its card shows it, on the home, the public and the team project tabs. Counts are
 * kept as the text shown and the highlights as their words; the team list sends neither.
 */
export type PublicProjectRow = Omit<TeamProject, 'fav_nums'> & {
  kind: 'project';
  highlights: string[];
  fav_nums: string;
  partner_nums: string;
};

function count(value: unknown): string {
  return asText(value) || '0';
}

export function projectRow(record: AnyRecord, opens: unknown): PublicProjectRow {
  return {
    kind: 'project',
    id: asId(record.id),
    project_id: asId(opens),
    thumb: asText(record.thumb),
    project_name: asText(record.project_name),
    highlights: splitHighlights(record.highlights),
    company_name: asText(record.company_name),
    fav_nums: count(record.fav_nums),
    partner_nums: count(record.partner_nums),
    fav_status: readFlag(record.fav_status),
  };
}

/** The open projects (the home's hottest, the public tab's pages): each row opens itself. */
export function toPublicProjects(data: unknown): PublicProjectRow[] {
  return asList(data).map((record) => projectRow(record, record.id));
}
