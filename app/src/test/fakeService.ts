import { vi } from 'vitest';
import { DEV_PAY_PATH } from '../domain/payFlow';
import { catalogue, UPLOAD_PATH, type OperationName } from '../utils/catalogue';

export interface SentRequest {
  method: string;
  path: string;
  /** The operation of the catalogue at that path; undefined for any other path. */
  operation: OperationName | undefined;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

type Answer = unknown | ((body: Record<string, unknown>, request: SentRequest) => unknown);

/** What a test answers: an operation by its name, or one of the two paths outside the catalogue. */
export type Target = OperationName | typeof DEV_PAY_PATH | typeof UPLOAD_PATH;

const pathOf = (target: Target): string => (target in catalogue ? catalogue[target as OperationName].path : target);

// Two names share the invitation code's path; the first in the catalogue names it.
const operationAt = new Map((Object.keys(catalogue) as OperationName[]).reverse().map((name) => [catalogue[name].path, name]));

/**
 * Answers the request layer at the fetch boundary: `answer(operation, envelope)` sets what an
 * operation returns (a function gets the body). Unanswered ones get `{ code: 0, msg: '', data: null }`.
 */
export function installFakeService(base = 'http://service.test') {
  const sent: SentRequest[] = [];
  const answers = new Map<string, { status: number; answer: Answer }>();
  const held: Array<() => void> = [];
  let holding = false;
  const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const path = url.pathname;
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : Object.fromEntries(url.searchParams);
    const request: SentRequest = { method, path, operation: operationAt.get(path), body, headers: { ...(init?.headers as Record<string, string>) } };
    sent.push(request);
    if (!String(input).startsWith(base)) throw new TypeError('unexpected host');
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    const configured = answers.get(path);
    if (configured?.answer instanceof Error) throw configured.answer;
    const value =
      typeof configured?.answer === 'function'
        ? (configured.answer as (b: Record<string, unknown>, r: SentRequest) => unknown)(body, request)
        : (configured?.answer ?? { code: 0, msg: '', data: null });
    const resolved = await value;
    return new Response(typeof resolved === 'string' ? resolved : JSON.stringify(resolved), { status: configured?.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    sent,
    fetchMock,
    answer(target: Target, answer: Answer, status = 200) {
      answers.set(pathOf(target), { status, answer });
    },
    /** Keeps answers back until `release()`, to look at what happens while requests are under way. */
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      for (const resume of held.splice(0)) resume();
    },
    sentTo: (target: Target) => sent.filter((request) => request.path === pathOf(target)),
  };
}

export type FakeService = ReturnType<typeof installFakeService>;
