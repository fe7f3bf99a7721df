import { asId, asList, asText, type Id } from '../utils/records';
import type { Readers } from './operations';

/** Cooperation products and card codes as the screens read them, from whatever the service sent. */
export interface CooperationRow {
  id: Id;
  goods_id: Id;
  thumb: string;
  goods_name: string;
  company_name: string;
  price: string;
  partner_price: string;
  addtime: string;
  inProgress: boolean;
}

export interface CardRow {
  id: Id;
  goods_name: string;
  used: boolean;
  addtime: string;
  card_no: string;
  card_password: string;
  price: string;
  note: string;
  /** "发送记录:" text, or null while the card was not sent. */
  sendRecord: string | null;
}

export interface CardTypeEntry {
  label: string;
  value: Id;
}

function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

export function toCooperations(data: unknown): CooperationRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    goods_id: asId(record.goods_id),
    thumb: asText(record.thumb),
    goods_name: asText(record.goods_name),
    company_name: asText(record.company_name),
    price: asText(record.price),
    partner_price: asText(record.partner_price),
    addtime: asText(record.addtime),
    inProgress: isOne(record.status),
  }));
}

export function toCards(data: unknown): CardRow[] {
  return asList(data).map((record) => {
    const userName = asText(record.user_name);
    return {
      id: asId(record.id),
      goods_name: asText(record.goods_name),
      used: isOne(record.status),
      addtime: asText(record.addtime),
      card_no: asText(record.card_no),
      card_password: asText(record.card_password),
      price: asText(record.price),
      note: asText(record.note),
      sendRecord: userName === '' ? null : `${userName} / ${asText(record.user_phone)} (${asText(record.send_time)})`,
    };
  });
}

export function toCardTypes(data: unknown): CardTypeEntry[] {
  return asList(data).map((record) => ({ label: asText(record.name), value: asId(record.id) }));
}

/** The cooperation and card-code operations' answers. */
export interface CardOperations {
  cooperationGoodsList: CooperationRow[];
  getCardTypeList: CardTypeEntry[];
  cardList: CardRow[];
}

export const cardReaders: Readers<CardOperations> = {
  cooperationGoodsList: toCooperations,
  getCardTypeList: toCardTypes,
  cardList: toCards,
};
