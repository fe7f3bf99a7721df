import type { Database } from '../db/database.ts';
import { invitableTypes, memberById, type Member } from '../members/members.ts';
import { toId } from '../shared/ids.ts';

/** Who a visitor from a shared goods or project card registers under, and at which level. */
export interface SharerCredit {
  sharer: Member;
  typeId: number;
}

/**
 * A card's sharer credits a visitor as an invitation would: only an active, real-name certified member, at
 * the lowest level it may invite. Anyone else credits nobody, and the visitor registers without an inviter.
 */
export function sharerCredit(db: Database, value: unknown): SharerCredit | null {
  const id = toId(value);
  const sharer = id === null ? undefined : memberById(db, id);
  if (!sharer || sharer.status !== 1 || sharer.auth !== 1) return null;
  const [lowest] = invitableTypes(db, sharer.type_id);
  return lowest ? { sharer, typeId: lowest.id } : null;
}
