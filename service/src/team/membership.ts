import type { Database } from '../db/database.ts';
import { ADMINISTRATORS_ONLY, isAdministrator, PLATFORM_ADMIN_ID, type Member } from '../members/members.ts';
import { isInBranch } from './tree.ts';

export const NOT_IN_TEAM = '该成员不在您的团队中';
export const NOT_YOURSELF_MOVE = '不能转移自己';
export const NOT_YOURSELF_DISMISS = '不能解除自己';
export const TARGET_NOT_IN_TEAM = '目标成员不在您的团队中';
export const SAME_MEMBER = '同一个成员不能被转移';
export const INTO_OWN_BRANCH = '不能转移到该成员自己的下级成员名下';
export const ALREADY_THERE = '该成员已在所选成员名下';

type Decision = { ok: true } | { ok: false; msg: string };

const refused = (msg: string): Decision => ({ ok: false, msg });

/** A member of the caller's team: anyone below the caller in its invitation tree. */
export function inTeamOf(db: Database, callerId: number, memberId: number): boolean {
  return memberId !== callerId && isInBranch(db, callerId, memberId);
}

function parentOf(db: Database, memberId: number): number | undefined {
  return db.prepare<[number], { pid: number }>('SELECT pid FROM members WHERE id = ?').get(memberId)?.pid;
}

/**
 * Whether the caller may place `memberId` under `parentId`. The member takes its own branch along,
 * so a place inside that branch would cut the branch off the tree.
 */
export function moveDecision(db: Database, callerId: number, memberId: number, parentId: number): Decision {
  if (memberId === callerId) return refused(NOT_YOURSELF_MOVE);
  if (!inTeamOf(db, callerId, memberId)) return refused(NOT_IN_TEAM);
  if (parentId !== callerId && !inTeamOf(db, callerId, parentId)) return refused(TARGET_NOT_IN_TEAM);
  if (parentId === memberId) return refused(SAME_MEMBER);
  if (isInBranch(db, memberId, parentId)) return refused(INTO_OWN_BRANCH);
  if (parentOf(db, memberId) === parentId) return refused(ALREADY_THERE);
  return { ok: true };
}

/** Only the administrator at the top of a team may send one of its members away. */
export function dismissDecision(db: Database, caller: Pick<Member, 'id' | 'pid'>, memberId: number): Decision {
  if (memberId === caller.id) return refused(NOT_YOURSELF_DISMISS);
  if (!isAdministrator(caller)) return refused(ADMINISTRATORS_ONLY);
  if (!inTeamOf(db, caller.id, memberId)) return refused(NOT_IN_TEAM);
  return { ok: true };
}

export function placeUnder(db: Database, memberId: number, parentId: number): void {
  db.prepare('UPDATE members SET pid = ? WHERE id = ?').run(parentId, memberId);
}

/**
 * The member leaves alone and starts again where a newcomer without an inviter does: under the platform's
 * administrator, never at the top of a tree (that would make it an administrator). The members it invited
 * stay in the team, one level up under its own inviter. Run inside the caller's transaction.
 */
export function release(db: Database, memberId: number): void {
  const inviter = parentOf(db, memberId);
  if (inviter === undefined) return;
  db.prepare('UPDATE members SET pid = ? WHERE pid = ?').run(inviter, memberId);
  db.prepare('UPDATE members SET pid = ? WHERE id = ?').run(PLATFORM_ADMIN_ID, memberId);
}
