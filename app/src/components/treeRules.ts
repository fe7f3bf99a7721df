import type { Id } from '../utils/records';
import type { TeamNode } from '../types/team';

/** A tap's choice for one node: it holds until the tree-wide state changes again. */
interface Tap {
  generation: number;
  expanded: boolean;
}

/**
 * The taps since the tree arrived, by member: the nodes stay as the answer brought them, so a tree
 * of any size shows without being copied first.
 */
export type TreeTaps = Map<Id, Tap>;

/** A member as the tree reads it; one without `children` is a leaf. */
export type TreeNode = Omit<TeamNode, 'children'> & { readonly children?: readonly TreeNode[] };

/**
 * What the whole tree shows open: nothing, every level, or levels alternating from the top (the top
 * level open, the next closed, the next open, ...). Each change is a new generation, which outdates
 * every tap made before it: expanding or collapsing everything costs the same for ten members as for
 * ten thousand, and each node is read against it only when it is shown.
 */
export interface TreeState {
  readonly mode: 'none' | 'all' | 'alternate';
  readonly generation: number;
}

/** Only the top level shows (with no taps). */
export const COLLAPSED: TreeState = { mode: 'none', generation: 0 };

/** A member's line: `expanded` when its children (or the note that stands for them) show below it. */
export interface MemberRow {
  kind: 'member';
  key: Id;
  depth: number;
  node: TreeNode;
  expanded: boolean;
}

/** One line of the drawn tree: a member, or the note that members below this depth were not sent. */
export type TreeRow = MemberRow | { kind: 'deeper'; key: string; depth: number; parent: Id };

export const DEEPER_TEXT = '更深层级的成员未显示';

/** The state `expandAll` asks for: true, every level open; false, levels alternating from the top. Every earlier tap is outdated. */
export function expandAllState(previous: TreeState, expandAll: boolean): TreeState {
  return { mode: expandAll ? 'all' : 'alternate', generation: previous.generation + 1 };
}

/** Whether a node at `depth` (0 at the top) is open: its tap since the state last changed, or else the state's rule for its level. */
export function isExpanded(node: TreeNode, depth: number, state: TreeState, taps: TreeTaps): boolean {
  // Most trees are drawn with no tap at all: ten thousand look-ups are then skipped.
  const tap = taps.size === 0 ? undefined : taps.get(node.id);
  if (tap !== undefined && tap.generation === state.generation) return tap.expanded;
  return state.mode === 'all' || (state.mode === 'alternate' && depth % 2 === 0);
}

/** A tap's choice: it holds until the state changes. */
export function setExpanded(node: TreeNode, state: TreeState, taps: TreeTaps, expanded: boolean): void {
  taps.set(node.id, { generation: state.generation, expanded });
}

export function hasChildren(node: { children?: readonly unknown[]; deeper?: boolean }): boolean {
  return (node.children?.length ?? 0) > 0 || node.deeper === true;
}

/**
 * The rows the state and the taps show, in reading order: each member, then (when it is open) its
 * children one level deeper, or the note that its members were cut off before they reached us. Only
 * the nodes shown are read.
 */
export function visibleRows(nodes: readonly TreeNode[], state: TreeState, taps: TreeTaps): TreeRow[] {
  const rows: TreeRow[] = [];
  // Two stacks side by side rather than a pair per node: a team of ten thousand makes no pairs.
  const pending: TreeNode[] = [];
  const depths: number[] = [];
  for (let i = nodes.length - 1; i >= 0; i -= 1) {
    pending.push(nodes[i]);
    depths.push(0);
  }
  for (let node = pending.pop(); node; node = pending.pop()) {
    const depth = depths.pop() ?? 0;
    const expanded = hasChildren(node) && isExpanded(node, depth, state, taps);
    // The id itself: a team of ten thousand makes no key strings.
    rows.push({ kind: 'member', key: node.id, depth, node, expanded });
    if (!expanded) continue;
    if (node.deeper) rows.push({ kind: 'deeper', key: `deeper:${String(node.id)}`, depth: depth + 1, parent: node.id });
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i -= 1) {
      pending.push(children[i]);
      depths.push(depth + 1);
    }
  }
  return rows;
}

/** What stands in for a missing portrait: the name's first character, or nothing for a nameless member. */
export function portraitInitial(name: string): string {
  return Array.from(name.trim())[0] ?? '';
}
