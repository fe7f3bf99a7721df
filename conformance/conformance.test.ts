import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../service/src/app.ts';
import { DEFAULT_SEED_PASSWORD } from '../service/src/seed/accounts.ts';
import { RecordingSmsSender } from '../service/src/sms.ts';
import { CONFORMANCE_CHECKS } from './checks.ts';
import { readSettings } from './settings.ts';
import { runChecks, type CheckResult } from './suite.ts';

let dir: string;
let app: FastifyInstance;
let baseUrl: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-conformance-'));
  app = await buildServer({ dbPath: join(dir, 'service.sqlite'), sms: new RecordingSmsSender(), settings: { seedPassword: DEFAULT_SEED_PASSWORD } });
  baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const failures = (results: readonly CheckResult[]) => results.filter((result) => !result.passed).map((result) => `${result.name}:\n${result.detail}`);

describe('the development service', () => {
  it('passes every conformance check over HTTP, twice over the same data', async () => {
    const settings = readSettings(['--base-url', baseUrl], {});
    if (typeof settings === 'string') throw new Error(settings);
    const first = await runChecks(CONFORMANCE_CHECKS, settings);
    expect(first.map((result) => result.name)).toEqual(CONFORMANCE_CHECKS.map((check) => check.name));
    expect(failures(first)).toEqual([]);
    // Each run puts back what it made and pauses only devices of its own, so a second run finds the service as the first did.
    expect(failures(await runChecks(CONFORMANCE_CHECKS, settings))).toEqual([]);
  }, 20_000);
});

describe('the settings', () => {
  it.each([
    [['--base-url', 'http://h:1'], { baseUrl: 'http://h:1', user: 'admin', password: 'seed', otherUser: 'member', otherPassword: 'seed' }],
    [['--base-url=https://h', '--user', 'a', '--password=p=q', '--other-user', 'b', '--other-password', 'r'], { baseUrl: 'https://h', user: 'a', password: 'p=q', otherUser: 'b', otherPassword: 'r' }],
    [[], '--base-url is required, e.g. --base-url http://127.0.0.1:8080'],
    [['--base-url', 'h:1'], '--base-url must be an http or https address'],
    [['--base-url', 'http://h', '--user'], '--user needs a value'],
    [['--base-url', 'http://h', '--users', 'x'], 'unknown setting --users'],
  ])('read %j', (args, expected) => {
    expect(readSettings(args, { SEED_PASSWORD: 'seed' })).toEqual(expected);
  });
});
