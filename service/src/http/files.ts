import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { SAME_ORIGIN_POLICY } from '../../../app/src/domain/pagePolicy.ts';
import { refuse } from './envelope.ts';
import { isApiPath } from './errors.ts';

export const STATIC_DIR = fileURLToPath(new URL('../../static', import.meta.url));

const NOT_APP_PATH = /^\/(?:static|uploads)(?:\/|$)/;

export interface FileRoots {
  /** The built app; served at "/" with every other page path answered by its index.html. */
  appDir?: string;
  uploadDir: string;
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i;

/**
 * The policy of the app's meta tag, which names the addresses the app was built to call, as a header as well:
 * only a header can refuse framing. Without a built app, the policy a same-origin build would carry.
 */
function pagePolicy(appDir: string | undefined): string {
  const index = appDir ? readFileSync(join(appDir, 'index.html'), 'utf8') : '';
  const built = META_POLICY.exec(index)?.[1];
  return `${built ?? SAME_ORIGIN_POLICY}; frame-ancestors 'none'`;
}

/** Sample pictures and documents, uploads, and the built app with history fallback. */
export async function installFiles(app: FastifyInstance, roots: FileRoots): Promise<void> {
  const appDir = roots.appDir && existsSync(join(roots.appDir, 'index.html')) ? roots.appDir : undefined;
  const policy = pagePolicy(appDir);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', policy).header('X-Frame-Options', 'DENY');
  });

  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', index: false });

  mkdirSync(roots.uploadDir, { recursive: true });
  await app.register(fastifyStatic, { root: roots.uploadDir, prefix: '/uploads/', index: false, decorateReply: false });

  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      // index.html names the hashed bundles of the current build, so it must never be cached.
      setHeaders: (response, path) => {
        if (path.endsWith('.html')) response.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (isApiPath(path)) return reply.code(404).send(refuse('接口不存在'));
    const pageRequest = (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP_PATH.test(path);
    if (pageRequest && appDir) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', appDir);
    }
    if (pageRequest) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then reload.');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
