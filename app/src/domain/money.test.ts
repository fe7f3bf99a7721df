import { describe, expect, it } from 'vitest';
import { centsToAmount, formatCents, lineCents, priceCents, readCents, sumCents } from './money';

describe('reading prices', () => {
  it.each([
    ['19.90', 1990],
    ['19.9', 1990],
    [19.9, 1990],
    [9.9, 990],
    [0.1, 10],
    [0.1 + 0.2, 30],
    ['88', 8800],
    [' 7.05 ', 705],
    ['1.005', 101],
    ['1.004', 100],
    ['0', 0],
    ['12.', 1200],
  ])('%j is %i cents', (value, cents) => {
    expect(readCents(value)).toBe(cents);
  });

  it.each([[''], ['abc'], ['-1'], [-0.5], ['1e3'], ['1,000'], [Number.NaN], [Infinity], [null], [undefined], [{}], ['12元']])(
    '%j is not an amount, and counts as 0 for a price',
    (value) => {
      expect(readCents(value)).toBeNull();
      expect(priceCents(value)).toBe(0);
    },
  );
});

describe('amounts the client computes', () => {
  it('sums two at 9.9 and one at 0.1 to 19.90', () => {
    expect(formatCents(sumCents([lineCents('9.9', 2), lineCents(0.1, 1)]))).toBe('19.90');
  });

  it('multiplies 19.90 by 3 to 59.70, sent as 59.7', () => {
    const cents = lineCents('19.90', 3);
    expect(formatCents(cents)).toBe('59.70');
    expect(centsToAmount(cents)).toBe(59.7);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-50, '-0.50'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});
