import { createHmac } from 'node:crypto';
import { maskBankCardNo } from '../../../app/src/domain/bankCards.ts';
import type { Database } from '../db/database.ts';

export const MAX_BANK_CARDS = 10;

/** Leading digits of the debit cards of the large banks, longest match first. */
const ISSUERS: ReadonlyArray<readonly [string, string]> = [
  ['622202', '中国工商银行'],
  ['622208', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['622845', '中国农业银行'],
  ['621661', '中国银行'],
  ['621785', '中国银行'],
  ['622588', '招商银行'],
  ['621286', '招商银行'],
  ['622260', '交通银行'],
  ['622262', '交通银行'],
  ['621799', '中国邮政储蓄银行'],
  ['622188', '中国邮政储蓄银行'],
];

export function issuerOf(cardNo: string): string | null {
  return ISSUERS.find(([prefix]) => cardNo.startsWith(prefix))?.[1] ?? null;
}

/** 16 to 19 digits whose last one is the Luhn check digit, as on UnionPay cards; no bank issues one digit repeated. */
export function isBankCardNo(text: string): boolean {
  if (!/^\d{16,19}$/.test(text) || /^(\d)\1+$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) {
    let digit = Number(text[text.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The name that the default-card question and the list show for a card. */
export function cardTypeName(bankName: string | null): string {
  return bankName ? `${bankName}储蓄卡` : '银行卡';
}

/**
 * Nothing here needs a card's full number, so none is kept: the last four digits for the list and a keyed
 * fingerprint (the key is drawn when the database is created) to notice the same card bound twice.
 */
function fingerprintOf(db: Database, cardNo: string): string {
  const key = db.prepare<[], { secret: Buffer }>('SELECT secret FROM bank_card_key').get();
  if (!key) throw new Error('bank card key missing');
  return createHmac('sha256', key.secret).update(cardNo).digest('hex');
}

interface CardRow {
  id: number;
  tail: string;
  bank_name: string;
  holder: string;
  is_default: number;
  addtime: string;
}

/** A card as the list shows it; the full number never leaves the service. */
export interface CardRecord {
  id: number;
  type: string;
  bank_name: string;
  bank_cardno: string;
  tail: string;
  truename: string;
  is_default: number;
  addtime: string;
}

export function cardsOf(db: Database, memberId: number): CardRecord[] {
  return db
    .prepare<[number], CardRow>(
      `SELECT id, tail, bank_name, holder, is_default, addtime FROM bank_cards
        WHERE member_id = ? ORDER BY is_default DESC, addtime DESC, id DESC`,
    )
    .all(memberId)
    .map((row) => ({
      id: row.id,
      type: cardTypeName(row.bank_name || null),
      bank_name: row.bank_name || '银行卡',
      bank_cardno: maskBankCardNo(row.tail),
      tail: row.tail,
      truename: row.holder,
      is_default: row.is_default,
      addtime: row.addtime,
    }));
}

export type CardChange = { ok: true } | { ok: false; msg: string };

/** A new card in the holder's certified name; the first card becomes the default. */
export function addCard(db: Database, card: { memberId: number; cardNo: string; holder: string; addtime: string }): CardChange {
  return db.transaction((): CardChange => {
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM bank_cards WHERE member_id = ?').get(card.memberId)?.n ?? 0;
    if (count >= MAX_BANK_CARDS) return { ok: false, msg: `最多可绑定${MAX_BANK_CARDS}张银行卡` };
    const fingerprint = fingerprintOf(db, card.cardNo);
    const holder = db.prepare<[string], { member_id: number }>('SELECT member_id FROM bank_cards WHERE fingerprint = ? LIMIT 1').get(fingerprint);
    if (holder?.member_id === card.memberId) return { ok: false, msg: '该银行卡已绑定' };
    // A card is held in one certified name: it cannot be another member's as well.
    if (holder) return { ok: false, msg: '该银行卡已被其他账号绑定' };
    db.prepare(
      'INSERT INTO bank_cards (member_id, tail, fingerprint, bank_name, holder, is_default, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(card.memberId, card.cardNo.slice(-4), fingerprint, issuerOf(card.cardNo) ?? '', card.holder, count === 0 ? 1 : 0, card.addtime);
    return { ok: true };
  })();
}

const NO_CARD = '银行卡不存在';

export function makeDefault(db: Database, memberId: number, cardId: number): CardChange {
  return db.transaction((): CardChange => {
    const card = db.prepare<[number, number], { id: number }>('SELECT id FROM bank_cards WHERE id = ? AND member_id = ?').get(cardId, memberId);
    if (!card) return { ok: false, msg: NO_CARD };
    db.prepare('UPDATE bank_cards SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(memberId);
    db.prepare('UPDATE bank_cards SET is_default = 1 WHERE id = ?').run(cardId);
    return { ok: true };
  })();
}

/** Removes the card; when it was the default, the most recently added of the others takes its place. */
export function unbindCard(db: Database, memberId: number, cardId: number): CardChange {
  return db.transaction((): CardChange => {
    const card = db
      .prepare<[number, number], { is_default: number }>('SELECT is_default FROM bank_cards WHERE id = ? AND member_id = ?')
      .get(cardId, memberId);
    if (!card) return { ok: false, msg: NO_CARD };
    db.prepare('DELETE FROM bank_cards WHERE id = ?').run(cardId);
    if (card.is_default === 1) {
      db.prepare(
        `UPDATE bank_cards SET is_default = 1 WHERE id = (
           SELECT id FROM bank_cards WHERE member_id = ? ORDER BY addtime DESC, id DESC LIMIT 1)`,
      ).run(memberId);
    }
    return { ok: true };
  })();
}
