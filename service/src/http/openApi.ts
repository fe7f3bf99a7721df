import { readFileSync } from 'node:fs';
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { catalogue, contract, UPLOAD_PATH, type OperationName } from '../contract.ts';
import { OPERATION_RULES } from './operationRules.ts';

/** Where the service publishes its contract, for the real service's team to compare against. */
export const OPENAPI_PATH = '/api/docs/json';

export type Access = 'open' | 'member';

const BEARER = 'bearer';

/** Every answer of an operation, refusals included, is HTTP 200 with this body. */
export const ENVELOPE_SCHEMA = {
  type: 'object',
  required: ['code', 'msg', 'data'],
  properties: {
    code: {
      type: 'integer',
      description: '0 success; 1 an ordinary refusal, shown as `msg`; 401 (the only code above 400) a missing, expired or invalid token.',
    },
    msg: { type: 'string', description: 'Text for the member; may be empty.' },
    data: { description: 'The result; null on a refusal.' },
  },
} as const;

const ACCESS_TEXT: Record<Access, string> = {
  open: 'Open: answers without a token; with a valid one it answers for that member.',
  member: 'Member: needs a valid bearer token; without one it answers code 401 "请先登录".',
};

const documentedPaths = new Set<string>([...Object.values(catalogue).map((operation) => operation.path), UPLOAD_PATH]);

const operationAt = new Map((Object.keys(catalogue) as OperationName[]).reverse().map((name) => [catalogue[name].path, name]));

/** The envelope of an operation's answers, with `data` as its contract declares it on success. */
function envelopeOf(url: string) {
  const name = operationAt.get(url);
  if (!name) return ENVELOPE_SCHEMA;
  const data = { description: 'The result on code 0 (as declared here); null on a refusal.', anyOf: [contract[name].answer, { type: 'null' }] };
  return { ...ENVELOPE_SCHEMA, properties: { ...ENVELOPE_SCHEMA.properties, data } };
}

/** The contract's words on one operation, carried in its route's schema (Fastify validates none of them). */
export function operationDocumentation(name: OperationName, access: Access) {
  const aliases = (Object.keys(catalogue) as OperationName[]).filter((other) => other !== name && catalogue[other].path === catalogue[name].path);
  return {
    operationId: name,
    summary: [name, ...aliases].join(', '),
    description: `${ACCESS_TEXT[access]} ${OPERATION_RULES[name]}`,
    tags: [access],
    ...(access === 'member' ? { security: [{ [BEARER]: [] }] } : {}),
  };
}

const UPLOAD_DOCUMENTATION = {
  operationId: 'upload',
  summary: 'upload',
  description:
    `${ACCESS_TEXT.member} One picture as multipart/form-data (any file part, and the folder as \`floder\`); only pictures ` +
    'judged by their bytes, at most 5 MB, 100 a day per member, stored under a random name and answered as `data.file`.',
  tags: ['member'],
  security: [{ [BEARER]: [] }],
};

/**
 * Publishes the catalogue's operations as an OpenAPI 3.1 document. Routes only note their schemas here;
 * the document, with the envelope as each answer, is put together on its first request, so the service
 * starts as fast as before. The envelope stays out of the routes' own schemas, where it would become a
 * serializer and filter the answers.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tavrin service',
        version,
        description:
          'Every operation is a POST of a JSON body (getUserInfo: a GET with a query) answering HTTP 200 with the envelope. ' +
          'The development service answers exactly this contract.',
      },
      components: { securitySchemes: { [BEARER]: { type: 'http', scheme: 'bearer' } } },
      tags: [
        { name: 'open', description: 'Callable without a token.' },
        { name: 'member', description: 'Refused with code 401 without a valid token.' },
      ],
    },
    transform: ({ schema, url }) => {
      if (!documentedPaths.has(url)) return { schema: { ...schema, hide: true }, url };
      const documentation = url === UPLOAD_PATH ? UPLOAD_DOCUMENTATION : {};
      return { schema: { ...documentation, ...schema, response: { 200: { ...envelopeOf(url), description: 'The envelope, for every outcome.' } } }, url };
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, () => app.swagger());
}
