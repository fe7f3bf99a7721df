import type { Id } from '../utils/records';
import type { TeamNode } from '../types/team';

/** A node as the tree draws it: the member plus whether its children are shown. */
export interface TreeViewNode extends Omit<TeamNode, 'children'> {
  expanded: boolean;
  children: TreeViewNode[];
}

type Source = Omit<TeamNode, 'children'> & { children?: readonly Source[] };

/** One line of the drawn tree: a member, or the note that members below this depth were not sent. */
export type TreeRow =
  | { kind: 'member'; key: Id; depth: number; node: TreeViewNode }
  | { kind: 'deeper'; key: string; depth: number; parent: Id };

export const DEEPER_TEXT = '更深层级的成员未显示';

/**
 * A copy of the whole tree in which every node at every level is collapsed: only the top level shows.
 * Copied without recursion, so a tree of any depth is read without exhausting the stack.
 */
export function collapsedCopy(nodes: readonly Source[]): TreeViewNode[] {
  const top: TreeViewNode[] = [];
  const pending: { from: readonly Source[]; into: TreeViewNode[] }[] = [{ from: nodes, into: top }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { from, into } = next;
    for (const node of from) {
      const viewed: TreeViewNode = { id: node.id, name: node.name, avatar: node.avatar, auth: node.auth, expanded: false, children: [] };
      if (node.deeper) viewed.deeper = true;
      into.push(viewed);
      if (node.children?.length) pending.push({ from: node.children, into: viewed.children });
    }
  }
  return top;
}

/**
 * Sets the flags `expandAll` asks for, in place: a large tree is not copied again. True: every node
 * expanded. False: levels alternate from the top, expanded, collapsed, expanded, ..., so the top
 * level shows its children and those hide theirs.
 */
export function applyExpandAll(nodes: readonly TreeViewNode[], expandAll: boolean): void {
  const pending: { level: readonly TreeViewNode[]; depth: number }[] = [{ level: nodes, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const expanded = expandAll || next.depth % 2 === 0;
    for (const node of next.level) {
      node.expanded = expanded;
      if (node.children.length > 0) pending.push({ level: node.children, depth: next.depth + 1 });
    }
  }
}

export function hasChildren(node: { children?: readonly unknown[]; deeper?: boolean }): boolean {
  return (node.children?.length ?? 0) > 0 || node.deeper === true;
}

/**
 * The rows an expanded flag set shows, in reading order: each member, then (when it is expanded)
 * its children one level deeper, or the note that its members were cut off before they reached us.
 */
export function visibleRows(nodes: readonly TreeViewNode[]): TreeRow[] {
  const rows: TreeRow[] = [];
  const pending: { node: TreeViewNode; depth: number }[] = [];
  for (let i = nodes.length - 1; i >= 0; i -= 1) pending.push({ node: nodes[i], depth: 0 });
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { node, depth } = next;
    // The id itself: a team of ten thousand makes no key strings.
    rows.push({ kind: 'member', key: node.id, depth, node });
    if (!node.expanded) continue;
    if (node.deeper) rows.push({ kind: 'deeper', key: `deeper:${String(node.id)}`, depth: depth + 1, parent: node.id });
    for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push({ node: node.children[i], depth: depth + 1 });
  }
  return rows;
}

/** 1, as a number or as text, is real-name certified. */
export function isCertified(auth: unknown): boolean {
  return auth === 1 || auth === '1';
}

/** What stands in for a missing portrait: the name's first character, or nothing for a nameless member. */
export function portraitInitial(name: string): string {
  return Array.from(name.trim())[0] ?? '';
}
