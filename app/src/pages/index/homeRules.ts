import { asList, asText, type AnyRecord } from '../../utils/records';

export interface BannerRecord extends AnyRecord {
  thumb?: string;
  type?: string;
  id2?: string | number;
}

export interface HomeProject extends AnyRecord {
  id?: string | number;
  thumb?: string;
  project_name?: string;
  company_name?: string;
  fav_nums?: number;
  partner_nums?: number;
  highlightWords: string[];
}

const BANNER_TARGETS: Record<string, string> = {
  project: '/pages/mallMenu/project/detail?id=',
  shop: '/pages/mallMenu/mallMenu/storehome?id=',
  goods: '/pages/mallMenu/mallMenu/malldetail?id=',
  teacher: '/pages/mallMenu/teacher/detail?id=',
};

/** Where a banner leads, or null for a type the app does not know. */
export function bannerTarget(banner: BannerRecord): string | null {
  const prefix = BANNER_TARGETS[asText(banner.type)];
  return prefix ? prefix + encodeURIComponent(asText(banner.id2)) : null;
}

export function splitHighlights(text: unknown): string[] {
  return asText(text)
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}

export function toHomeProjects(data: unknown): HomeProject[] {
  return asList(data).map((record) => ({ ...record, highlightWords: splitHighlights(record.highlights) }));
}
