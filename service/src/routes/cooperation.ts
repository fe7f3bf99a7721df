import type { FastifyPluginAsync } from 'fastify';
import { cardsOf, sendCard, signCards } from '../cooperation/cards.ts';
import { cardTypesOf, cooperatesOn, cooperations, endCooperation, NOT_COOPERATING, startCooperation, statusFilterOf } from '../cooperation/cooperations.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';

export const cooperationRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db, sms } = service;
  const { member } = operations(app, service);

  member('cooperationGoodsList', {
    handle({ body, member: caller, assets }) {
      const status = statusFilterOf(body.status);
      if (status === undefined) return refuse('合作状态不正确');
      return ok(cooperations(db, caller.id, status, pageWindow(body), assets));
    },
  });

  member('endCooperationGoods', {
    handle: ({ body, member: caller, now }) => endCooperation(db, caller.id, toId(body.id), now),
  });

  member('getCardTypeList', {
    handle({ body, member: caller }) {
      const goodsId = toId(body.goods_id);
      if (goodsId === null || !cooperatesOn(db, caller.id, goodsId)) return refuse(NOT_COOPERATING);
      return ok(cardTypesOf(db, goodsId));
    },
  });

  member('signCard', {
    handle: ({ body, member: caller, now }) => signCards(db, caller.id, body, now),
  });

  member('cardList', {
    handle({ body, member: caller }) {
      const status = statusFilterOf(body.status);
      if (status === undefined) return refuse('卡密状态不正确');
      return ok(cardsOf(db, caller.id, status, (body.keywords ?? '').trim(), pageWindow(body)));
    },
  });

  member('cardToUser', {
    handle: ({ body, member: caller, now }) => sendCard(db, sms, caller.id, body, now),
  });

  member('confirmCooperation', {
    handle: ({ body, member: caller, now }) => startCooperation(db, caller, toId(body.goods_id), now),
  });
};
