import type { FastifyError, FastifyInstance } from 'fastify';
import { refuse } from './envelope.ts';
import { validationMessage } from './validation.ts';

export const isApiPath = (url: string): boolean => url === '/api' || url.startsWith('/api/');

function clientErrorMessage(status: number): string {
  return status === 413 ? '提交的内容过大' : '请求格式不正确';
}

/**
 * API failures answer as envelopes with HTTP 200, so the app shows a message instead of a dead request;
 * other paths keep their HTTP status.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const api = isApiPath(request.url);
    const status = error.statusCode ?? 500;
    if (error.validation) return reply.code(api ? 200 : 400).send(refuse(validationMessage(error.validation)));
    if (status < 500) {
      return api ? reply.code(200).send(refuse(clientErrorMessage(status))) : reply.code(status).send(error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return api ? reply.code(200).send(refuse('服务器繁忙，请稍后再试')) : reply.code(500).send('Internal Server Error');
  });
}

/** An empty JSON body counts as no parameters; anything else goes through Fastify's own guarded parser. */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parse(request, text, done);
  });
}
