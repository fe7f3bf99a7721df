import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pagePolicy, SAME_ORIGIN_POLICY } from '../../../app/src/domain/pagePolicy.ts';
import { startService, type TestService } from '../test/harness.ts';

const dirs: string[] = [];
const services: TestService[] = [];
afterAll(async () => {
  for (const service of services) await service.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A service serving the app's own page template, filled in as the build fills it. */
async function serving(policy: string | null): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-files-'));
  dirs.push(dir);
  let appDir: string | undefined;
  if (policy !== null) {
    appDir = join(dir, 'dist');
    mkdirSync(appDir);
    const template = readFileSync(new URL('../../../app/index.html', import.meta.url), 'utf8');
    writeFileSync(join(appDir, 'index.html'), template.replace('%CSP%', policy));
  }
  const service = await startService({ dir, appDir });
  services.push(service);
  return service;
}

describe('the pages the service serves', () => {
  it.each([
    ['a same-origin build', SAME_ORIGIN_POLICY],
    ['a build that calls a service elsewhere', pagePolicy(['http://192.168.1.20:8080'])],
  ])('carry the policy of the meta tag of %s, and refuse framing', async (_case, policy) => {
    const service = await serving(policy);
    for (const url of ['/', '/pages/index/index', '/static/images/logo2.png']) {
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      expect(response.headers['x-frame-options']).toBe('DENY');
    }
  });

  it('carry the same-origin policy when no app is built', async () => {
    const service = await serving(null);
    const response = await service.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-security-policy']).toBe(`${SAME_ORIGIN_POLICY}; frame-ancestors 'none'`);
  });
});
