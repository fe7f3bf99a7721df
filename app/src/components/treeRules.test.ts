import { describe, expect, it } from 'vitest';
import { MAX_TREE_DEPTH, teamReaders, type TeamNode } from '../types/team';
import { COLLAPSED, collapsedCopy, expandAllState, isExpanded, setExpanded, visibleRows, type TreeState, type TreeViewNode } from './treeRules';

const node = (id: number, children: TeamNode[] = []): TeamNode => ({ id, name: `成员${id}`, avatar: '', auth: true, children });

// 1 ─ 2 ─ 3 ─ 4 ─ 5, and 1 ─ 6
const TREE = [node(1, [node(2, [node(3, [node(4, [node(5)])])]), node(6)])];

const ALL = expandAllState(COLLAPSED, true);
const ALTERNATE = expandAllState(COLLAPSED, false);

/** Each node's state by id, at every depth, whether it is shown or not. */
function flags(nodes: readonly TreeViewNode[], state: TreeState, depth = 0): Record<number, boolean> {
  return Object.assign({}, ...nodes.map((n) => ({ [Number(n.id)]: isExpanded(n, depth, state), ...flags(n.children, state, depth + 1) })));
}

/** Each row as `depth:name`, the note as `depth:…`. */
const drawn = (nodes: readonly TreeViewNode[], state: TreeState) =>
  visibleRows(nodes, state).map((row) => `${row.depth}:${row.kind === 'member' ? row.node.name : '…'}`);

/** A tap on a shown member's row, as the tree takes it: that node the other way. */
function tap(nodes: readonly TreeViewNode[], state: TreeState, name: string): void {
  const row = visibleRows(nodes, state).find((candidate) => candidate.kind === 'member' && candidate.node.name === name);
  if (row?.kind !== 'member') throw new Error(`${name} is not shown`);
  setExpanded(row.node, state, !isExpanded(row.node, row.depth, state));
}

describe('the tree copy', () => {
  it('opens no node at any level and leaves the source and its taps alone', () => {
    const source = collapsedCopy(TREE);
    tap(source, COLLAPSED, '成员1');
    tap(source, COLLAPSED, '成员2');
    const copy = collapsedCopy(source);
    expect(flags(copy, COLLAPSED)).toEqual({ 1: false, 2: false, 3: false, 4: false, 5: false, 6: false });
    expect(flags(source, COLLAPSED)).toMatchObject({ 1: true, 2: true });
    expect(copy[0].children[0]).not.toBe(source[0].children[0]);
    expect(copy[0].children[0].children[0].name).toBe('成员3');
  });

  it('takes a node without children as a leaf', () => {
    const copy = collapsedCopy([{ id: 'a', name: '甲', avatar: '', auth: false }]);
    expect(copy).toEqual([{ id: 'a', name: '甲', avatar: '', auth: false, tap: null, children: [] }]);
  });
});

describe('expandAll', () => {
  it.each([
    [true, { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true }],
    [false, { 1: true, 2: false, 3: true, 4: false, 5: true, 6: false }],
  ])('set to %s gives these states', (all, expected) => {
    expect(flags(collapsedCopy(TREE), expandAllState(COLLAPSED, all))).toEqual(expected);
  });

  it('sets every level anew whatever taps came before, even when it asks for what it asked last', () => {
    const tree = collapsedCopy(TREE);
    tap(tree, ALL, '成员2');
    tap(tree, ALL, '成员1');
    const alternate = expandAllState(ALL, false);
    expect(flags(tree, alternate)).toEqual(flags(collapsedCopy(TREE), ALTERNATE));
    tap(tree, alternate, '成员1');
    expect(flags(tree, expandAllState(alternate, false))).toEqual(flags(collapsedCopy(TREE), ALTERNATE));
    expect(flags(tree, expandAllState(alternate, true))).toEqual(flags(collapsedCopy(TREE), ALL));
  });

  it('leaves a tap after it to open or close that node alone, until the next', () => {
    const tree = collapsedCopy(TREE);
    tap(tree, ALL, '成员3');
    expect(drawn(tree, ALL)).toEqual(['0:成员1', '1:成员2', '2:成员3', '1:成员6']);
    const alternate = expandAllState(ALL, false);
    expect(drawn(tree, alternate)).toEqual(['0:成员1', '1:成员2', '1:成员6']);
    // 成员3 opens by its level: the tap that closed it came before.
    tap(tree, alternate, '成员2');
    expect(drawn(tree, alternate)).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '1:成员6']);
    tap(tree, alternate, '成员4');
    expect(drawn(tree, alternate)).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '4:成员5', '1:成员6']);
    tap(tree, alternate, '成员1');
    expect(drawn(tree, alternate)).toEqual(['0:成员1']);
    const all = expandAllState(alternate, true);
    expect(drawn(tree, all)).toEqual(drawn(collapsedCopy(TREE), ALL));
  });
});

describe('the rows drawn', () => {
  it('lists each member before its children, only below open nodes, and says which are open', () => {
    const tree = collapsedCopy(TREE);
    expect(drawn(tree, COLLAPSED)).toEqual(['0:成员1']);
    tap(tree, COLLAPSED, '成员1');
    tap(tree, COLLAPSED, '成员2');
    expect(drawn(tree, COLLAPSED)).toEqual(['0:成员1', '1:成员2', '2:成员3', '1:成员6']);
    expect(drawn(collapsedCopy(TREE), ALL)).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '4:成员5', '1:成员6']);
    // A leaf has nothing to show below it, whatever the state.
    expect(visibleRows(collapsedCopy(TREE), ALL).map((row) => row.kind === 'member' && row.expanded)).toEqual([true, true, true, true, false, false]);
    expect(visibleRows(tree, COLLAPSED).map((row) => row.kind === 'member' && row.expanded)).toEqual([true, true, false, false]);
  });

  it('reads and draws a chain far deeper than a call stack, and notes where the answer was cut', () => {
    let chain: TeamNode = node(0);
    for (let id = 1; id < 20000; id += 1) chain = node(id, [chain]);
    const rows = visibleRows(collapsedCopy([chain]), ALL);
    expect(rows).toHaveLength(20000);
    expect(rows[19999]).toMatchObject({ kind: 'member', depth: 19999 });

    const read = teamReaders.getSubUser([chain]);
    const cut = visibleRows(collapsedCopy(read), ALL);
    expect(cut).toHaveLength(MAX_TREE_DEPTH + 1);
    expect(cut[cut.length - 2]).toMatchObject({ kind: 'member', depth: MAX_TREE_DEPTH - 1, expanded: true });
    expect(cut[cut.length - 1]).toMatchObject({ kind: 'deeper', depth: MAX_TREE_DEPTH });
    // Collapsed, the last member read shows an arrow and hides the note.
    expect(visibleRows(collapsedCopy(read), COLLAPSED)).toHaveLength(1);
  });

  it('leaves a leaf at the cut without a note', () => {
    let chain: TeamNode = node(0);
    for (let id = 1; id < MAX_TREE_DEPTH; id += 1) chain = node(id, [chain]);
    const rows = visibleRows(collapsedCopy(teamReaders.getSubUser([chain])), ALL);
    expect(rows.map((row) => row.kind)).toEqual(Array.from({ length: MAX_TREE_DEPTH }, () => 'member'));
  });
});
