import { randomBytes } from 'node:crypto';
import { catalogue, type OperationName } from '../app/src/utils/catalogue.ts';

/** What came back over HTTP: the status, and the body when it is JSON. */
export interface Reply {
  status: number;
  body: unknown;
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface CallOptions {
  token?: string;
  /** The installation the request names; each `Client` has its own unless told otherwise. */
  device?: string;
  /** Sent as the body instead of the parameters' JSON, to see how the service takes a broken one. */
  rawBody?: string;
}

const TIMEOUT_MS = 10_000;

/** A new installation id of the form the app sends in `X-Device-Id`. */
export const newDevice = (): string => `conformance-${randomBytes(12).toString('hex')}`;

export function isEnvelope(body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null) return false;
  const { code, msg } = body as Record<string, unknown>;
  return Number.isInteger(code) && typeof msg === 'string' && 'data' in body;
}

/** The service at one address, called by operation name as the app calls it. */
export class Client {
  readonly device = newDevice();

  constructor(readonly baseUrl: string) {}

  async reply(name: OperationName, params: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Reply> {
    const { method, path } = catalogue[name];
    const url = new URL(path, this.baseUrl);
    const headers: Record<string, string> = { 'x-device-id': options.device ?? this.device };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (method === 'GET') {
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
    } else {
      headers['content-type'] = 'application/json';
      body = options.rawBody ?? JSON.stringify(params);
    }
    const response = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(TIMEOUT_MS) });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the check that reads it reports the text as it came.
    }
    return { status: response.status, body: parsed };
  }

  /** The envelope of an answer that must be HTTP 200 with one; anything else fails the check calling it. */
  async call(name: OperationName, params: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Envelope> {
    const reply = await this.reply(name, params, options);
    if (reply.status !== 200 || !isEnvelope(reply.body)) throw new Error(`${name} answered ${describe(reply)}`);
    return reply.body;
  }
}

export function describe(reply: Reply): string {
  const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return `HTTP ${reply.status}: ${body.slice(0, 200)}`;
}
