import type { TeamNode } from '../types/team';

/**
 * The team the member tree last fetched, held while the tree screen is open so the member detail
 * above it needs no second fetch of the whole team. A tree cut short (`deeper`) is not the whole
 * team, so it is not held.
 */
let held: TeamNode[] | null = null;

/** Every member of a tree, level by level from the root, the order the service lists them in. */
export function membersOf(tree: readonly TeamNode[]): TeamNode[] | null {
  const members: TeamNode[] = [...tree];
  for (let i = 0; i < members.length; i += 1) {
    const member = members[i]!;
    if (member.deeper) return null;
    members.push(...member.children);
  }
  return members;
}

export function holdTeam(tree: readonly TeamNode[]): void {
  held = membersOf(tree);
}

export function releaseTeam(): void {
  held = null;
}

export const heldTeam = (): TeamNode[] | null => held;
