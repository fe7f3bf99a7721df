import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, UPLOAD_PATH, type OperationName } from '../contract.ts';
import { startService, type TestService } from '../test/harness.ts';
import { ENVELOPE_SCHEMA, OPENAPI_PATH } from './openApi.ts';

interface DocumentedOperation {
  operationId: string;
  summary: string;
  description: string;
  tags: string[];
  security?: unknown[];
  requestBody?: { content: Record<string, { schema: unknown }> };
  parameters?: { in: string; name: string }[];
  responses: Record<string, { content: Record<string, { schema: unknown }> }>;
}

interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, DocumentedOperation>>;
}

let service: TestService;
let document: OpenApiDocument;
beforeAll(async () => {
  service = await startService();
  const response = await service.app.inject({ method: 'GET', url: OPENAPI_PATH });
  expect(response.statusCode).toBe(200);
  document = response.json<OpenApiDocument>();
});
afterAll(() => service.close());

const names = Object.keys(catalogue) as OperationName[];
const documented = (name: OperationName): DocumentedOperation | undefined =>
  document.paths[catalogue[name].path]?.[catalogue[name].method.toLowerCase()];

describe('the published contract', () => {
  it('is an OpenAPI 3.1 document of the catalogue and the upload, and of nothing else', () => {
    expect(document.openapi).toBe('3.1.0');
    expect(Object.keys(document.paths).sort()).toEqual([...new Set([...names.map((name) => catalogue[name].path), UPLOAD_PATH])].sort());
  });

  it.each(names)('holds %s with its answer as the envelope and its rules', (name) => {
    const operation = documented(name);
    expect(operation, `${name} is missing from the document`).toBeDefined();
    expect(operation?.summary.split(', ')).toContain(name);
    const envelope = operation?.responses['200']?.content['application/json']?.schema as { required: string[]; properties: { data: { anyOf: object[] } } };
    expect(envelope).toMatchObject({ required: [...ENVELOPE_SCHEMA.required] });
    // An empty schema would say nothing of what the operation answers.
    expect(Object.keys(envelope.properties.data.anyOf[0]), `${name} declares no answer`).not.toEqual([]);
    expect(operation?.description.length).toBeGreaterThan(60);
  });

  it('states who may call each operation as the service answers without a token', async () => {
    for (const name of names) {
      const operation = documented(name);
      const answer = await service.call(name, {});
      const refusedWithoutToken = answer.code === 401;
      expect([name, operation?.tags]).toEqual([name, [refusedWithoutToken ? 'member' : 'open']]);
      expect(operation?.description.startsWith(refusedWithoutToken ? 'Member:' : 'Open:')).toBe(true);
      expect(operation?.security !== undefined).toBe(refusedWithoutToken);
    }
  });

  it('carries the request schemas the service checks with', () => {
    const body = (name: OperationName) => documented(name)?.requestBody?.content['application/json']?.schema;
    expect(body('SubmitInviteUserInfo')).toMatchObject({
      required: ['phone', 'code', 'nickname', 'ac'],
      properties: { nickname: { type: 'string', minLength: 1, maxLength: 32 }, ac: { enum: ['inviteRegister'] } },
    });
    expect(body('getSubUser')).toMatchObject({ properties: { type: { enum: ['tree', 'array'] } } });
    expect(documented('getUserInfo')?.requestBody).toBeUndefined();
  });
});
