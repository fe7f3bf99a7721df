export function defaultCardQuestion(type: string): string {
  return `确定要将当前${type},设置默认卡吗？`;
}

export const NOT_CERTIFIED = '请先实名认证';


/** Bank card numbers run to 19 digits. */
export const CARD_DIGITS_MAX = 19;

/** The digits of a typed or pasted number: group spaces and dashes go, then the length limit applies. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_DIGITS_MAX);
}

/** The number as printed on a card, in groups of four, so a member can check it against the card. */
export function groupCardNumber(text: string): string {
  return cardDigits(text).replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function addCardError(cardNo: string): string | null {
  return cardDigits(cardNo) === '' ? '请输入银行卡号' : null;
}
