import type { FastifyPluginAsync } from 'fastify';
import { cardsOf, sendCard, signCards, type CardListBody, type CardToUserBody, type SignCardBody } from '../cooperation/cards.ts';
import { cardTypesOf, cooperatesOn, cooperations, endCooperation, NOT_COOPERATING, startCooperation } from '../cooperation/cooperations.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { ID_FIELD, toId } from '../shared/ids.ts';
import { pageSchemaProperties, pageWindow, type PageRequest } from '../shared/paging.ts';

/** Status filters travel as texts: "" all, "1" and "0" the two states. */
const STATUS_FILTER: Record<string, number | null> = { '': null, '1': 1, '0': 0 };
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
    params: { type: 'object', properties: { id: ID_FIELD } },
    handle: ({ body, member: caller, now }) => endCooperation(db, caller.id, toId(body.id), now),
  });

  member<{ goods_id?: number | string }>('getCardTypeList', {
    params: { type: 'object', properties: { goods_id: ID_FIELD } },
    handle({ body, member: caller }) {
      const goodsId = toId(body.goods_id);
      if (goodsId === null || !cooperatesOn(db, caller.id, goodsId)) return refuse(NOT_COOPERATING);
      return ok(cardTypesOf(db, goodsId));
    },
  });

  member<SignCardBody>('signCard', {
    params: { type: 'object', properties: { cardtype_id: ID_FIELD, note: { type: 'string', maxLength: 200 }, nums: { type: ['integer', 'string'], maxLength: 10 } } },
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
    params: { type: 'object', properties: { id: ID_FIELD, user_name: { type: 'string', maxLength: 100 }, user_phone: { type: 'string', maxLength: 30 } } },
    handle: ({ body, member: caller, now }) => sendCard(db, sms, caller.id, body, now),
  });

  member<{ goods_id?: number | string }>('confirmCooperation', {
    params: { type: 'object', properties: { goods_id: ID_FIELD } },
    handle: ({ body, member: caller, now }) => startCooperation(db, caller, toId(body.goods_id), now),
  });
};
