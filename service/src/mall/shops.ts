import type { Database } from '../db/database.ts';
import type { Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';

interface ShopRow {
  id: number;
  logo: string;
  name: string;
  announcement: string;
  shop_intro: string;
  mobile: string;
  email: string;
  create_time: string;
  corp_id: number;
  corp_name: string;
  auth_status: number;
}

const AUTH_NAMES: Readonly<Record<number, string>> = { 0: '认证审核中', 1: '企业已认证', 2: '未通过认证' };

const YEAR_MS = 365.25 * 24 * 60 * 60 * 1000;

/** Whole years since the store opened; a store in its first year counts as one. */
export function shopAge(createTime: string, now: number): number {
  const opened = Date.parse(`${createTime.slice(0, 10)}T00:00:00+08:00`);
  if (Number.isNaN(opened)) return 1;
  return Math.max(1, Math.floor((now - opened) / YEAR_MS));
}

export function openShop(db: Database, shopId: number): ShopRow | undefined {
  return db
    .prepare<[number], ShopRow>(
      `SELECT s.id, s.logo, s.name, s.announcement, s.shop_intro, s.mobile, s.email, s.create_time,
              c.id AS corp_id, c.company_name AS corp_name, c.auth_status
         FROM shops s JOIN companies c ON c.id = s.company_id
        WHERE s.id = ? AND s.status = 1`,
    )
    .get(shopId);
}

export function shopDetail(db: Database, shop: ShopRow, member: Member | null, now: number, assets: Assets) {
  const counts = db
    .prepare<{ shopId: number; memberId: number }, { buy_nums: number; fav_nums: number; fav_status: number }>(
      `SELECT (SELECT COALESCE(SUM(og.nums), 0) FROM orders o JOIN order_goods og ON og.order_id = o.id
                WHERE o.shop_id = @shopId AND o.pay_status = 1) AS buy_nums,
              (SELECT COUNT(*) FROM favourites WHERE kind = 'shop' AND target_id = @shopId) AS fav_nums,
              EXISTS (SELECT 1 FROM favourites WHERE kind = 'shop' AND target_id = @shopId AND member_id = @memberId) AS fav_status`,
    )
    .get({ shopId: shop.id, memberId: member?.id ?? 0 });
  return {
    id: shop.id,
    logo: assets.url(shop.logo),
    name: shop.name,
    shop_age: shopAge(shop.create_time, now),
    buy_nums: counts?.buy_nums ?? 0,
    fav_nums: counts?.fav_nums ?? 0,
    fav_status: counts?.fav_status ?? 0,
    announcement: shop.announcement,
    create_time: shop.create_time,
    corp_id: shop.corp_id,
    corp_name: shop.corp_name,
    auth_name: AUTH_NAMES[shop.auth_status] ?? '',
    shop_intro: shop.shop_intro,
    mobile: shop.mobile,
    email: shop.email,
  };
}
