import { isMobileNumber } from '../../../utils/mobile';

/** Form checks of the code sign-in and registration screens: the first failing rule's message, or null. */
export function phoneLoginError(form: { phone: string; code: string }, agreement: boolean): string | null {
  if (form.phone === '') return '请输入手机号';
  if (!isMobileNumber(form.phone)) return '手机号码不正确';
  if (form.code === '') return '请输入验证码';
  if (!agreement) return '请查看并同意相关协议';
  return null;
}

export function registerError(form: { phone: string; code: string }, agreement: boolean): string | null {
  if (form.phone === '' || !/^\d+$/.test(form.phone)) return '请输入手机号';
  if (form.code === '') return '请输入验证码';
  if (!agreement) return '请查看并同意相关协议';
  return null;
}
