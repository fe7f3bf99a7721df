import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { MAX_CARDS_PER_APPLICATION } from '../../../app/src/domain/cardQuantity.ts';
import { formatCents } from '../../../app/src/domain/money.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { isMobileNumber } from '../members/phone.ts';
import { projectVisibleTo } from '../projects/visibility.ts';
import type { Assets } from '../shared/assets.ts';
import { toId } from '../shared/ids.ts';
import { containsPattern, pageSchemaProperties, pageWindow, type PageRequest, type PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';
import type { SmsSender } from '../sms.ts';

/** Status filters travel as texts: "" all, "1" and "0" the two states. */
const STATUS_FILTER: Record<string, number | null> = { '': null, '1': 1, '0': 0 };
const NO_COOPERATION = '合作不存在';
const NOT_COOPERATING = '该产品没有进行中的合作';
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

function cooperations(db: Database, memberId: number, status: number | null, window: PageWindow, assets: Assets) {
  return db
    .prepare<
      Record<string, unknown>,
      { id: number; goods_id: number; thumb: string; goods_name: string; company_name: string; price_cents: number; partner_price_cents: number; addtime: string; status: number }
    >(
      `SELECT co.id, co.goods_id, g.thumb, g.goods_name, c.company_name, g.price_cents, g.partner_price_cents, co.addtime, co.status
         FROM cooperations co
         JOIN goods g ON g.id = co.goods_id
         JOIN projects p ON p.id = g.project_id
         JOIN companies c ON c.id = p.company_id
        WHERE co.member_id = @memberId AND (@status IS NULL OR co.status = @status)
        ORDER BY co.addtime DESC, co.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ memberId, status, ...window })
    .map(({ price_cents, partner_price_cents, ...row }) => ({
      ...row,
      thumb: assets.url(row.thumb),
      price: formatCents(price_cents),
      partner_price: formatCents(partner_price_cents),
    }));
}

function cooperatesOn(db: Database, memberId: number, goodsId: number): boolean {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM cooperations WHERE member_id = ? AND goods_id = ? AND status = 1').get(memberId, goodsId) !== undefined;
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

interface SignCardBody {
  cardtype_id?: number | string;
  note?: string;
  nums?: number | string;
}

/**
 * Generates a batch of cards of one type for a product the member cooperates on. Card passwords
 * stay readable: the member copies them to hand the card to a customer.
 */
function signCards(db: Database, memberId: number, body: SignCardBody, now: number): Answer {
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

interface CardListBody extends PageRequest {
  status?: string | number;
  keywords?: string;
}

function cardsOf(db: Database, memberId: number, status: number | null, keywords: string, window: PageWindow) {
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

interface CardToUserBody {
  id?: number | string;
  user_name?: string;
  user_phone?: string;
}

/**
 * Sends an unused card to a customer by text message. It may be sent again, to the same or another
 * customer (a mistyped number can be put right); the card keeps the latest send.
 */
function sendCard(db: Database, sms: SmsSender, memberId: number, body: CardToUserBody, now: number): Answer {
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

const idField = { type: ['integer', 'string'], maxLength: 20 } as const;
const statusField = { type: ['string', 'integer'], maxLength: 1 } as const;

export const cooperationRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db, sms } = service;
  const { member } = operations(app, service);

  member<PageRequest & { status?: string | number }>('cooperationGoodsList', {
    params: { type: 'object', properties: { ...pageSchemaProperties, status: statusField } },
    handle({ body, member: caller, assets }) {
      const status = STATUS_FILTER[String(body.status ?? '')];
      if (status === undefined) return refuse('合作状态不正确');
      return ok(cooperations(db, caller.id, status, pageWindow(body), assets));
    },
  });

  member<{ id?: number | string }>('endCooperationGoods', {
    params: { type: 'object', properties: { id: idField } },
    handle({ body, member: caller, now }) {
      const cooperationId = toId(body.id);
      const found = db.prepare<[number, number], { status: number }>('SELECT status FROM cooperations WHERE id = ? AND member_id = ?').get(cooperationId ?? 0, caller.id);
      if (!found) return refuse(NO_COOPERATION);
      if (found.status !== 1) return refuse('该合作已结束');
      db.prepare('UPDATE cooperations SET status = 0, ended_at = ? WHERE id = ?').run(formatChinaTime(now), cooperationId);
      return ok(null, '已结束合作');
    },
  });

  member<{ goods_id?: number | string }>('getCardTypeList', {
    params: { type: 'object', properties: { goods_id: idField } },
    handle({ body, member: caller }) {
      const goodsId = toId(body.goods_id);
      if (goodsId === null || !cooperatesOn(db, caller.id, goodsId)) return refuse(NOT_COOPERATING);
      return ok(db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM card_types WHERE goods_id = ? ORDER BY id').all(goodsId));
    },
  });

  member<SignCardBody>('signCard', {
    params: { type: 'object', properties: { cardtype_id: idField, note: { type: 'string', maxLength: 200 }, nums: { type: ['integer', 'string'], maxLength: 10 } } },
    handle: ({ body, member: caller, now }) => signCards(db, caller.id, body, now),
  });

  member<CardListBody>('cardList', {
    params: { type: 'object', properties: { ...pageSchemaProperties, status: statusField, keywords: { type: 'string', maxLength: 50 } } },
    handle({ body, member: caller }) {
      const status = STATUS_FILTER[String(body.status ?? '')];
      if (status === undefined) return refuse('卡密状态不正确');
      return ok(cardsOf(db, caller.id, status, (body.keywords ?? '').trim(), pageWindow(body)));
    },
  });

  member<CardToUserBody>('cardToUser', {
    params: { type: 'object', properties: { id: idField, user_name: { type: 'string', maxLength: 100 }, user_phone: { type: 'string', maxLength: 30 } } },
    handle: ({ body, member: caller, now }) => sendCard(db, sms, caller.id, body, now),
  });

  member<{ goods_id?: number | string }>('confirmCooperation', {
    params: { type: 'object', properties: { goods_id: idField } },
    handle({ body, member: caller, now }) {
      const goodsId = toId(body.goods_id);
      const goods = goodsId === null ? undefined : db.prepare<[number], { project_id: number }>('SELECT project_id FROM goods WHERE id = ? AND status = 1').get(goodsId);
      if (goodsId === null || !goods || !projectVisibleTo(db, goods.project_id, caller)) return refuse('产品不存在');
      if (cooperatesOn(db, caller.id, goodsId)) return refuse('该产品已在合作中');
      db.prepare('INSERT INTO cooperations (member_id, goods_id, status, addtime) VALUES (?, ?, 1, ?)').run(caller.id, goodsId, formatChinaTime(now));
      return ok(null, '合作成功');
    },
  });
};
