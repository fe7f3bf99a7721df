import { describe, expect, it } from 'vitest';
import { MAX_TREE_DEPTH, teamReaders, type TeamNode } from '../types/team';
import { applyExpandAll, collapsedCopy, visibleRows, type TreeViewNode } from './treeRules';

const node = (id: number, children: TeamNode[] = []): TeamNode => ({ id, name: `成员${id}`, avatar: '', auth: 1, children });

// 1 ─ 2 ─ 3 ─ 4 ─ 5, and 1 ─ 6
const TREE = [node(1, [node(2, [node(3, [node(4, [node(5)])])]), node(6)])];

/** Each node's flag by id, at every depth. */
function flags(nodes: readonly TreeViewNode[]): Record<number, boolean> {
  return Object.assign({}, ...nodes.map((n) => ({ [Number(n.id)]: n.expanded, ...flags(n.children) })));
}

describe('the tree copy', () => {
  it('collapses every node at every level and leaves the source alone', () => {
    const source = structuredClone(TREE) as unknown as TreeViewNode[];
    source[0].expanded = true;
    source[0].children[0].expanded = true;
    const copy = collapsedCopy(source);
    expect(flags(copy)).toEqual({ 1: false, 2: false, 3: false, 4: false, 5: false, 6: false });
    expect(source[0].expanded).toBe(true);
    expect(copy[0].children[0]).not.toBe(source[0].children[0]);
    expect(copy[0].children[0].children[0].name).toBe('成员3');
  });

  it('takes a node without children as a leaf', () => {
    const copy = collapsedCopy([{ id: 'a', name: '甲', avatar: '', auth: 0 }]);
    expect(copy).toEqual([{ id: 'a', name: '甲', avatar: '', auth: 0, expanded: false, children: [] }]);
  });
});

/** A collapsed copy with `expandAll` applied. */
function withExpandAll(nodes: Parameters<typeof collapsedCopy>[0], all: boolean): TreeViewNode[] {
  const tree = collapsedCopy(nodes);
  applyExpandAll(tree, all);
  return tree;
}

describe('expandAll', () => {
  it.each([
    [true, { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true }],
    [false, { 1: true, 2: false, 3: true, 4: false, 5: true, 6: false }],
  ])('set to %s gives these flags', (all, expected) => {
    expect(flags(withExpandAll(collapsedCopy(TREE), all))).toEqual(expected);
  });

  it('alternates from the top whatever the flags were before', () => {
    const opened = withExpandAll(TREE, true);
    applyExpandAll(opened, false);
    expect(flags(opened)).toEqual(flags(withExpandAll(TREE, false)));
  });
});

/** Each row as `depth:name`, the note as `depth:…`. */
const drawn = (nodes: readonly TreeViewNode[]) => visibleRows(nodes).map((row) => `${row.depth}:${row.kind === 'member' ? row.node.name : '…'}`);

describe('the rows drawn', () => {
  it('lists each member before its children, only below expanded nodes', () => {
    const tree = collapsedCopy(TREE);
    expect(drawn(tree)).toEqual(['0:成员1']);
    tree[0].expanded = true;
    tree[0].children[0].expanded = true;
    expect(drawn(tree)).toEqual(['0:成员1', '1:成员2', '2:成员3', '1:成员6']);
    expect(drawn(withExpandAll(TREE, true))).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '4:成员5', '1:成员6']);
  });

  it('reads and draws a chain far deeper than a call stack, and notes where the answer was cut', () => {
    let chain: TeamNode = node(0);
    for (let id = 1; id < 20000; id += 1) chain = node(id, [chain]);
    const rows = visibleRows(withExpandAll([chain], true));
    expect(rows).toHaveLength(20000);
    expect(rows[19999]).toMatchObject({ kind: 'member', depth: 19999 });

    const read = teamReaders.getSubUser([chain]);
    const cut = visibleRows(withExpandAll(read, true));
    expect(cut).toHaveLength(MAX_TREE_DEPTH + 1);
    expect(cut[cut.length - 2]).toMatchObject({ kind: 'member', depth: MAX_TREE_DEPTH - 1 });
    expect(cut[cut.length - 1]).toMatchObject({ kind: 'deeper', depth: MAX_TREE_DEPTH });
    // Collapsed, the last member read shows an arrow and hides the note.
    expect(visibleRows(collapsedCopy(read))).toHaveLength(1);
  });

  it('leaves a leaf at the cut without a note', () => {
    let chain: TeamNode = node(0);
    for (let id = 1; id < MAX_TREE_DEPTH; id += 1) chain = node(id, [chain]);
    const rows = visibleRows(withExpandAll(teamReaders.getSubUser([chain]), true));
    expect(rows.map((row) => row.kind)).toEqual(Array.from({ length: MAX_TREE_DEPTH }, () => 'member'));
  });
});
