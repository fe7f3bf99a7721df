/** The identity number as the certified view shows it: the first four, eight asterisks, then from the fifteenth on. */
export function maskCardNo(cardNo: unknown): string {
  if (typeof cardNo !== 'string' || cardNo === '') return '';
  return `${cardNo.slice(0, 4)}********${cardNo.slice(14)}`;
}

export interface RealNameForm {
  truename: string;
  cardNo: string;
}

/** The first failing rule of the real-name form, or null; the service judges the number itself. */
export function realNameError(form: RealNameForm, agreed: boolean): string | null {
  if (form.truename === '') return '请输入姓名';
  if (form.cardNo === '') return '请输入身份证号码';
  if (!agreed) return '请查看并同意相关协议';
  return null;
}
