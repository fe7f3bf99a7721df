import { describe, expect, it } from 'vitest';
import { readLevel, sharingToSend, twoDecimals, validateFixedInput, validateRatioInput } from './commissionRules';
import { compareExact, readExact } from './exactDecimal';

describe('reading a level', () => {
  it.each([
    ['12.5', 12.5],
    ['7x', 7],
    ['', 0],
    ['abc', 0],
    ['  3', 3],
    ['.5', 0.5],
    ['1e2', 100],
    ['-4', -4],
  ])('%j reads %d', (text, value) => {
    expect(readLevel(text)).toBe(value);
  });
});

describe('two-decimal texts', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2, '2.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [33.335, '33.34'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%d gives %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('exact decimals', () => {
  it.each([
    ['0.1', '0.10', 0],
    ['0.30', '0.3', 0],
    ['1e1', '10', 0],
    ['100.0000000001', '100', 1],
    ['-0.01', '0', -1],
    ['1e5000', '99999', 1],
    ['1e-5000', '0', 1],
    ['-Infinity', '-5', -1],
    ['7x', '7', 0],
  ])('%s against %s is %d', (a, b, sign) => {
    expect(compareExact(readExact(a), readExact(b))).toBe(sign);
  });
});

describe('ratio test', () => {
  it.each([
    { l1: '60', l2: '40', max: '20', error: '' },
    { l1: '60', l2: '41', max: '20', error: '两级分润比例总和不能超过100%' },
    { l1: '101', l2: '0', max: '20', error: '一级分润比例需在0-100%之间' },
    { l1: '-1', l2: '0', max: '20', error: '一级分润比例需在0-100%之间' },
    { l1: '50', l2: '100.01', max: '20', error: '二级分润比例需在0-100%之间' },
    { l1: '100', l2: '', max: '20', error: '' },
    { l1: '33.3', l2: '66.7', max: '0.3', error: '' },
    { l1: '33.3', l2: '66.71', max: '0.3', error: '两级分润比例总和不能超过100%' },
    { l1: '150x', l2: '', max: '20', error: '一级分润比例需在0-100%之间' },
    // Checked as sent: 33.34 and 66.67 go out, and they break the sum.
    { l1: '33.335', l2: '66.665', max: '20', error: '两级分润比例总和不能超过100%' },
    { l1: '100.004', l2: '', max: '20', error: '' },
    { l1: '-0.001', l2: '', max: '20', error: '' },
  ])('$l1 and $l2 give "$error"', ({ l1, l2, max, error }) => {
    expect(validateRatioInput(l1, l2, max).errorMsg).toBe(error);
    expect(validateRatioInput(l1, l2, max).ok).toBe(error === '');
  });

  it('computes what each level obtains of the commission', () => {
    const check = validateRatioInput('10', '5', '20');
    expect(check.ok && [twoDecimals(check.showone), twoDecimals(check.showtwo)]).toEqual(['2.00', '1.00']);
    const half = validateRatioInput('12.5', '', '1');
    expect(half.ok && twoDecimals(half.showone)).toBe('0.13');
  });
});

describe('fixed-amount test', () => {
  it.each([
    { l1: '15', l2: '5', max: '20', error: '' },
    { l1: '15', l2: '6', max: '20', error: '两级分润金额总和不能超过20元' },
    { l1: '21', l2: '', max: '20', error: '一级分润金额需在0-20之间' },
    { l1: '1', l2: '20.01', max: '20', error: '二级分润金额需在0-20之间' },
    { l1: '13', l2: '', max: '12.50', error: '一级分润金额需在0-12.50之间' },
    { l1: '10', l2: '3', max: '12.50', error: '两级分润金额总和不能超过12.50元' },
    { l1: '0.01', l2: '', max: '', error: '一级分润金额需在0-之间' },
    { l1: '', l2: '', max: '', error: '' },
    { l1: '0.1', l2: '0.2', max: '0.3', error: '' },
    { l1: '0.1', l2: '0.21', max: '0.3', error: '两级分润金额总和不能超过0.3元' },
    { l1: '20', l2: '0', max: '20', error: '' },
    { l1: '15.005', l2: '4.995', max: '20', error: '两级分润金额总和不能超过20元' },
    { l1: '20.004', l2: '', max: '20', error: '' },
  ])('$l1 and $l2 within $max give "$error"', ({ l1, l2, max, error }) => {
    expect(validateFixedInput(l1, l2, max)).toEqual(error === '' ? { ok: true, errorMsg: '' } : { ok: false, errorMsg: error });
  });
});

describe('what is sent', () => {
  it.each([
    ['ratio', '60', '', { type: 1, level_1: '60.00', level_2: '0.00' }],
    ['fixed', '0.125', '1.005', { type: 2, level_1: '0.13', level_2: '1.00' }],
    ['fixed', '7x', 'abc', { type: 2, level_1: '7.00', level_2: '0.00' }],
    ['ratio', '-0.001', '', { type: 1, level_1: '0.00', level_2: '0.00' }],
  ] as const)('%s %s / %s', (method, l1, l2, sent) => {
    expect(sharingToSend(method, l1, l2)).toEqual(sent);
  });
});
