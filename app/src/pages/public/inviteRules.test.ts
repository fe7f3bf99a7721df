import { describe, expect, it } from 'vitest';
import { readQuery } from '../../config/routes';
import { inviteEntry, inviteRegisterError } from './inviteRules';

const address = (query: string) => encodeURIComponent(`https://tavrin.example/pages/public/inviteRegister?${query}`);

describe('invitation entry', () => {
  const cases: Array<[string, Record<string, string>, { invite_user_id: string; type: string }]> = [
    ['q carrying both', { q: address('invite_user_id=12&type=3') }, { invite_user_id: '12', type: '3' }],
    ['q without type', { q: address('invite_user_id=12') }, { invite_user_id: '12', type: '' }],
    ['q as the query parser already decoded it', { q: 'https://tavrin.example/x?type=2&invite_user_id=7' }, { invite_user_id: '7', type: '2' }],
    ['q wins over the own query', { q: address('invite_user_id=12&type=3'), invite_user_id: '99', type: '9' }, { invite_user_id: '12', type: '3' }],
    ['malformed q', { q: 'https%3A%2F%2Fx%2F%3Finvite_user_id%3D12%26type%3D%E0%A4%A' }, { invite_user_id: '', type: '' }],
    ['q with a stray percent', { q: 'https://x/?invite_user_id=12&type=3&n=100%' }, { invite_user_id: '', type: '' }],
    ['q without the pairs', { q: address('from=share') }, { invite_user_id: '', type: '' }],
    ['direct query', { invite_user_id: '5', type: '1' }, { invite_user_id: '5', type: '1' }],
    ['direct query without type', { invite_user_id: '5' }, { invite_user_id: '5', type: '' }],
    ['empty q falls back to the own query', { q: '', invite_user_id: '5', type: '1' }, { invite_user_id: '5', type: '1' }],
    ['nothing at all', {}, { invite_user_id: '', type: '' }],
  ];
  it.each(cases)('%s', (_name, query, expected) => {
    expect(inviteEntry(readQuery('inviteRegister', query))).toEqual(expected);
  });

  it('takes the first of a repeated name', () => {
    expect(inviteEntry(readQuery('inviteRegister', { q: address('invite_user_id=12&invite_user_id=13&type=3') })).invite_user_id).toBe('12');
  });
});

describe('invitation registration rules', () => {
  const valid = { nickname: '王小明', phone: '13900000009', code: '123456' };
  const cases: Array<[string, Partial<typeof valid>, boolean, string | null]> = [
    ['empty name', { nickname: '' }, true, '请输入姓名'],
    ['name of spaces', { nickname: '   ' }, true, '请输入姓名'],
    ['name checked first', { nickname: '', phone: '' }, false, '请输入姓名'],
    ['empty number', { phone: '' }, true, '请输入手机号'],
    ['bad number', { phone: '1390000000x' }, true, '手机号码不正确'],
    ['empty code', { code: '' }, true, '请输入验证码'],
    ['code with letters', { code: '12a4' }, true, '请输入验证码'],
    ['agreement last', {}, false, '请查看并同意相关协议'],
    ['complete form', {}, true, null],
  ];
  it.each(cases)('%s', (_name, change, agreement, expected) => {
    expect(inviteRegisterError({ ...valid, ...change }, agreement)).toBe(expected);
  });
});
