import type { ReadAnswerOf } from '../contract';
import { asId, asList, asText, readFlag } from '../utils/records';
import type { Readers } from './operations';

type Cooperation = ReadAnswerOf<'cooperationGoodsList'>[number];
type Card = ReadAnswerOf<'cardList'>[number];

/** A cooperation product as its row reads it: its status named for what it means. */
export type CooperationRow = Omit<Cooperation, 'status'> & { inProgress: boolean };

/** A card code as its row reads it: its status named for what it means, its last send as one line. */
export type CardRow = Omit<Card, 'status' | 'user_name' | 'user_phone' | 'send_time'> & {
  used: boolean;
  /** "发送记录:" text, or null while the card was not sent. */
  sendRecord: string | null;
};

/** A card type as the type picker lists it. */
export interface CardTypeEntry {
  label: string;
  value: ReadAnswerOf<'getCardTypeList'>[number]['id'];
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
    inProgress: readFlag(record.status),
  }));
}

export function toCards(data: unknown): CardRow[] {
  return asList(data).map((record) => {
    const userName = asText(record.user_name);
    return {
      id: asId(record.id),
      goods_name: asText(record.goods_name),
      used: readFlag(record.status),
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
