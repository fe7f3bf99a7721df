import type { Database } from '../db/database.ts';
import { forgetEvent, forgetEvents, minutesLeft, pausedUntil, recordEvent, type PauseRule } from './throttle.ts';

const PAUSE_MS = 15 * 60 * 1000;

/** Misses on one account name, known or not, so the answer never tells whether the account exists. */
export const ACCOUNT_RULE: PauseRule = { events: 5, withinMs: PAUSE_MS, pauseMs: PAUSE_MS };
/** Misses from one client address over any accounts; a little wider, since a household or office shares one. */
export const CLIENT_RULE: PauseRule = { events: 10, withinMs: PAUSE_MS, pauseMs: PAUSE_MS };

/** The refusal while the account or the client is paused, or null. */
export function passwordPause(db: Database, username: string, client: string, now: number): string | null {
  const until = Math.max(
    pausedUntil(db, 'password-miss-account', username, ACCOUNT_RULE, now) ?? 0,
    pausedUntil(db, 'password-miss-client', client, CLIENT_RULE, now) ?? 0,
  );
  return until > now ? `密码错误次数过多，请${minutesLeft(until, now)}分钟后再试` : null;
}

export interface PasswordTry {
  /** The password was right: this try was no miss, and the account's earlier misses are forgiven. */
  succeeded(): void;
}

/** Counts the try as a miss until it proves right. */
export function beginPasswordTry(db: Database, username: string, client: string, now: number): PasswordTry {
  recordEvent(db, 'password-miss-account', username, now);
  const clientEvent = recordEvent(db, 'password-miss-client', client, now);
  return {
    succeeded() {
      forgetEvents(db, 'password-miss-account', username);
      forgetEvent(db, clientEvent);
    },
  };
}
