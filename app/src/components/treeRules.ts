import type { Id } from '../utils/records';
import type { TeamNode } from '../types/team';

/** A tap's choice for one node: it holds until the tree-wide state changes again. */
interface Tap {
  generation: number;
  expanded: boolean;
}

/** A node as the tree draws it: the member, its children, and the last tap that opened or closed it. */
export interface TreeViewNode extends Omit<TeamNode, 'children'> {
  tap: Tap | null;
  children: TreeViewNode[];
}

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

/** Only the top level shows. */
export const COLLAPSED: TreeState = { mode: 'none', generation: 0 };

type Source = Omit<TeamNode, 'children'> & { children?: readonly Source[] };

/** A member's line: `expanded` when its children (or the note that stands for them) show below it. */
export interface MemberRow {
  kind: 'member';
  key: Id;
  depth: number;
  node: TreeViewNode;
  expanded: boolean;
}

/** One line of the drawn tree: a member, or the note that members below this depth were not sent. */
export type TreeRow = MemberRow | { kind: 'deeper'; key: string; depth: number; parent: Id };

export const DEEPER_TEXT = '更深层级的成员未显示';

/**
 * A copy of the whole tree without any tap: under `COLLAPSED` only its top level shows.
 * Copied without recursion, so a tree of any depth is read without exhausting the stack.
 */
export function collapsedCopy(nodes: readonly Source[]): TreeViewNode[] {
  const top: TreeViewNode[] = [];
  const pending: { from: readonly Source[]; into: TreeViewNode[] }[] = [{ from: nodes, into: top }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { from, into } = next;
    for (const node of from) {
      const viewed: TreeViewNode = { id: node.id, name: node.name, avatar: node.avatar, auth: node.auth, tap: null, children: [] };
      if (node.deeper) viewed.deeper = true;
      into.push(viewed);
      if (node.children?.length) pending.push({ from: node.children, into: viewed.children });
    }
  }
  return top;
}

/** The state `expandAll` asks for: true, every level open; false, levels alternating from the top. Every earlier tap is outdated. */
export function expandAllState(previous: TreeState, expandAll: boolean): TreeState {
  return { mode: expandAll ? 'all' : 'alternate', generation: previous.generation + 1 };
}

/** Whether a node at `depth` (0 at the top) is open: its tap since the state last changed, or else the state's rule for its level. */
export function isExpanded(node: TreeViewNode, depth: number, state: TreeState): boolean {
  if (node.tap !== null && node.tap.generation === state.generation) return node.tap.expanded;
  return state.mode === 'all' || (state.mode === 'alternate' && depth % 2 === 0);
}

/** A tap's choice, in place: it holds until the state changes. */
export function setExpanded(node: TreeViewNode, state: TreeState, expanded: boolean): void {
  node.tap = { generation: state.generation, expanded };
}

export function hasChildren(node: { children?: readonly unknown[]; deeper?: boolean }): boolean {
  return (node.children?.length ?? 0) > 0 || node.deeper === true;
}

/**
 * The rows the state and the taps show, in reading order: each member, then (when it is open) its
 * children one level deeper, or the note that its members were cut off before they reached us. Only
 * the nodes shown are read.
 */
export function visibleRows(nodes: readonly TreeViewNode[], state: TreeState): TreeRow[] {
  const rows: TreeRow[] = [];
  const pending: { node: TreeViewNode; depth: number }[] = [];
  for (let i = nodes.length - 1; i >= 0; i -= 1) pending.push({ node: nodes[i], depth: 0 });
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { node, depth } = next;
    const expanded = hasChildren(node) && isExpanded(node, depth, state);
    // The id itself: a team of ten thousand makes no key strings.
    rows.push({ kind: 'member', key: node.id, depth, node, expanded });
    if (!expanded) continue;
    if (node.deeper) rows.push({ kind: 'deeper', key: `deeper:${String(node.id)}`, depth: depth + 1, parent: node.id });
    for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push({ node: node.children[i], depth: depth + 1 });
  }
  return rows;
}

/** What stands in for a missing portrait: the name's first character, or nothing for a nameless member. */
export function portraitInitial(name: string): string {
  return Array.from(name.trim())[0] ?? '';
}
