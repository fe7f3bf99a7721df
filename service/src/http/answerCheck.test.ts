import { describe, expect, it } from 'vitest';
import { answerChecker, ContractBreach } from './answerCheck.ts';

describe('answers checked against their contract', () => {
  const favourite = answerChecker('goodsFavorite');

  it.each([
    ['a flag as a number', { fav_status: 1 }],
    ['a flag as text', { fav_status: '0' }],
    ['fields the contract does not name', { fav_status: 1, extra: 'kept' }],
  ])('lets through %s', (_case, data) => {
    expect(() => favourite({ code: 0, msg: '', data })).not.toThrow();
  });

  it.each([
    ['a flag of another value', { fav_status: 2 }, '/fav_status'],
    ['a missing field', {}, '/fav_status'],
    ['no data at all', null, '/'],
  ])('refuses %s, naming where', (_case, data, where) => {
    expect(() => favourite({ code: 0, msg: '', data })).toThrow(ContractBreach);
    expect(() => favourite({ code: 0, msg: '', data })).toThrow(`goodsFavorite answered data its contract does not declare (${where}`);
  });

  it('leaves refusals alone: their data is null whatever the operation answers on success', () => {
    expect(() => answerChecker('getCategory')({ code: 1, msg: '商品不存在', data: null })).not.toThrow();
  });
});
