import type { AnswerOf } from '../contract';
import type { ServiceEnvelope } from '../types/envelope';

/** The version check's `data`, its fields named by the contract and each read with care: the answer comes from outside. */
type VersionAnswer = { [K in keyof AnswerOf<'checkVersion'>]?: unknown };

/** Said when the update cannot be opened where the stores allow it. */
export const NO_STORE_PAGE = '请前往应用商店更新';

export interface UpdateOffer {
  version: string;
  url: string;
  note: string;
  force: boolean;
}

function parts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

export function isNewer(candidate: string, current: string): boolean {
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

/** An update is offered only for a newer version with an https (or loopback) address to fetch it from. */
export function updateOffer(answer: ServiceEnvelope<unknown>, currentVersion: string): UpdateOffer | null {
  const data = answer.data;
  if (!data || typeof data !== 'object') return null;
  const { latest, url, note, force } = data as VersionAnswer;
  if (typeof latest !== 'string' || typeof url !== 'string' || !isNewer(latest, currentVersion)) return null;
  if (!/^https:\/\//.test(url) && !/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url)) return null;
  return { version: latest, url, note: typeof note === 'string' ? note : '', force: force === true };
}
