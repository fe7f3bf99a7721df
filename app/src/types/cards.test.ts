import { describe, expect, it } from 'vitest';
import { toCards, toCooperations } from './cards';

describe('card and cooperation states are read once, into booleans', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [2, false],
  ])('a status of %j: in progress and used %s', (status, yes) => {
    expect(toCooperations([{ id: 1, status }])[0].inProgress).toBe(yes);
    expect(toCards([{ id: 1, status }])[0].used).toBe(yes);
  });
});
