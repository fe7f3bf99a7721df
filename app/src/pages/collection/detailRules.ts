import type { TeamNode } from '../../types/team';
import type { Id } from '../../utils/records';

export interface Candidate {
  label: string;
  value: Id;
  phone: string;
}

/** Every member the service listed, in its order, the member shown included. */
export function candidatesOf(members: readonly TeamNode[]): Candidate[] {
  return members.map((member) => ({ label: member.name, value: member.id, phone: member.phone ?? '' }));
}

/** At most this many matches are drawn: a longer search text narrows a large team. */
export const SHOWN_CANDIDATES = 50;

/** The candidates whose name holds the text, or whose phone holds it when it is digits; all for an empty text. */
export function matchingCandidates(candidates: readonly Candidate[], text: string): Candidate[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...candidates];
  const digits = /^\d+$/.test(wanted);
  return candidates.filter((candidate) => candidate.label.toLowerCase().includes(wanted) || (digits && candidate.phone.includes(wanted)));
}

/** Ids match by value: 12 and "12" are the same member. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '');
  return text(a) !== '' && text(a) === text(b);
}

export const MOVE_SELF = '管理员不能被转移';
export const MOVE_SAME = '同一个成员不能被转移';

/** The two moves refused before anything is sent, checked in this order; null lets the move go to the confirmation. */
export function moveRefusal(shownId: unknown, signedInId: unknown, candidateId: unknown): string | null {
  if (sameId(shownId, signedInId)) return MOVE_SELF;
  if (sameId(shownId, candidateId)) return MOVE_SAME;
  return null;
}
