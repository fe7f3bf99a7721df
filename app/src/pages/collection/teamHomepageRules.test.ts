import { describe, expect, it } from 'vitest';
import { isTeamAdministrator } from '../../domain/team';
import { entriesOf, entryShown, inviteRefusal, NOT_CERTIFIED } from './teamHomepageRules';

describe('the level rule', () => {
  it.each([
    [-10, 0, true],
    [-10, 7, true],
    [-10, undefined, true],
    [0, 0, true],
    [0, '0', true],
    [0, 3, false],
    [0, '3', false],
    [0, undefined, false],
    [0, '', false],
    [0, null, false],
    [0, -10, true],
  ])('level %s for pid %s: shown %s', (level, pid, shown) => {
    expect(entryShown(level, pid)).toBe(shown);
  });

  it.each([
    ['an administrator', { pid: 0 }, ['我的团队', '团队订单', '项目管理', '我司项目'], true],
    ['a member', { pid: 1 }, ['我的团队', '团队订单'], false],
    ['a record not fetched yet', {}, ['我的团队', '团队订单'], false],
  ])('%s gets these management entries', (_case, member, names, administrator) => {
    expect(entriesOf('management', member).map((entry) => entry.name)).toEqual(names);
    expect(isTeamAdministrator(member)).toBe(administrator);
  });

  it('gives everyone the three entries of their own and the four kinds of favourites, each to its own list', () => {
    expect(entriesOf('mine', { pid: 4 }).map((entry) => entry.target)).toEqual([
      '/pages/mallMenu/order/index?type=my',
      '/pages/mallMenu/order/index?type=myUser',
      '/pages/mallMenu/mallMenu/cardSecurity',
    ]);
    expect(entriesOf('favourites', {}).map((entry) => entry.target)).toEqual(
      ['shop', 'project', 'goods', 'teacher'].map((type) => `/pages/collection/mycollection?type=${type}`),
    );
  });
});

describe('starting an invitation', () => {
  it.each([
    [{ auth: true }, null],
    [{ auth: false }, NOT_CERTIFIED],
    [{}, NOT_CERTIFIED],
  ])('%o', (member, refusal) => {
    expect(inviteRefusal(member)).toBe(refusal);
  });
});
