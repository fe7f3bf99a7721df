import { describe, expect, it } from 'vitest';
import type { TeamNode } from '../types/team';
import { membersOf } from './teamRoster';

describe('the held team', () => {
  const node = (id: number, children: TeamNode[] = [], deeper?: boolean): TeamNode => ({ id, name: `成员${id}`, phone: '', avatar: '', auth: false, children, ...(deeper ? { deeper } : {}) });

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
