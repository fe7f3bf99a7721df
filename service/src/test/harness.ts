import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app.ts';
import { catalogue, type OperationName, type ServiceEnvelope } from '../contract.ts';
import { RESEND_INTERVAL_MS } from '../members/smsCodes.ts';
import { DEFAULT_SEED_PASSWORD } from '../seed/accounts.ts';
import { RecordingSmsSender } from '../sms.ts';

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export interface TestService {
  app: FastifyInstance;
  sms: RecordingSmsSender;
  clock: TestClock;
  dbPath: string;
  /** Calls an operation by its catalogue name; every answer must be HTTP 200 with an envelope. */
  call<T = unknown>(name: OperationName, params?: Record<string, unknown>, token?: string): Promise<ServiceEnvelope<T>>;
  /** Requests a code (after the resend pause) and answers what the text message carried. */
  sendCode(phone: string, ac: string): Promise<string>;
  /** Signs in by text-message code and answers the token. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startService(options: Partial<BuildOptions> & { dir?: string } = {}): Promise<TestService> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'tavrin-service-'));
  const dbPath = join(dir, 'test.sqlite');
  const sms = new RecordingSmsSender();
  const clock: TestClock = {
    now: Date.UTC(2025, 2, 1, 2, 0, 0),
    advance(ms) {
      this.now += ms;
    },
  };
  const app = await buildServer({
    dbPath,
    sms,
    clock: () => clock.now,
    ...options,
    // Tests play the development service, whose simulated WeChat payment confirms orders.
    settings: { seedPassword: DEFAULT_SEED_PASSWORD, developmentPayments: true, checkAnswers: true, ...options.settings },
  });

  async function call<T>(name: OperationName, params: Record<string, unknown> = {}, token?: string): Promise<ServiceEnvelope<T>> {
    const { method, path } = catalogue[name];
    const headers = token === undefined ? {} : { authorization: `Bearer ${token}` };
    const response =
      method === 'GET'
        ? await app.inject({ method, url: path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers })
        : await app.inject({ method, url: path, payload: params, headers });
    if (response.statusCode !== 200) throw new Error(`${name} answered HTTP ${response.statusCode}: ${response.body}`);
    return response.json<ServiceEnvelope<T>>();
  }

  async function sendCode(phone: string, ac: string): Promise<string> {
    clock.advance(RESEND_INTERVAL_MS);
    const answer = await call('getPhoneCode', { phone, ac });
    const code = sms.lastCode(phone, ac);
    if (answer.code !== 0 || code === undefined) throw new Error(`no code for ${phone}: ${answer.msg}`);
    return code;
  }

  async function signIn(phone: string): Promise<string> {
    const code = await sendCode(phone, 'login');
    const answer = await call<{ token: string }>('phoneLogin', { phone, code, ac: 'login' });
    if (answer.code !== 0 || !answer.data) throw new Error(`sign-in of ${phone} refused: ${answer.msg}`);
    return answer.data.token;
  }

  return {
    app,
    sms,
    clock,
    dbPath,
    call,
    sendCode,
    signIn,
    async close() {
      await app.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
