import { describe, expect, it } from 'vitest';
import { isNotTeamGoods, isTeamProduct } from './teamGoods';

describe('team goods', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a product with teamGoods %j may be bought: %s', (teamGoods, expected) => {
    expect(isTeamProduct({ teamGoods })).toBe(expected);
  });

  it.each([
    [0, true, true],
    ['0', true, true],
    [1, true, false],
    [undefined, true, false],
    [0, false, false],
  ])('goods with teamGoods %j seen signed in (%s) are marked as not the team\'s: %s', (teamGoods, signedIn, expected) => {
    expect(isNotTeamGoods({ teamGoods }, signedIn)).toBe(expected);
  });
});
