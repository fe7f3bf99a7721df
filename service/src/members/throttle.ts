import type { Database } from '../db/database.ts';

/**
 * Counted events of one kind for one subject (an account name, a client address). Limits read them back;
 * events older than a day count for nothing and are dropped as new ones come.
 */
export type ThrottleKind =
  | 'password-miss-account'
  | 'password-miss-pair'
  | 'password-miss-device'
  | 'password-miss-address'
  | 'sms-device'
  | 'sms-address';

const KEPT_MS = 24 * 60 * 60 * 1000;

export function recordEvent(db: Database, kind: ThrottleKind, subject: string, now: number): number {
  db.prepare('DELETE FROM throttle_events WHERE at <= ?').run(now - KEPT_MS);
  const result = db.prepare('INSERT INTO throttle_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, now);
  return Number(result.lastInsertRowid);
}

export function forgetEvent(db: Database, id: number): void {
  db.prepare('DELETE FROM throttle_events WHERE id = ?').run(id);
}

export function forgetEvents(db: Database, kind: ThrottleKind, subject: string): void {
  db.prepare('DELETE FROM throttle_events WHERE kind = ? AND subject = ?').run(kind, subject);
}

export function eventsSince(db: Database, kind: ThrottleKind, subject: string, since: number): number {
  return (
    db
      .prepare<[string, string, number], { n: number }>('SELECT COUNT(*) AS n FROM throttle_events WHERE kind = ? AND subject = ? AND at > ?')
      .get(kind, subject, since)?.n ?? 0
  );
}

export interface PauseRule {
  /** This many events close together... */
  events: number;
  /** ...all within this span... */
  withinMs: number;
  /** ...pause the subject for this long after the last of them. */
  pauseMs: number;
}

/** When the subject may act again, or null when it is not paused. */
export function pausedUntil(db: Database, kind: ThrottleKind, subject: string, rule: PauseRule, now: number): number | null {
  const latest = db
    .prepare<[string, string, number], { at: number }>('SELECT at FROM throttle_events WHERE kind = ? AND subject = ? ORDER BY at DESC, id DESC LIMIT ?')
    .all(kind, subject, rule.events);
  const newest = latest[0];
  const oldest = latest[rule.events - 1];
  if (!newest || !oldest || newest.at - oldest.at > rule.withinMs) return null;
  const until = newest.at + rule.pauseMs;
  return until > now ? until : null;
}

/** Whole minutes left of a pause, at least one, for the member's message. */
export function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight China Standard Time of the day `now` falls on: daily caps start again there. */
export function chinaDayStart(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}
