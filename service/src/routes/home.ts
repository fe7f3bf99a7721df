import type { FastifyPluginAsync } from 'fastify';
import { newsArticle, newsTitles, slides } from '../content/home.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { publicProjects } from '../projects/publicProjects.ts';
import { ID_FIELD, toId } from '../shared/ids.ts';
import { pageSchemaProperties, pageWindow, type PageRequest } from '../shared/paging.ts';

const NEWS_ON_HOME = 10;

interface ProjectListBody extends PageRequest {
  keywords?: string;
  hot?: number | string;
}

export const homeRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open } = operations(app, service);

  open('getSlideList', { handle: ({ assets }) => ok(slides(db, assets)) });

  open('getNewsList', { handle: () => ok(newsTitles(db, NEWS_ON_HOME)) });

  open<{ id: number | string }>('newsDetail', {
    params: { type: 'object', required: ['id'], properties: { id: ID_FIELD } },
    handle({ body, assets }) {
      const id = toId(body.id);
      const article = id === null ? undefined : newsArticle(db, id, assets);
      return article ? ok(article) : refuse('资讯不存在');
    },
  });

  open<ProjectListBody>('openProject', {
    params: {
      type: 'object',
      properties: {
        ...pageSchemaProperties,
        keywords: { type: 'string', maxLength: 50 },
        hot: { type: ['integer', 'string'], maxLength: 2 },
      },
    },
    handle({ body, member, assets }) {
      const rows = publicProjects(
        db,
        {
          keywords: (body.keywords ?? '').trim(),
          hot: String(body.hot ?? '') === '1',
          window: pageWindow(body),
          memberId: member?.id ?? null,
        },
        assets,
      );
      return ok(rows);
    },
  });
};
