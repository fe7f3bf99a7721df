import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OperationName } from '../../app/src/utils/catalogue';
import type { ServiceAnswer } from './fakeWx';

interface Recording {
  operation: OperationName;
  params: Record<string, unknown>;
  answer: { code: number; msg: string; data?: unknown };
}

/** Answers recorded from the development service by recordFixtures.ts. */
const recordings = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures/service.json'), 'utf8')) as Record<string, Recording>;

export function recording(name: string): Recording {
  const found = recordings[name];
  if (!found) throw new Error(`no recorded answer ${name}: run npm run record:fixtures -w miniprogram`);
  return found;
}

/** The recorded answer as the service sent it over HTTP. */
export function recorded(name: string): ServiceAnswer {
  return { statusCode: 200, data: recording(name).answer };
}

/** A record of a recorded answer's `data`, for reading what the page should show. */
export function recordedData(name: string): Record<string, unknown> {
  const data = recording(name).answer.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}
