import { randomInt } from 'node:crypto';
import { MAX_CARDS_PER_APPLICATION } from '../../../app/src/domain/cardQuantity.ts';
import { formatCents } from '../../../app/src/domain/money.ts';
import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { isMobileNumber } from '../members/phone.ts';
import { toId } from '../shared/ids.ts';
import { containsPattern, type PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';
import type { SmsSender } from '../sms.ts';
import { cooperatesOn, NOT_COOPERATING } from './cooperations.ts';

const NO_CARD = '卡密不存在';
const MAX_NOTE_LENGTH = 50;
const MAX_NAME_LENGTH = 20;
/** Cards a member may generate per day (China time): ten full applications, and no flood of rows. */
export const MAX_CARDS_PER_DAY = 1000;

/** A quantity as the app sends it: a whole number, or a text of decimal digits ("0x10" and "1e2" are no quantities). */
function quantityOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function cardsMadeToday(db: Database, memberId: number, now: number): number {
  const midnight = `${formatChinaTime(now).slice(0, 10)} 00:00:00`;
  return db.prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM cards WHERE member_id = ? AND addtime >= ?').get(memberId, midnight)?.n ?? 0;
}

const PASSWORD_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CARD_NUMBER_DIGITS = 12;

function randomCardNumber(): string {
  let digits = '';
  for (let i = 0; i < CARD_NUMBER_DIGITS; i += 1) digits += String(randomInt(10));
  return `TV${digits}`;
}

function randomCardPassword(): string {
  let password = '';
  for (let i = 0; i < 8; i += 1) password += PASSWORD_LETTERS[randomInt(PASSWORD_LETTERS.length)];
  return password;
}

/**
 * Generates a batch of cards of one type for a product the member cooperates on. Card passwords
 * stay readable: the member copies them to hand the card to a customer.
 */
export function signCards(db: Database, memberId: number, body: ParamsOf<'signCard'>, now: number): Answer {
  const typeId = toId(body.cardtype_id);
  const note = (body.note ?? '').trim();
  const count = body.nums === undefined || body.nums === '' ? 0 : quantityOf(body.nums);
  if (count === null) return refuse('数量格式不正确');
  if (typeId === null || note === '' || count < 1) return refuse('请填写完整信息');
  if (count > MAX_CARDS_PER_APPLICATION) return refuse(`单次最多可生成${MAX_CARDS_PER_APPLICATION}个`);
  if (note.length > MAX_NOTE_LENGTH) return refuse(`卡密备注不能超过${MAX_NOTE_LENGTH}个字`);
  const type = db.prepare<[number], { goods_id: number; price_cents: number }>('SELECT goods_id, price_cents FROM card_types WHERE id = ?').get(typeId);
  if (!type) return refuse('卡片类型不存在');
  if (!cooperatesOn(db, memberId, type.goods_id)) return refuse(NOT_COOPERATING);
  const left = MAX_CARDS_PER_DAY - cardsMadeToday(db, memberId, now);
  if (count > left) {
    return refuse(left > 0 ? `今日还可生成${left}个卡密（每日最多${MAX_CARDS_PER_DAY}个）` : `今日生成卡密已达上限（每日最多${MAX_CARDS_PER_DAY}个），请明天再试`);
  }
  const insert = db.prepare(
    `INSERT INTO cards (member_id, goods_id, card_type_id, card_no, card_password, price_cents, note, addtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (card_no) DO NOTHING`,
  );
  const addtime = formatChinaTime(now);
  db.transaction(() => {
    for (let made = 0; made < count; ) {
      // A number that happens to exist already is drawn again.
      const result = insert.run(memberId, type.goods_id, typeId, randomCardNumber(), randomCardPassword(), type.price_cents, note, addtime);
      made += result.changes;
    }
  })();
  return ok(null, `成功生成${count}个卡密`);
}

export function cardsOf(db: Database, memberId: number, status: number | null, keywords: string, window: PageWindow) {
  return db
    .prepare<
      Record<string, unknown>,
      {
        id: number;
        goods_name: string;
        status: number;
        addtime: string;
        card_no: string;
        card_password: string;
        price_cents: number;
        note: string;
        user_name: string;
        user_phone: string;
        send_time: string;
      }
    >(
      `SELECT k.id, g.goods_name, k.status, k.addtime, k.card_no, k.card_password, k.price_cents, k.note, k.user_name, k.user_phone, k.send_time
         FROM cards k JOIN goods g ON g.id = k.goods_id
        WHERE k.member_id = @memberId AND (@status IS NULL OR k.status = @status)
          AND (g.goods_name LIKE @pattern ESCAPE '\\' OR k.card_no LIKE @pattern ESCAPE '\\' OR k.note LIKE @pattern ESCAPE '\\'
               OR k.user_name LIKE @pattern ESCAPE '\\' OR k.user_phone LIKE @pattern ESCAPE '\\')
        ORDER BY k.addtime DESC, k.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ memberId, status, pattern: containsPattern(keywords), ...window })
    .map(({ price_cents, status: used, ...card }) => ({ ...card, status: String(used), price: formatCents(price_cents) }));
}

/**
 * Sends an unused card to a customer by text message. It may be sent again, to the same or another
 * customer (a mistyped number can be put right); the card keeps the latest send.
 */
export function sendCard(db: Database, sms: SmsSender, memberId: number, body: ParamsOf<'cardToUser'>, now: number): Answer {
  const cardId = toId(body.id);
  const name = (body.user_name ?? '').trim();
  const phone = (body.user_phone ?? '').trim();
  if (cardId === null || name === '' || phone === '') return refuse('请填写完整信息');
  if (name.length > MAX_NAME_LENGTH) return refuse(`姓名不能超过${MAX_NAME_LENGTH}个字`);
  if (!isMobileNumber(phone)) return refuse('手机号码不正确');
  const card = db
    .prepare<[number, number], { status: number; card_no: string; card_password: string; price_cents: number; goods_name: string }>(
      `SELECT k.status, k.card_no, k.card_password, k.price_cents, g.goods_name
         FROM cards k JOIN goods g ON g.id = k.goods_id
        WHERE k.id = ? AND k.member_id = ?`,
    )
    .get(cardId, memberId);
  if (!card) return refuse(NO_CARD);
  if (card.status === 1) return refuse('该卡密已使用');
  db.prepare('UPDATE cards SET user_name = ?, user_phone = ?, send_time = ? WHERE id = ?').run(name, phone, formatChinaTime(now), cardId);
  sms.sendCard(phone, { goodsName: card.goods_name, cardNo: card.card_no, cardPassword: card.card_password, price: formatCents(card.price_cents) });
  return ok(null, '发送成功');
}
