import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Only the hash is stored: a copy of the database hands out no usable token. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header ?? '');
  return match?.[1] ?? null;
}

export function issueToken(db: Database, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    memberId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

export function memberIdForToken(db: Database, token: string, now: number): number | null {
  const row = db
    .prepare<[string, number], { member_id: number }>('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now);
  return row?.member_id ?? null;
}

export function revokeSessions(db: Database, memberId: number): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}

/** Signs the member out everywhere except with the token given (the device that asked). */
export function revokeOtherSessions(db: Database, memberId: number, keepToken: string): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, hashToken(keepToken));
}
