import { describe, expect, it } from 'vitest';
import { logLevel, readSettings } from './settings.ts';
import { startService } from './test/harness.ts';

describe('the service log', () => {
  it.each([
    ['by default', false, {}],
    ['with LOG_REQUESTS=1', true, { LOG_REQUESTS: '1' }],
  ])('%s logs requests: %s; it always logs a failure of the service', async (_case, requests, env) => {
    const lines: string[] = [];
    const service = await startService({ logger: { level: logLevel(readSettings(env)), stream: { write: (line: string) => lines.push(line) } } });
    try {
      service.app.post('/api/test/fails', async () => {
        throw new Error('broken on purpose');
      });
      expect((await service.call('getSlideList')).code).toBe(0);
      expect(lines.some((line) => line.includes('/api/partner/home/slideList'))).toBe(requests);

      expect((await service.app.inject({ method: 'POST', url: '/api/test/fails', payload: {} })).json()).toMatchObject({ code: 1 });
      expect(lines.some((line) => line.includes('broken on purpose'))).toBe(true);
    } finally {
      await service.close();
    }
  });
});

describe('the development payment setting', () => {
  it.each([
    ['nothing set', {}, false],
    ['NODE_ENV=development alone', { NODE_ENV: 'development' }, false],
    ['DEV_PAYMENTS=0', { DEV_PAYMENTS: '0' }, false],
    ['DEV_PAYMENTS=1', { DEV_PAYMENTS: '1' }, true],
    ['DEV_PAYMENTS=true', { DEV_PAYMENTS: 'true' }, true],
  ])('with %s is %s', (_case, env, on) => {
    expect(readSettings(env).developmentPayments).toBe(on);
  });
});
