import { describe, expect, it } from 'vitest';
import { readFlag } from '../utils/records';
import { FLAG_FORMS } from '../test/flagForms';
import { coreReaders } from './core';

describe('reading the sign-in and account answers', () => {
  it.each<readonly [unknown, boolean]>([...FLAG_FORMS, [' 1 ', true], ['10', false], ['2', false]])('reads the flag %j as %s', (sent, read) => {
    expect(readFlag(sent)).toBe(read);
  });

  it.each([
    [{ auth: 1, company_auth: '1' }, true, true],
    [{ auth: '1', company_auth: 0 }, true, false],
    [{ auth: '0', company_auth: '0' }, false, false],
    [{}, false, false],
  ])('reads the certifications of %j once, as booleans', (sent, auth, companyAuth) => {
    expect(coreReaders.getUserInfo(sent)).toMatchObject({ auth, company_auth: companyAuth });
  });

  it('reads a member of any shape with every field, ids as sent and the sex as a position', () => {
    expect(coreReaders.getUserInfo({ id: 7, pid: '0', nickname: '小李', sex: '2', corp_id: 3, phone: 13800000000, avatar: null })).toEqual({
      id: 7,
      pid: '0',
      auth: false,
      truename: '',
      cardNo: '',
      nickname: '小李',
      avatar: '',
      email: '',
      sex: 2,
      username: '',
      phone: '13800000000',
      company_auth: false,
      corp_id: 3,
      company_name: '',
      type_name: '',
      regtime: '',
    });
    expect([coreReaders.getUserInfo({ sex: -1 }).sex, coreReaders.getUserInfo({ sex: 'x' }).sex, coreReaders.getUserInfo('junk').sex]).toEqual([0, 0, 0]);
  });

  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: 5 }, '5'],
    [{ token: null }, ''],
    [null, ''],
    ['abc', ''],
  ])('reads the token of the sign-in answer %j as %j', (sent, token) => {
    expect(coreReaders.phoneLogin(sent)).toEqual({ token });
    expect(coreReaders.accountLogin(sent)).toEqual({ token });
  });

  it('reads the inviter, its level only when one came, and nothing for an answer that is no record', () => {
    expect(coreReaders.getInviteUserInfo({ id: 3, truename: '张*国' })).toEqual({ id: 3, truename: '张*国' });
    expect(coreReaders.getInviteUserInfo({ id: '3', truename: '李*', type: 2 })).toEqual({ id: '3', truename: '李*', type: 2 });
    expect(coreReaders.getInviteUserInfo({ truename: ['x'] })).toEqual({ id: '', truename: '' });
    expect([coreReaders.getInviteUserInfo(null), coreReaders.getInviteUserInfo([])]).toEqual([null, null]);
  });

  it('reads a page as its title and content', () => {
    expect(coreReaders.getpage({ title: '隐私协议', content: '<p>内容</p>', extra: 1 })).toEqual({ title: '隐私协议', content: '<p>内容</p>' });
    expect(coreReaders.getpage(null)).toEqual({ title: '', content: '' });
  });
});
