import { maskBankCardNo } from '../../../../domain/bankCards';
import { asId, asList, asText, type Id } from '../../../../utils/records';
import { isOne } from '../../../my/myRules';

export interface BankCardRow {
  id: Id;
  type: string;
  bankName: string;
  /** Only the last four digits, whatever the service sent. */
  number: string;
  holder: string;
  isDefault: boolean;
}

export function bankCardRows(data: unknown): BankCardRow[] {
  return asList(data).map((card) => ({
    id: asId(card.id),
    type: asText(card.type),
    bankName: asText(card.bank_name) || asText(card.type),
    number: maskBankCardNo(asText(card.bank_cardno)),
    holder: asText(card.truename),
    isDefault: isOne(card.is_default),
  }));
}

export function defaultCardQuestion(type: string): string {
  return `确定要将当前${type},设置默认卡吗？`;
}

export const NOT_CERTIFIED = '请先实名认证';

export const canAddCard = (auth: unknown): boolean => isOne(auth);

export function addCardError(cardNo: string): string | null {
  return cardNo === '' ? '请输入银行卡号' : null;
}
