import { describe, expect, it } from 'vitest';
import { quantityEntry, quantityInput, type QuantityEntry } from './cardQuantity';

describe('quantity field', () => {
  it.each([
    ['5', '5'],
    ['2.5', '2'],
    ['150', '100'],
    ['100', '100'],
    ['abc', ''],
    ['', ''],
    ['7x', '7'],
    ['0', '0'],
    ['-3', ''],
    ['12a5', '12'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(quantityInput(typed)).toBe(kept);
  });
});

describe('quantity typed key by key', () => {
  const typing = (keys: string[], start: QuantityEntry = { text: '', ended: false }) => keys.reduce(quantityEntry, start).text;

  it.each([
    { keys: ['2', '2.', '25'], kept: '2' },
    { keys: ['2', '2.', '25', '2'], kept: '2' },
    { keys: ['2', '2.', '25', '', '5'], kept: '5' },
    { keys: ['1', '15', '150', '1500'], kept: '100' },
    { keys: ['9x', '95'], kept: '9' },
    { keys: ['3', '35'], kept: '35' },
  ])('$keys leave $kept', ({ keys, kept }) => {
    expect(typing(keys)).toBe(kept);
  });

  it('lets digits follow again once the member left the field', () => {
    expect(quantityEntry({ text: '2', ended: false }, '25').text).toBe('25');
  });
});
