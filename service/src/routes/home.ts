import type { FastifyPluginAsync } from 'fastify';
import { newsArticle, newsTitles, slides } from '../content/home.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { publicProjects } from '../projects/publicProjects.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';

const NEWS_ON_HOME = 10;

export const homeRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open } = operations(app, service);

  open('getSlideList', { handle: ({ assets }) => ok(slides(db, assets)) });

  open('getNewsList', { handle: () => ok(newsTitles(db, NEWS_ON_HOME)) });

  open('newsDetail', {
    handle({ body, assets }) {
      const id = toId(body.id);
      const article = id === null ? undefined : newsArticle(db, id, assets);
      return article ? ok(article) : refuse('资讯不存在');
    },
  });

  open('openProject', {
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
