import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import type { Client } from '../http/client.ts';
import { chinaDayStart, eventsSince, recordEvent } from './throttle.ts';

/** Deletion codes are texted only by the deletion itself, never on request through getPhoneCode. */
export type CodePurpose = ParamsOf<'getPhoneCode'>['ac'] | 'deleteAccount';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** One device asking codes for many numbers is sending text messages at our cost: a short burst, then an hourly ceiling. */
export const CLIENT_CODES_PER_MINUTE = 5;
export const CLIENT_CODES_PER_HOUR = 30;
/** One address may hold many phones behind a carrier's NAT, so its own ceilings are far wider than a device's. */
export const ADDRESS_CODES_PER_MINUTE = 30;
export const ADDRESS_CODES_PER_HOUR = 300;
/** Each code allows five guesses, so the daily cap also bounds how often a number's codes can be guessed at. */
export const PHONE_CODES_PER_DAY = 10;

export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

interface CodeRow {
  id: number;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest();
}

/**
 * Counts a request for a code against the client, before anything about the number is looked up (so the
 * answers cannot be used to learn which numbers have accounts faster than codes can be asked for).
 * False when the client has asked too often.
 */
export function admitCodeRequest(db: Database, client: Client, now: number): boolean {
  const tooMany =
    eventsSince(db, 'sms-device', client.device, now - 60_000) >= CLIENT_CODES_PER_MINUTE ||
    eventsSince(db, 'sms-device', client.device, now - 3_600_000) >= CLIENT_CODES_PER_HOUR ||
    eventsSince(db, 'sms-address', client.address, now - 60_000) >= ADDRESS_CODES_PER_MINUTE ||
    eventsSince(db, 'sms-address', client.address, now - 3_600_000) >= ADDRESS_CODES_PER_HOUR;
  if (tooMany) return false;
  recordEvent(db, 'sms-device', client.device, now);
  recordEvent(db, 'sms-address', client.address, now);
  return true;
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string };

/**
 * A new 6-digit code for the phone and purpose; earlier codes of that purpose stop counting. At most one per
 * phone and purpose a minute (a newcomer who registered with a code may sign in at once), ten per phone a day.
 */
export function issueCode(db: Database, phone: string, ac: CodePurpose, now: number): IssueResult {
  const last = db
    .prepare<[string, string], { created_at: number }>('SELECT created_at FROM sms_codes WHERE phone = ? AND ac = ? ORDER BY created_at DESC LIMIT 1')
    .get(phone, ac);
  if (last && now - last.created_at < RESEND_INTERVAL_MS) return { ok: false, msg: TOO_OFTEN };
  const today = db
    .prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?')
    .get(phone, chinaDayStart(now));
  if ((today?.n ?? 0) >= PHONE_CODES_PER_DAY) return { ok: false, msg: '该手机号今日获取验证码次数已达上限，请明天再试' };

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND ac = ? AND used_at IS NULL').run(now, phone, ac);
    db.prepare(
      'INSERT INTO sms_codes (phone, ac, code_salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, ac, salt, hashCode(salt, code).toString('hex'), now, now + CODE_LIFETIME_MS);
  })();
  return { ok: true, code };
}

export type CheckResult = { ok: true } | { ok: false; msg: string };

/**
 * Uses up the code when it matches. A wrong code counts against the code; after the fifth the code is dead,
 * so a six-digit code cannot be guessed within its ten minutes.
 */
export function consumeCode(db: Database, phone: string, ac: CodePurpose, code: string, now: number): CheckResult {
  const row = db
    .prepare<[string, string], CodeRow>(
      'SELECT id, code_salt, code_hash, expires_at, wrong_tries, used_at FROM sms_codes WHERE phone = ? AND ac = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone, ac);
  if (!row || row.used_at !== null || row.wrong_tries >= MAX_WRONG_TRIES || row.expires_at <= now) {
    return { ok: false, msg: row ? '验证码已失效，请重新获取' : '请先获取验证码' };
  }
  const matches = /^\d{6}$/.test(code) && timingSafeEqual(hashCode(row.code_salt, code), Buffer.from(row.code_hash, 'hex'));
  if (matches) {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return { ok: true };
  }
  db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
  return {
    ok: false,
    msg: row.wrong_tries + 1 >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误',
  };
}
