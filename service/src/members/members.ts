import { isTeamAdministrator } from '../../../app/src/domain/team.ts';
import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';

export interface Member {
  id: number;
  pid: number;
  phone: string;
  username: string | null;
  password_hash: string | null;
  nickname: string;
  truename: string;
  auth: number;
  status: number;
  type_id: number;
}

const MEMBER_COLUMNS = 'id, pid, phone, username, password_hash, nickname, truename, auth, status, type_id';

export const DEFAULT_MEMBER_TYPE = 1;

/**
 * A newcomer who comes without an invitation joins the platform's own team, under the administrator at its
 * top (the first member of the seed), as an ordinary member. Only the top of a tree has `pid` 0, and that
 * makes an administrator, so no sign-in may create one.
 */
export const PLATFORM_ADMIN_ID = 1;

/** The refusal of a team administrator's operation to anyone else. */
export const ADMINISTRATORS_ONLY = '仅团队管理员可操作';

export function isAdministrator(member: Pick<Member, 'pid'>): boolean {
  return isTeamAdministrator(member);
}

export function memberById(db: Database, id: number): Member | undefined {
  return db.prepare<[number], Member>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id);
}

export function memberByPhone(db: Database, phone: string): Member | undefined {
  return db.prepare<[string], Member>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE phone = ?`).get(phone);
}

export function memberByUsername(db: Database, username: string): Member | undefined {
  return db.prepare<[string], Member>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE username = ?`).get(username);
}

export function memberTypeExists(db: Database, typeId: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM member_types WHERE id = ?').get(typeId) !== undefined;
}

export interface MemberType {
  id: number;
  level_name: string;
}

/** The refusal of an invitation to a level above the inviter's own. */
export const INVITER_LEVEL_TOO_LOW = '邀请人无法邀请该类型的会员';

/** The member types an inviter may bring in: its own level and those below it, lowest first. */
export function invitableTypes(db: Database, inviterTypeId: number): MemberType[] {
  return db
    .prepare<[number], MemberType>(
      `SELECT t.id, t.level_name FROM member_types t
        WHERE t.sort <= (SELECT sort FROM member_types WHERE id = ?)
        ORDER BY t.sort, t.id`,
    )
    .all(inviterTypeId);
}

export interface NewMember {
  phone: string;
  pid: number;
  nickname: string;
  typeId: number;
  regtime: string;
}

export function createMember(db: Database, member: NewMember): number {
  const result = db
    .prepare('INSERT INTO members (phone, pid, nickname, type_id, regtime) VALUES (?, ?, ?, ?, ?)')
    .run(member.phone, member.pid, member.nickname, member.typeId, member.regtime);
  return Number(result.lastInsertRowid);
}

/** Name a newcomer gets until it sets its own: "用户" and the last four digits of the number. */
export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

export function setPassword(db: Database, memberId: number, passwordHash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

/** The current member as the app's `userInfo` reads it. */
export interface UserInfo {
  id: number;
  pid: number;
  auth: number;
  truename: string;
  cardNo: string;
  nickname: string;
  avatar: string;
  email: string;
  sex: number;
  username: string;
  phone: string;
  company_auth: number;
  corp_id: number;
  company_name: string;
  type_name: string;
  regtime: string;
}

interface UserInfoRow extends Omit<UserInfo, 'cardNo' | 'username' | 'company_name' | 'type_name' | 'company_auth' | 'corp_id'> {
  card_no: string;
  username: string | null;
  company_id: number | null;
  company_name: string | null;
  company_auth_status: number | null;
  type_name: string | null;
}

export function userInfoOf(db: Database, memberId: number, assets: Assets): UserInfo | undefined {
  const row = db
    .prepare<[number], UserInfoRow>(
      `SELECT m.id, m.pid, m.auth, m.truename, m.card_no, m.nickname, m.avatar, m.email, m.sex, m.username, m.phone,
              m.company_id, m.regtime, c.company_name, c.auth_status AS company_auth_status, t.level_name AS type_name
         FROM members m
         LEFT JOIN companies c ON c.id = m.company_id
         LEFT JOIN member_types t ON t.id = m.type_id
        WHERE m.id = ?`,
    )
    .get(memberId);
  if (!row) return undefined;
  return {
    id: row.id,
    pid: row.pid,
    auth: row.auth,
    truename: row.truename,
    cardNo: row.card_no,
    nickname: row.nickname,
    avatar: assets.url(row.avatar),
    email: row.email,
    sex: row.sex,
    username: row.username ?? '',
    phone: row.phone,
    company_auth: row.company_auth_status === 1 ? 1 : 0,
    corp_id: row.company_id ?? 0,
    company_name: row.company_name ?? '',
    type_name: row.type_name ?? '',
    regtime: row.regtime,
  };
}

/** A full name as shown to someone who is not its owner: first and last character kept ("张*国", "李*"). */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return name;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}
