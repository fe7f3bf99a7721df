import type { TeamNode } from '../types/team';

/** A node as the tree draws it: the member plus whether its children are shown. */
export interface TreeViewNode extends Omit<TeamNode, 'children'> {
  expanded: boolean;
  children: TreeViewNode[];
}

type Source = Omit<TeamNode, 'children'> & { children?: readonly Source[] };

function copy(nodes: readonly Source[], expandedAt: (depth: number) => boolean, depth: number): TreeViewNode[] {
  return nodes.map((node) => ({
    id: node.id,
    name: node.name,
    avatar: node.avatar,
    auth: node.auth,
    expanded: expandedAt(depth),
    children: copy(node.children ?? [], expandedAt, depth + 1),
  }));
}

/** A copy of the whole tree in which every node at every level is collapsed: only the top level shows. */
export function collapsedCopy(nodes: readonly Source[]): TreeViewNode[] {
  return copy(nodes, () => false, 0);
}

/**
 * The flags `expandAll` asks for. True: every node expanded. False: levels alternate from the top,
 * expanded, collapsed, expanded, ..., so the top level shows its children and those hide theirs.
 */
export function withExpandAll(nodes: readonly Source[], expandAll: boolean): TreeViewNode[] {
  return copy(nodes, (depth) => expandAll || depth % 2 === 0, 0);
}

export function hasChildren(node: { children?: readonly unknown[] }): boolean {
  return (node.children?.length ?? 0) > 0;
}

/** 1, as a number or as text, is real-name certified. */
export function isCertified(auth: unknown): boolean {
  return auth === 1 || auth === '1';
}
