import type { AnswerOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';

const AUTH_NAMES: Record<number, string> = { 0: '未认证', 1: '已认证' };

interface MemberDetailRow {
  id: number;
  avatar: string;
  nickname: string;
  phone: string;
  email: string;
  regtime: string;
  auth: number;
  type_name: string | null;
}

/** A member as the member detail screen shows it to its team's upline. */
export function memberDetail(db: Database, memberId: number, assets: Assets): AnswerOf<'getUserDetail'> | undefined {
  const row = db
    .prepare<[number], MemberDetailRow>(
      `SELECT m.id, m.avatar, m.nickname, m.phone, m.email, m.regtime, m.auth, t.level_name AS type_name
         FROM members m LEFT JOIN member_types t ON t.id = m.type_id
        WHERE m.id = ?`,
    )
    .get(memberId);
  if (!row) return undefined;
  const { auth, type_name, ...fields } = row;
  return { ...fields, avatar: assets.url(row.avatar), auth_name: AUTH_NAMES[auth] ?? '', type_name: type_name ?? '' };
}
