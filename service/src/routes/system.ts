import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';

export interface VersionAnswer {
  latest: string;
  url: string;
  note: string;
  force: boolean;
}

export const systemRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { settings } = service;
  const { open } = operations(app, service);

  open<{ appid?: string; version?: string }>('checkVersion', {
    params: {
      type: 'object',
      properties: { appid: { type: 'string', maxLength: 64 }, version: { type: 'string', maxLength: 32 } },
    },
    handle({ baseUrl }) {
      const answer: VersionAnswer = {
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
