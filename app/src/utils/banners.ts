import { routeTo } from '../config/routes';
import type { Slide } from '../types/team';
import type { Id } from './records';

/** The slides of the home and the mall home: each leads to a record of its type. */
export type BannerRecord = Slide;

// Maps, so a type named like an object's own member ("constructor") leads nowhere.
const BANNER_TARGETS = new Map<string, (id: Id) => string>([
  ['project', (id) => routeTo.projectDetail({ id })],
  ['shop', (id) => routeTo.storeHome({ id })],
  ['goods', (id) => routeTo.goodsDetail({ id })],
  ['teacher', (id) => routeTo.teacherDetail({ id })],
]);

/** Where a banner leads, or null for a type the app does not know. */
export function bannerTarget(banner: Pick<BannerRecord, 'type' | 'id2'>): string | null {
  const target = BANNER_TARGETS.get(banner.type);
  return target ? target(banner.id2) : null;
}

const BANNER_KINDS = new Map([
  ['project', '推荐项目'],
  ['shop', '推荐店铺'],
  ['goods', '推荐商品'],
  ['teacher', '推荐讲师'],
]);

/** What a banner's picture says to a screen reader: its title when it has one, else what it leads to. */
export function bannerLabel(banner: Pick<BannerRecord, 'type' | 'title'>): string {
  return banner.title?.trim() || BANNER_KINDS.get(banner.type) || '轮播图';
}
