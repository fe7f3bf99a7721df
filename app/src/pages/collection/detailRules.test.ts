import { describe, expect, it } from 'vitest';
import type { TeamNode } from '../../types/team';
import { candidatesOf, MOVE_SAME, MOVE_SELF, moveRefusal } from './detailRules';
import { membersOf } from './teamRoster';

describe('the move rules', () => {
  it.each([
    ['one’s own detail, whatever the candidate', 2, 2, 7, MOVE_SELF],
    ['one’s own detail with oneself as the candidate: the first rule wins', 2, 2, 2, MOVE_SELF],
    ['the member as its own new parent', 5, 2, 5, MOVE_SAME],
    ['ids sent as text and as number', '5', 2, 5, MOVE_SAME],
    ['the signed-in id as text', 2, '2', 9, MOVE_SELF],
    ['another member under another candidate', 5, 2, 9, null],
    ['a candidate id that merely contains the member id', 5, 2, 15, null],
    ['no signed-in id yet', 5, undefined, 9, null],
  ])('%s', (_case, shown, signedIn, candidate, expected) => {
    expect(moveRefusal(shown, signedIn, candidate)).toBe(expected);
  });

  it('lists every member as a candidate in the order sent', () => {
    const members = [
      { id: 2, name: '小李', phone: '13800000002', avatar: '', auth: 1, children: [] },
      { id: '5', name: '陈静', phone: '', avatar: '', auth: 1, children: [] },
    ];
    expect(candidatesOf(members)).toEqual([
      { label: '小李', value: 2, phone: '13800000002' },
      { label: '陈静', value: '5', phone: '' },
    ]);
  });
});

describe('the held team', () => {
  const node = (id: number, children: TeamNode[] = [], deeper?: boolean): TeamNode => ({ id, name: `成员${id}`, phone: '', avatar: '', auth: 0, children, ...(deeper ? { deeper } : {}) });

  it.each([
    ['a lone administrator', [node(1)], [1]],
    ['levels, each in its order', [node(1, [node(2, [node(4)]), node(3, [node(5), node(6)])])], [1, 2, 3, 4, 5, 6]],
    ['no tree', [], []],
  ])('lists %s level by level, as the service lists the team', (_case, tree, ids) => {
    expect(membersOf(tree)?.map((member) => member.id)).toEqual(ids);
  });

  it('holds no team from a tree cut short', () => {
    expect(membersOf([node(1, [node(2, [], true)])])).toBeNull();
  });
});
