import type { FastifyPluginAsync } from 'fastify';
import { page } from '../content/home.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { userInfoOf } from '../members/members.ts';
import { toId } from '../shared/ids.ts';

export const userRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  member('getUserInfo', {
    handle({ member: caller, assets }) {
      const info = userInfoOf(db, caller.id, assets);
      return info ? ok(info) : refuse('用户不存在');
    },
  });

  open('getpage', {
    handle({ body, assets }) {
      const id = toId(body.id);
      const found = id === null ? undefined : page(db, id, assets);
      return found ? ok(found) : refuse('页面不存在');
    },
  });
};
