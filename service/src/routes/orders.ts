import type { FastifyPluginAsync } from 'fastify';
import { DEV_PAY_PATH } from '../../../app/src/domain/payFlow.ts';
import { currentMember } from '../http/caller.ts';
import { ok, refuse, signInRequired } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { addressesOf, deleteAddress, editAddress, type AddressEditBody } from '../mall/addresses.ts';
import { cancelOrder, confirmPayment, payOrder, releaseExpiredHolds } from '../mall/orderPayments.ts';
import { IDEMPOTENCY_KEY, ORDER_SCOPES, orderDetail, orderList, statusFilter, submitOrder, type SubmitOrderBody } from '../mall/orders.ts';
import { developmentOpenid, type PayRequest } from '../mall/payments.ts';
import { toId } from '../shared/ids.ts';
import { pageSchemaProperties, pageWindow, type PageRequest } from '../shared/paging.ts';

const idField = { type: ['integer', 'string'], maxLength: 20 } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const addressEditSchema = {
  type: 'object',
  properties: {
    id: idField,
    // Generous bounds here; the handler refuses the real limits with messages of their own.
    name: text(200),
    phone: text(200),
    province: text(200),
    city: text(200),
    district: text(200),
    address: text(500),
    isdefault: { type: ['boolean', 'integer', 'string'], maxLength: 5 },
  },
} as const;

const orderItemSchema = {
  type: 'object',
  required: ['id'],
  properties: {
    id: idField,
    number: { type: ['integer', 'string'], maxLength: 6 },
    order_goods_type: { type: ['integer', 'string'], maxLength: 1 },
    selected: { type: 'boolean' },
  },
} as const;

const submitOrderSchema = {
  type: 'object',
  required: ['total_fee', 'address_id', 'open_id', 'order'],
  properties: {
    total_fee: { type: ['number', 'string'], maxLength: 20 },
    pay_channel: text(20),
    address_id: idField,
    paymethod: { type: ['integer', 'string'], maxLength: 2 },
    open_id: text(128),
    idempotency_key: { type: 'string', pattern: IDEMPOTENCY_KEY.source },
    order: {
      type: 'array',
      maxItems: 20,
      items: { type: 'object', properties: { glist: { type: 'array', maxItems: 50, items: orderItemSchema } } },
    },
  },
} as const;

interface OrderListBody extends PageRequest {
  keywords?: string;
  order_type?: string | number;
  type?: string;
}

export const orderRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  member('addressList', { handle: ({ member: caller }) => ok(addressesOf(db, caller.id)) });

  member<{ id?: number | string }>('deleteAddress', {
    params: { type: 'object', properties: { id: idField } },
    handle: ({ body, member: caller }) => deleteAddress(db, caller.id, body.id),
  });

  member<AddressEditBody>('addressEdit', {
    params: addressEditSchema,
    handle: ({ body, member: caller, now }) => editAddress(db, caller.id, body, now),
  });

  member<SubmitOrderBody>('submitOrder', {
    params: submitOrderSchema,
    handle: ({ body, member: caller, now }) => submitOrder(db, caller, body, now),
  });

  open<{ code?: string }>('getMiniOpenid', {
    params: { type: 'object', properties: { code: text(128) } },
    handle({ body }) {
      const code = (body.code ?? '').trim();
      if (code === '') return refuse('微信登录凭证无效，请重试');
      return ok({ openid: developmentOpenid(code) });
    },
  });

  member<OrderListBody>('OrderList', {
    params: {
      type: 'object',
      properties: {
        ...pageSchemaProperties,
        keywords: text(50),
        order_type: { type: ['string', 'integer'], maxLength: 4 },
        type: text(10),
      },
    },
    handle({ body, member: caller, assets, now }) {
      const scope = ORDER_SCOPES.find((candidate) => candidate === (body.type ?? 'my'));
      if (!scope) return refuse('订单类型不正确');
      const filter = statusFilter(body.order_type);
      if (filter === undefined) return refuse('订单状态不正确');
      releaseExpiredHolds(db, now);
      return ok(orderList(db, caller, { scope, filter, keywords: (body.keywords ?? '').trim(), window: pageWindow(body) }, assets));
    },
  });

  member<{ id?: number | string }>('orderDetail', {
    params: { type: 'object', properties: { id: idField } },
    handle({ body, member: caller, assets, now }) {
      const orderId = toId(body.id);
      releaseExpiredHolds(db, now);
      const detail = orderId === null ? undefined : orderDetail(db, caller, orderId, assets);
      return detail ? ok(detail) : refuse('订单不存在');
    },
  });

  member<{ id?: number | string }>('orderPay', {
    params: { type: 'object', required: ['id'], properties: { id: idField } },
    handle({ body, member: caller, now }) {
      const orderId = toId(body.id);
      return orderId === null ? refuse('订单不存在') : payOrder(db, caller, orderId, now);
    },
  });

  member<{ id?: number | string }>('orderCancel', {
    params: { type: 'object', required: ['id'], properties: { id: idField } },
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
