import { describe, expect, it } from 'vitest';
import { isNotTeamGoods, isTeamProduct } from './teamGoods';

describe('team goods', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a product with teamGoods %j may be bought: %s', (teamGoods, expected) => {
    expect(isTeamProduct({ teamGoods })).toBe(expected);
  });

  it.each([
    [false, true, true],
    [true, true, false],
    [undefined, true, false],
    [false, false, false],
  ])('goods with teamGoods %j seen signed in (%s) are marked as not the team\'s: %s', (teamGoods, signedIn, expected) => {
    expect(isNotTeamGoods({ teamGoods }, signedIn)).toBe(expected);
  });
});
