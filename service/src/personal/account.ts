import type { Database } from '../db/database.ts';

/** The sexes a member can choose; a member's `sex` is the position of its entry. */
export const SEXES = ['保密', '男', '女'] as const;

export interface ProfileChange {
  nickname?: string;
  email?: string;
  avatar?: string;
  sex?: number;
}

export function memberProfile(db: Database, memberId: number): { avatar: string } | undefined {
  return db.prepare<[number], { avatar: string }>('SELECT avatar FROM members WHERE id = ?').get(memberId);
}

/** Writes the fields given; absent ones keep their value. */
export function updateProfile(db: Database, memberId: number, change: ProfileChange): void {
  db.prepare(
    `UPDATE members SET nickname = COALESCE(@nickname, nickname), email = COALESCE(@email, email),
            avatar = COALESCE(@avatar, avatar), sex = COALESCE(@sex, sex)
      WHERE id = @memberId`,
  ).run({
    memberId,
    nickname: change.nickname ?? null,
    email: change.email ?? null,
    avatar: change.avatar ?? null,
    sex: change.sex ?? null,
  });
}

export function setCredentials(db: Database, memberId: number, username: string, passwordHash: string): boolean {
  const taken = db.prepare<[string, number], { id: number }>('SELECT id FROM members WHERE username = ? AND id <> ?').get(username, memberId);
  if (taken) return false;
  db.prepare('UPDATE members SET username = ?, password_hash = ? WHERE id = ?').run(username, passwordHash, memberId);
  return true;
}

export function setPhone(db: Database, memberId: number, phone: string): void {
  db.prepare('UPDATE members SET phone = ? WHERE id = ?').run(phone, memberId);
}

export function phoneTaken(db: Database, phone: string, memberId: number): boolean {
  return db.prepare<[string, number], { id: number }>('SELECT id FROM members WHERE phone = ? AND id <> ?').get(phone, memberId) !== undefined;
}

export function identityNumberTaken(db: Database, cardNo: string, memberId: number): boolean {
  return db.prepare<[string, number], { id: number }>('SELECT id FROM members WHERE card_no = ? AND id <> ?').get(cardNo, memberId) !== undefined;
}

export function certify(db: Database, memberId: number, truename: string, cardNo: string): void {
  db.prepare('UPDATE members SET auth = 1, truename = ?, card_no = ? WHERE id = ?').run(truename, cardNo, memberId);
}

/** A user name for the password sign-in: 4 to 20 letters, digits or "_", starting with a letter (so never a phone number). */
export function isUsername(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{3,19}$/.test(text);
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;

export function passwordRefusal(password: string): string | null {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`;
  return null;
}

export function isEmail(text: string): boolean {
  return /^[^\s@,;]+@[^\s@,;]+\.[A-Za-z]{2,}$/.test(text);
}
