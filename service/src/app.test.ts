import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LATEST_SCHEMA_VERSION } from './db/migrations.ts';
import { startService, type TestService } from './test/harness.ts';

const dir = mkdtempSync(join(tmpdir(), 'tavrin-app-'));
const appDir = join(dir, 'dist');
let service: TestService;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tavrin</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  service = await startService({ dir, appDir });
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

describe('files and pages', () => {
  it.each([
    ['/', 200, 'text/html', 'Tavrin'],
    ['/pages/mallMenu/teacher/detail?id=1', 200, 'text/html', 'Tavrin'],
    ['/assets/main.js', 200, 'javascript', 'console.log'],
    ['/static/images/logo2.png', 200, 'image/png', ''],
    ['/static/images/rzsuccess.png', 200, 'image/png', ''],
    ['/static/images/share2.jpg', 200, 'image/jpeg', ''],
    ['/static/images/missing.png', 404, 'text/plain', 'Not Found'],
    ['/uploads/missing.png', 404, 'text/plain', 'Not Found'],
  ])('GET %s answers %i %s', async (url, status, type, body) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(body);
  });

  it('an unknown API path is not answered with the app', async () => {
    const response = await get('/api/partner/nothing');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 1, msg: '接口不存在', data: null });
  });

  it('pictures are real pictures', async () => {
    const png = (await get('/static/images/logo2.png')).rawPayload;
    const jpeg = (await get('/static/images/share2.jpg')).rawPayload;
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:4173', 'http://[::1]:4173'],
    ['http://192.168.1.20:5173', undefined],
    ['https://tavrin.example', undefined],
    ['http://127.0.0.1.evil.example', undefined],
  ])('from %s are allowed to %s', async (origin, allowed) => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/partner/user/phoneLogin',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(preflight.statusCode).toBe(204);
    const call = await service.app.inject({ method: 'POST', url: '/api/partner/home/newsList', headers: { origin }, payload: {} });
    expect(call.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('the database', () => {
  it('keeps its data and its seed when the service starts again on it', async () => {
    const phone = '13911112222';
    await service.signIn(phone);
    await service.app.close();
    service = await startService({ dir, appDir });

    const db = new BetterSqlite3(service.dbPath, { readonly: true });
    const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
    try {
      expect(count('SELECT version AS n FROM schema_version')).toBe(LATEST_SCHEMA_VERSION);
      expect(count('SELECT COUNT(*) AS n FROM schema_version')).toBe(1);
      expect(count('SELECT COUNT(*) AS n FROM members WHERE phone = ?', phone)).toBe(1);
      expect(count("SELECT COUNT(*) AS n FROM members WHERE username = 'admin'")).toBe(1);
      expect(count('SELECT COUNT(*) AS n FROM projects')).toBeGreaterThanOrEqual(25);
    } finally {
      db.close();
    }
  });
});
