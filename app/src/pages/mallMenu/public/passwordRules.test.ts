import { describe, expect, it } from 'vitest';
import { accountLoginError, resetPasswordError } from './passwordRules';

describe('password sign-in rules', () => {
  const cases: Array<[string, { username: string; password: string }, boolean, string | null]> = [
    ['empty account', { username: '', password: 'secret1' }, true, '请输入帐号'],
    ['account before password', { username: '', password: '' }, false, '请输入帐号'],
    ['empty password', { username: 'admin', password: '' }, true, '请输入密码'],
    ['field rules before the agreement', { username: 'admin', password: '' }, false, '请输入密码'],
    ['agreement not ticked', { username: 'admin', password: 'x' }, false, '请查看并同意相关协议'],
    ['complete form', { username: 'admin', password: 'x' }, true, null],
  ];
  it.each(cases)('%s', (_name, form, agreement, expected) => {
    expect(accountLoginError(form, agreement)).toBe(expected);
  });
});

describe('password reset rules', () => {
  const valid = { phone: '13800000001', code: '123456', password: 'newpass' };
  const cases: Array<[string, Partial<typeof valid>, string | null]> = [
    ['empty number', { phone: '' }, '请输入手机号'],
    ['number checked before the code', { phone: '', code: '' }, '请输入手机号'],
    ['ten digits', { phone: '1380000000' }, '手机号码不正确'],
    ['not starting with 1', { phone: '23800000001' }, '手机号码不正确'],
    ['empty code', { code: '' }, '验证码格式错误'],
    ['three-digit code', { code: '123' }, '验证码格式错误'],
    ['code with letters', { code: '12ab' }, '验证码格式错误'],
    ['four-digit code', { code: '1234' }, null],
    ['code checked before the password', { code: '', password: '' }, '验证码格式错误'],
    ['empty password', { password: '' }, '请输入密码'],
    ['five-character password', { password: '12345' }, '请输入密码'],
    ['six-character password', { password: '123456' }, null],
    ['complete form', {}, null],
  ];
  it.each(cases)('%s', (_name, change, expected) => {
    expect(resetPasswordError({ ...valid, ...change })).toBe(expected);
  });
});
