import { routeTo } from '../../config/routes';
import type { Member } from '../../types/core';

export type EntryGroup = 'management' | 'mine' | 'favourites';

export interface ServiceEntry {
  group: EntryGroup;
  name: string;
  /** A Vant icon name. */
  icon: string;
  color: string;
  target: string;
  /** Management entries only: -10 shows to everyone, 0 only to a team administrator. */
  level?: number;
}

/** Level of the entries every member sees. */
export const EVERYONE = -10;

export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { group: 'management', name: '我的团队', icon: 'friends-o', color: '#eba400', target: routeTo.memberManagement(), level: EVERYONE },
  { group: 'management', name: '团队订单', icon: 'orders-o', color: '#fbb36e', target: routeTo.orders({ type: 'team' }), level: EVERYONE },
  { group: 'management', name: '项目管理', icon: 'apps-o', color: '#3662ec', target: routeTo.manageProject(), level: 0 },
  { group: 'management', name: '我司项目', icon: 'cluster-o', color: '#2bc375', target: routeTo.myProject(), level: 0 },
  { group: 'mine', name: '商城订单', icon: 'orders-o', color: '#fbb36e', target: routeTo.orders({ type: 'my' }) },
  { group: 'mine', name: '客户订单', icon: 'orders-o', color: '#fbb36e', target: routeTo.orders({ type: 'myUser' }) },
  { group: 'mine', name: '卡密管理', icon: 'credit-pay', color: '#6bb4f9', target: routeTo.cardSecurity() },
  { group: 'favourites', name: '店铺', icon: 'shop-o', color: '#2fa2c8', target: routeTo.myCollection({ type: 'shop' }) },
  { group: 'favourites', name: '项目', icon: 'apps-o', color: '#3662ec', target: routeTo.myCollection({ type: 'project' }) },
  { group: 'favourites', name: '商品', icon: 'goods-collect-o', color: '#7ff0e5', target: routeTo.myCollection({ type: 'goods' }) },
  { group: 'favourites', name: '讲师', icon: 'manager-o', color: '#c45656', target: routeTo.myCollection({ type: 'teacher' }) },
];

/** The member's parent id as a number; undefined while the record holds none. */
function parentId(pid: unknown): number | undefined {
  if (typeof pid === 'number' && Number.isFinite(pid)) return pid;
  if (typeof pid === 'string' && /^\d+$/.test(pid.trim())) return Number(pid);
  return undefined;
}

/** The level rule: an entry of level -10 always shows; another one when its level is at least the member's `pid`. */
export function entryShown(level: number, pid: unknown): boolean {
  if (level === EVERYONE) return true;
  const parent = parentId(pid);
  return parent !== undefined && level >= parent;
}

export function entriesOf(group: EntryGroup, member: Partial<Pick<Member, 'pid'>>): ServiceEntry[] {
  return SERVICE_ENTRIES.filter((entry) => entry.group === group && (entry.level === undefined || entryShown(entry.level, member.pid)));
}

export const NOT_CERTIFIED = '未认证，无法邀请';

/** Only a real-name certified member may start an invitation: the refusal to show, or null. */
export function inviteRefusal(member: Partial<Pick<Member, 'auth'>>): string | null {
  return member.auth === true ? null : NOT_CERTIFIED;
}
