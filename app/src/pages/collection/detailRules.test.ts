import { describe, expect, it } from 'vitest';
import { candidatesOf, MOVE_SAME, MOVE_SELF, moveRefusal } from './detailRules';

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
      { id: 2, name: '小李', phone: '13800000002', avatar: '', auth: true, children: [] },
      { id: '5', name: '陈静', phone: '', avatar: '', auth: true, children: [] },
    ];
    expect(candidatesOf(members)).toEqual([
      { label: '小李', value: 2, phone: '13800000002' },
      { label: '陈静', value: '5', phone: '' },
    ]);
  });
});
