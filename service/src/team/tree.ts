import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';

/** One member of a team as the tree and the candidate list show it. */
export interface TeamMemberRow {
  id: number;
  pid: number;
  name: string;
  /** Shown as the member detail shows it; the candidate list is searched by it. */
  phone: string;
  avatar: string;
  auth: number;
}

export interface TeamTreeNode {
  id: number;
  name: string;
  avatar: string;
  auth: number;
  children: TeamTreeNode[];
}

/**
 * The member and everyone below it in the invitation tree, parents before their children, each
 * level in registration order. UNION (not UNION ALL) stops at a member already reached, so even a
 * damaged tree with a loop cannot make the walk run forever.
 */
export function branchOf(db: Database, rootId: number, assets: Assets): TeamMemberRow[] {
  const rows = db
    .prepare<[number], TeamMemberRow & { depth: number }>(
      `WITH RECURSIVE branch(id, pid) AS (
         SELECT id, pid FROM members WHERE id = ?
         UNION
         SELECT m.id, m.pid FROM members m JOIN branch b ON m.pid = b.id
       )
       SELECT m.id, m.pid, m.nickname AS name, m.phone, m.avatar, m.auth
         FROM branch b JOIN members m ON m.id = b.id
        ORDER BY m.id`,
    )
    .all(rootId);
  return orderByLevel(rows, rootId).map((row) => ({ ...row, avatar: assets.url(row.avatar) }));
}

/** Breadth-first from the root, so a parent always comes before the members it invited. */
function orderByLevel<T extends { id: number; pid: number }>(rows: readonly T[], rootId: number): T[] {
  const byParent = new Map<number, T[]>();
  for (const row of rows) {
    if (row.id === rootId) continue;
    const siblings = byParent.get(row.pid) ?? [];
    siblings.push(row);
    byParent.set(row.pid, siblings);
  }
  const root = rows.find((row) => row.id === rootId);
  if (!root) return [];
  const ordered: T[] = [root];
  for (let i = 0; i < ordered.length; i += 1) ordered.push(...(byParent.get(ordered[i].id) ?? []));
  return ordered;
}

/** Nests a branch (as `branchOf` answers it) under its root; the answer is the root's node. */
export function nestBranch(rows: readonly TeamMemberRow[]): TeamTreeNode | undefined {
  const nodes = new Map<number, TeamTreeNode>();
  for (const row of rows) nodes.set(row.id, { id: row.id, name: row.name, avatar: row.avatar, auth: row.auth, children: [] });
  const [root] = rows;
  if (!root) return undefined;
  for (const row of rows.slice(1)) nodes.get(row.pid)?.children.push(nodes.get(row.id) as TeamTreeNode);
  return nodes.get(root.id);
}

/** Whether `memberId` is `ancestorId` itself or somewhere below it. */
export function isInBranch(db: Database, ancestorId: number, memberId: number): boolean {
  const row = db
    .prepare<[number, number], { found: number }>(
      `WITH RECURSIVE up(id, pid) AS (
         SELECT id, pid FROM members WHERE id = ?
         UNION
         SELECT m.id, m.pid FROM members m JOIN up ON m.id = up.pid
       )
       SELECT 1 AS found FROM up WHERE id = ?`,
    )
    .get(memberId, ancestorId);
  return row !== undefined;
}

/** The team administrator at the top of the member's invitation tree. */
export function teamAdministratorOf(db: Database, memberId: number): number | null {
  const row = db
    .prepare<[number], { id: number }>(
      `WITH RECURSIVE up(id, pid, depth) AS (
         SELECT id, pid, 0 FROM members WHERE id = ?
         UNION ALL
         SELECT m.id, m.pid, up.depth + 1 FROM members m JOIN up ON m.id = up.pid WHERE up.pid <> 0 AND up.depth < 64
       )
       SELECT id FROM up WHERE pid = 0`,
    )
    .get(memberId);
  return row?.id ?? null;
}
