import type { FastifyPluginAsync } from 'fastify';
import { DEV_PAY_PATH } from '../../../app/src/domain/payFlow.ts';
import { currentMember } from '../http/caller.ts';
import { ok, refuse, signInRequired } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { addressesOf, deleteAddress, editAddress } from '../mall/addresses.ts';
import { cancelOrder, confirmPayment, payOrder, releaseExpiredHolds } from '../mall/orderPayments.ts';
import { ORDER_SCOPES, orderDetail, orderList, statusFilter, submitOrder } from '../mall/orders.ts';
import { developmentOpenid, type PayRequest } from '../mall/payments.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const orderRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  member('addressList', { handle: ({ member: caller }) => ok(addressesOf(db, caller.id)) });

  member('deleteAddress', {
    handle: ({ body, member: caller }) => deleteAddress(db, caller.id, body.id),
  });

  member('addressEdit', {
    handle: ({ body, member: caller, now }) => editAddress(db, caller.id, body, now),
  });

  member('submitOrder', {
    handle: ({ body, member: caller, now }) => submitOrder(db, caller, body, now),
  });

  open('getMiniOpenid', {
    handle({ body }) {
      const code = (body.code ?? '').trim();
      if (code === '') return refuse('微信登录凭证无效，请重试');
      return ok({ openid: developmentOpenid(code) });
    },
  });

  member('OrderList', {
    handle({ body, member: caller, assets, now }) {
      const scope = ORDER_SCOPES.find((candidate) => candidate === (body.type ?? 'my'));
      if (!scope) return refuse('订单类型不正确');
      const filter = statusFilter(body.order_type);
      if (filter === undefined) return refuse('订单状态不正确');
      releaseExpiredHolds(db, now);
      return ok(orderList(db, caller, { scope, filter, keywords: (body.keywords ?? '').trim(), window: pageWindow(body) }, assets));
    },
  });

  member('orderDetail', {
    handle({ body, member: caller, assets, now }) {
      const orderId = toId(body.id);
      releaseExpiredHolds(db, now);
      const detail = orderId === null ? undefined : orderDetail(db, caller, orderId, assets);
      return detail ? ok(detail) : refuse('订单不存在');
    },
  });

  member('orderPay', {
    handle({ body, member: caller, now }) {
      const orderId = toId(body.id);
      return orderId === null ? refuse('订单不存在') : payOrder(db, caller, orderId, now);
    },
  });

  member('orderCancel', {
    handle({ body, member: caller, now }) {
      const orderId = toId(body.id);
      return orderId === null ? refuse('订单不存在') : cancelOrder(db, caller, orderId, now);
    },
  });

  // The simulated WeChat payment confirms here, only where the development setting asks for it; a real
  // service is told by WeChat Pay's own notification.
  if (service.settings.developmentPayments) {
    const payField = text(200);
    app.post<{ Body: PayRequest }>(DEV_PAY_PATH, {
      schema: {
        body: {
          type: 'object',
          properties: { appId: payField, timeStamp: payField, nonceStr: payField, package: payField, signType: payField, paySign: payField, prepay_id: payField },
        },
      },
      preValidation: async (request) => {
        request.body ??= {};
      },
      handler: async (request) => {
        const caller = currentMember(request, service);
        if (caller === null) return signInRequired();
        return confirmPayment(db, caller, request.body, service.clock());
      },
    });
  }
};
