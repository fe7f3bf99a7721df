import { routeTo } from '../config/routes';
import { asId, asText, type AnyRecord, type Id } from './records';

/** The slides of the home and the mall home: each leads to a record of its type. */
export interface BannerRecord extends AnyRecord {
  thumb?: string;
  title?: string;
  type?: string;
  id2?: string | number;
}

const BANNER_TARGETS: Record<string, (id: Id) => string> = {
  project: (id) => routeTo.projectDetail({ id }),
  shop: (id) => routeTo.storeHome({ id }),
  goods: (id) => routeTo.goodsDetail({ id }),
  teacher: (id) => routeTo.teacherDetail({ id }),
};

/** Where a banner leads, or null for a type the app does not know. */
export function bannerTarget(banner: BannerRecord): string | null {
  const target = BANNER_TARGETS[asText(banner.type)];
  return target ? target(asId(banner.id2)) : null;
}

const BANNER_KINDS: Record<string, string> = { project: '推荐项目', shop: '推荐店铺', goods: '推荐商品', teacher: '推荐讲师' };

/** What a banner's picture says to a screen reader: its title when it has one, else what it leads to. */
export function bannerLabel(banner: BannerRecord): string {
  return asText(banner.title).trim() || BANNER_KINDS[asText(banner.type)] || '轮播图';
}
