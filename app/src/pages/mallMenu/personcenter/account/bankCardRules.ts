import { isOne } from '../../../my/myRules';

export function defaultCardQuestion(type: string): string {
  return `确定要将当前${type},设置默认卡吗？`;
}

export const NOT_CERTIFIED = '请先实名认证';

export const canAddCard = (auth: unknown): boolean => isOne(auth);

export function addCardError(cardNo: string): string | null {
  return cardNo === '' ? '请输入银行卡号' : null;
}
