import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../http/service.ts';
import { accountRoutes } from '../personal/accountRoutes.ts';
import { bankCardRoutes } from '../personal/bankCardRoutes.ts';
import { qualificationRoutes } from '../personal/qualificationRoutes.ts';
import { uploadRoute } from '../personal/uploadRoute.ts';

/** The personal centre: profile and account, real-name certification, bank cards, enterprise certification, picture upload. */
export const personalRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  await app.register(accountRoutes, service);
  await app.register(bankCardRoutes, service);
  await app.register(qualificationRoutes, service);
  await app.register(uploadRoute, service);
};
