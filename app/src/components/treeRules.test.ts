import { describe, expect, it } from 'vitest';
import { MAX_TREE_DEPTH, teamReaders, type TeamNode } from '../types/team';
import { COLLAPSED, expandAllState, isExpanded, setExpanded, visibleRows, type TreeNode, type TreeState, type TreeTaps } from './treeRules';

const node = (id: number, children: TeamNode[] = []): TeamNode => ({ id, name: `成员${id}`, avatar: '', auth: true, children });

// 1 ─ 2 ─ 3 ─ 4 ─ 5, and 1 ─ 6
const TREE = [node(1, [node(2, [node(3, [node(4, [node(5)])])]), node(6)])];
const NO_TAPS: TreeTaps = new Map();

const ALL = expandAllState(COLLAPSED, true);
const ALTERNATE = expandAllState(COLLAPSED, false);

/** Each node's state by id, at every depth, whether it is shown or not. */
function flags(nodes: readonly TreeNode[], state: TreeState, taps: TreeTaps, depth = 0): Record<number, boolean> {
  return Object.assign({}, ...nodes.map((n) => ({ [Number(n.id)]: isExpanded(n, depth, state, taps), ...flags(n.children ?? [], state, taps, depth + 1) })));
}

/** Each row as `depth:name`, the note as `depth:…`. */
const drawn = (nodes: readonly TreeNode[], state: TreeState, taps: TreeTaps) =>
  visibleRows(nodes, state, taps).map((row) => `${row.depth}:${row.kind === 'member' ? row.node.name : '…'}`);

/** A tap on a shown member's row, as the tree takes it: that node the other way. */
function tap(taps: TreeTaps, state: TreeState, name: string): void {
  const row = visibleRows(TREE, state, taps).find((candidate) => candidate.kind === 'member' && candidate.node.name === name);
  if (row?.kind !== 'member') throw new Error(`${name} is not shown`);
  setExpanded(row.node, state, taps, !isExpanded(row.node, row.depth, state, taps));
}

describe('the taps', () => {
  it('are kept beside the nodes: the answer stays as it came, and a tree shown anew opens nothing', () => {
    const before = structuredClone(TREE);
    const taps: TreeTaps = new Map();
    tap(taps, COLLAPSED, '成员1');
    tap(taps, COLLAPSED, '成员2');
    expect(flags(TREE, COLLAPSED, taps)).toMatchObject({ 1: true, 2: true, 3: false });
    expect(TREE).toEqual(before);
    expect(flags(TREE, COLLAPSED, new Map())).toEqual({ 1: false, 2: false, 3: false, 4: false, 5: false, 6: false });
  });

  it('take a node without children as a leaf', () => {
    expect(visibleRows([{ id: 'a', name: '甲', avatar: '', auth: false }], ALL, NO_TAPS)).toEqual([
      { kind: 'member', key: 'a', depth: 0, node: { id: 'a', name: '甲', avatar: '', auth: false }, expanded: false },
    ]);
  });
});

describe('expandAll', () => {
  it.each([
    [true, { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true }],
    [false, { 1: true, 2: false, 3: true, 4: false, 5: true, 6: false }],
  ])('set to %s gives these states', (all, expected) => {
    expect(flags(TREE, expandAllState(COLLAPSED, all), NO_TAPS)).toEqual(expected);
  });

  it('sets every level anew whatever taps came before, even when it asks for what it asked last', () => {
    const taps: TreeTaps = new Map();
    tap(taps, ALL, '成员2');
    tap(taps, ALL, '成员1');
    const alternate = expandAllState(ALL, false);
    expect(flags(TREE, alternate, taps)).toEqual(flags(TREE, ALTERNATE, NO_TAPS));
    tap(taps, alternate, '成员1');
    expect(flags(TREE, expandAllState(alternate, false), taps)).toEqual(flags(TREE, ALTERNATE, NO_TAPS));
    expect(flags(TREE, expandAllState(alternate, true), taps)).toEqual(flags(TREE, ALL, NO_TAPS));
  });

  it('leaves a tap after it to open or close that node alone, until the next', () => {
    const taps: TreeTaps = new Map();
    tap(taps, ALL, '成员3');
    expect(drawn(TREE, ALL, taps)).toEqual(['0:成员1', '1:成员2', '2:成员3', '1:成员6']);
    const alternate = expandAllState(ALL, false);
    expect(drawn(TREE, alternate, taps)).toEqual(['0:成员1', '1:成员2', '1:成员6']);
    // 成员3 opens by its level: the tap that closed it came before.
    tap(taps, alternate, '成员2');
    expect(drawn(TREE, alternate, taps)).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '1:成员6']);
    tap(taps, alternate, '成员4');
    expect(drawn(TREE, alternate, taps)).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '4:成员5', '1:成员6']);
    tap(taps, alternate, '成员1');
    expect(drawn(TREE, alternate, taps)).toEqual(['0:成员1']);
    const all = expandAllState(alternate, true);
    expect(drawn(TREE, all, taps)).toEqual(drawn(TREE, ALL, NO_TAPS));
  });
});

describe('the rows drawn', () => {
  it('lists each member before its children, only below open nodes, and says which are open', () => {
    const taps: TreeTaps = new Map();
    expect(drawn(TREE, COLLAPSED, taps)).toEqual(['0:成员1']);
    tap(taps, COLLAPSED, '成员1');
    tap(taps, COLLAPSED, '成员2');
    expect(drawn(TREE, COLLAPSED, taps)).toEqual(['0:成员1', '1:成员2', '2:成员3', '1:成员6']);
    expect(drawn(TREE, ALL, NO_TAPS)).toEqual(['0:成员1', '1:成员2', '2:成员3', '3:成员4', '4:成员5', '1:成员6']);
    // A leaf has nothing to show below it, whatever the state.
    expect(visibleRows(TREE, ALL, NO_TAPS).map((row) => row.kind === 'member' && row.expanded)).toEqual([true, true, true, true, false, false]);
    expect(visibleRows(TREE, COLLAPSED, taps).map((row) => row.kind === 'member' && row.expanded)).toEqual([true, true, false, false]);
  });

  it('reads and draws a chain far deeper than a call stack, and notes where the answer was cut', () => {
    let chain: TeamNode = node(0);
    for (let id = 1; id < 20000; id += 1) chain = node(id, [chain]);
    const rows = visibleRows([chain], ALL, NO_TAPS);
    expect(rows).toHaveLength(20000);
    expect(rows[19999]).toMatchObject({ kind: 'member', depth: 19999 });

    const read = teamReaders.getSubUser([chain]);
    const cut = visibleRows(read, ALL, NO_TAPS);
    expect(cut).toHaveLength(MAX_TREE_DEPTH + 1);
    expect(cut[cut.length - 2]).toMatchObject({ kind: 'member', depth: MAX_TREE_DEPTH - 1, expanded: true });
    expect(cut[cut.length - 1]).toMatchObject({ kind: 'deeper', depth: MAX_TREE_DEPTH });
    // Collapsed, the last member read shows an arrow and hides the note.
    expect(visibleRows(read, COLLAPSED, NO_TAPS)).toHaveLength(1);
  });

  it('leaves a leaf at the cut without a note', () => {
    let chain: TeamNode = node(0);
    for (let id = 1; id < MAX_TREE_DEPTH; id += 1) chain = node(id, [chain]);
    const rows = visibleRows(teamReaders.getSubUser([chain]), ALL, NO_TAPS);
    expect(rows.map((row) => row.kind)).toEqual(Array.from({ length: MAX_TREE_DEPTH }, () => 'member'));
  });
});
