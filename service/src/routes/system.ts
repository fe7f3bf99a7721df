import type { FastifyPluginAsync } from 'fastify';
import type { AnswerOf } from '../contract.ts';
import { ok } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';

export const systemRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { settings } = service;
  const { open } = operations(app, service);

  open('checkVersion', {
    handle({ baseUrl }) {
      const answer: AnswerOf<'checkVersion'> = {
        latest: settings.latestAppVersion,
        // In development the web build served here is always the current version.
        url: settings.appDownloadUrl || `${baseUrl}/`,
        note: settings.appUpdateNote,
        force: settings.forceAppUpdate,
      };
      return ok(answer);
    },
  });
};
