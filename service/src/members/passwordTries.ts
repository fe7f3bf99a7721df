import type { Database } from '../db/database.ts';
import type { Client } from '../http/client.ts';
import { eventsSince, forgetEvent, forgetEvents, minutesLeft, pausedUntil, recordEvent, type PauseRule } from './throttle.ts';

const PAUSE_MS = 15 * 60 * 1000;
/** One client's misses on one account: the owner's own slips pause only the owner's client, and only for that account. */
export const PAIR_RULE: PauseRule = { events: 5, withinMs: PAUSE_MS, pauseMs: PAUSE_MS };
/** Misses of one device (or of one address that names no device) over any accounts, known or not. */
export const DEVICE_RULE: PauseRule = { events: 10, withinMs: PAUSE_MS, pauseMs: PAUSE_MS };
/** Misses from one address over any devices: wide, since a carrier puts many honest phones behind one address. */
export const ADDRESS_RULE: PauseRule = { events: 100, withinMs: PAUSE_MS, pauseMs: PAUSE_MS };

/** Misses on one account from all clients are counted over this span. */
export const ACCOUNT_WINDOW_MS = 60 * 60 * 1000;
/** So many misses on one account cost nothing more than the pair and client limits... */
export const ACCOUNT_FREE_MISSES = 20;
const ACCOUNT_FIRST_PAUSE_MS = 30 * 1000;
const ACCOUNT_MISSES_PER_DOUBLING = 5;

/**
 * The pause of an account after its latest miss, growing with misses from many clients: none at first,
 * then half a minute, doubling every five misses up to fifteen minutes. Guessing from many clients is
 * slowed down more and more, while one client's misses never lock the owner out.
 */
export function accountPauseMs(misses: number): number {
  if (misses < ACCOUNT_FREE_MISSES) return 0;
  const doublings = Math.floor((misses - ACCOUNT_FREE_MISSES) / ACCOUNT_MISSES_PER_DOUBLING);
  return Math.min(PAUSE_MS, ACCOUNT_FIRST_PAUSE_MS * 2 ** Math.min(doublings, 16));
}

const pairOf = (username: string, client: Client): string => `${client.device}\n${username}`;

function accountPausedUntil(db: Database, username: string, now: number): number | null {
  const misses = eventsSince(db, 'password-miss-account', username, now - ACCOUNT_WINDOW_MS);
  const latest = db
    .prepare<[string], { at: number }>("SELECT MAX(at) AS at FROM throttle_events WHERE kind = 'password-miss-account' AND subject = ?")
    .get(username)?.at;
  if (latest === undefined || latest === null) return null;
  const until = latest + accountPauseMs(misses);
  return until > now ? until : null;
}

function pauseMessage(until: number, now: number): string | null {
  return until > now ? `密码错误次数过多，请${minutesLeft(until, now)}分钟后再试` : null;
}

/** The refusal while the client, as a whole, is paused for its misses, or null. */
export function clientPause(db: Database, client: Client, now: number): string | null {
  const until = Math.max(
    pausedUntil(db, 'password-miss-device', client.device, DEVICE_RULE, now) ?? 0,
    pausedUntil(db, 'password-miss-address', client.address, ADDRESS_RULE, now) ?? 0,
  );
  return pauseMessage(until, now);
}

/** The refusal while a password try on the account from this client is paused, or null. */
export function passwordPause(db: Database, username: string, client: Client, now: number): string | null {
  const until = Math.max(
    pausedUntil(db, 'password-miss-pair', pairOf(username, client), PAIR_RULE, now) ?? 0,
    accountPausedUntil(db, username, now) ?? 0,
  );
  return pauseMessage(until, now) ?? clientPause(db, client, now);
}

export interface GuessTry {
  /** The guess was right: it was no miss after all. */
  succeeded(): void;
}

/** Counts a guess of a secret (a password, a code) as a miss of the client until it proves right. */
export function beginClientTry(db: Database, client: Client, now: number): GuessTry {
  const deviceEvent = recordEvent(db, 'password-miss-device', client.device, now);
  const addressEvent = recordEvent(db, 'password-miss-address', client.address, now);
  return {
    succeeded() {
      forgetEvent(db, deviceEvent);
      forgetEvent(db, addressEvent);
    },
  };
}

/** Counts a password try as a miss of the account, of this client on it and of the client, until it proves right. */
export function beginPasswordTry(db: Database, username: string, client: Client, now: number): GuessTry {
  const clientTry = beginClientTry(db, client, now);
  recordEvent(db, 'password-miss-account', username, now);
  recordEvent(db, 'password-miss-pair', pairOf(username, client), now);
  return {
    // The right password forgives the account's earlier misses, so the owner starts afresh.
    succeeded() {
      clientTry.succeeded();
      forgetEvents(db, 'password-miss-account', username);
      forgetEvents(db, 'password-miss-pair', pairOf(username, client));
    },
  };
}
