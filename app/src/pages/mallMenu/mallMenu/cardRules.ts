import type { CardRow } from '../../../types/cards';
import type { Id } from '../../../utils/records';

/** Cooperation products and card codes: rows, filters and the rules of the two forms. */
export const COOPERATION_FILTERS = [
  { title: '全部', status: '' },
  { title: '进行中', status: '1' },
  { title: '已结束', status: '0' },
] as const;

export const CARD_FILTERS = [
  { title: '全部', status: '' },
  { title: '已使用', status: '1' },
  { title: '未使用', status: '0' },
] as const;

export type CooperationFilter = (typeof COOPERATION_FILTERS)[number]['status'];
export type CardFilter = (typeof CARD_FILTERS)[number]['status'];

export const INCOMPLETE_FORM = '请填写完整信息';

export interface CardApplication {
  cardType: string;
  cardRemark: string;
  cardCount: string;
}

/** A quantity below 1 is as incomplete as none: no batch of zero or fewer cards exists. */
export function applicationError(form: CardApplication): string | null {
  const count = parseInt(form.cardCount, 10);
  if (form.cardType === '' || form.cardRemark === '' || Number.isNaN(count) || count < 1) return INCOMPLETE_FORM;
  return null;
}

/** A type, not an interface, so that it passes as request parameters. */
export type CardSending = {
  id: Id;
  user_name: string;
  user_phone: string;
};

/** Blanks around the name and the phone are dropped; blanks inside a name are kept. */
export function cardSending(form: CardSending): CardSending {
  return { id: form.id, user_name: form.user_name.trim(), user_phone: form.user_phone.trim() };
}

export function sendError(form: CardSending): string | null {
  const sending = cardSending(form);
  return sending.user_name === '' || sending.user_phone === '' ? INCOMPLETE_FORM : null;
}

export function cardCopyText(card: Pick<CardRow, 'card_no' | 'card_password'>): string {
  return `卡号: ${card.card_no}, 密码: ${card.card_password}`;
}
