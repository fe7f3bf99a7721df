import { isMobileNumber } from '../../../utils/mobile';

/** Form checks of the password sign-in and reset screens: the first failing rule's message, or null. */
export const MIN_PASSWORD_LENGTH = 6;
export const MIN_CODE_LENGTH = 4;

export function accountLoginError(form: { username: string; password: string }, agreement: boolean): string | null {
  if (form.username === '') return '请输入帐号';
  if (form.password === '') return '请输入密码';
  if (!agreement) return '请查看并同意相关协议';
  return null;
}

export function resetPasswordError(form: { phone: string; code: string; password: string }): string | null {
  if (form.phone === '') return '请输入手机号';
  if (!isMobileNumber(form.phone)) return '手机号码不正确';
  if (form.code.length < MIN_CODE_LENGTH || !/^\d+$/.test(form.code)) return '验证码格式错误';
  if (form.password.length < MIN_PASSWORD_LENGTH) return '请输入密码';
  return null;
}
