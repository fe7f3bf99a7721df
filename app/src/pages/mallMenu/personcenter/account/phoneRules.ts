import { isMobileNumber } from '../../../../utils/mobile';

export const MODIFY_PHONE = 'modifyPhone' as const;

export function phoneChangeError(form: { phone: string; code: string }): string | null {
  if (form.phone === '') return '请输入手机号';
  if (!isMobileNumber(form.phone)) return '手机号码不正确';
  if (form.code.length < 4 || !/^\d+$/.test(form.code)) return '验证码格式错误';
  return null;
}
