import type { FastifyError, FastifyInstance } from 'fastify';
import { refuse } from './envelope.ts';
import { textsAreWellFormed, validationMessage } from './validation.ts';

export const isApiPath = (url: string): boolean => url === '/api' || url.startsWith('/api/');

const MALFORMED_TEXT = 'TAVRIN_MALFORMED_TEXT';

function clientErrorMessage(error: FastifyError, status: number): string {
  if (error.code === MALFORMED_TEXT) return '提交的内容含有无法识别的字符';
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
      return api ? reply.code(200).send(refuse(clientErrorMessage(error, status))) : reply.code(status).send(error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return api ? reply.code(200).send(refuse('服务器繁忙，请稍后再试')) : reply.code(500).send('Internal Server Error');
  });
}

function malformedText(): FastifyError {
  return Object.assign(new Error('a text holds a lone surrogate'), { code: MALFORMED_TEXT, name: 'MalformedText', statusCode: 400 });
}

/**
 * An empty JSON body counts as no parameters; anything else goes through Fastify's own guarded parser,
 * and a text with half a character ("\ud800" written as an escape) is refused before it reaches a record.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    // Given `done`, Fastify's own parser answers through it and returns nothing to wait for.
    void parse(request, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!textsAreWellFormed(value)) done(malformedText(), undefined);
      else done(null, value);
    });
  });
}
