import { describe, expect, it } from 'vitest';
import { isTeamAdministrator } from './team';

describe('team administrator', () => {
  it.each([
    [{ pid: 0 }, true],
    [{ pid: '0' }, true],
    [{ pid: 3 }, false],
    [{ pid: '' }, false],
    [{ pid: null }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('%j is a team administrator: %s', (member, expected) => {
    expect(isTeamAdministrator(member)).toBe(expected);
  });
});
