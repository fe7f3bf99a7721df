import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SESSION_LIFETIME_MS } from '../members/sessions.ts';
import { SEED_ADMIN, SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const SIGN_IN_REQUIRED = { code: 401, msg: '请先登录', data: null };

const MEMBER_OPERATIONS: [OperationName, Record<string, unknown>][] = [
  ['getUserInfo', {}],
  ['getTeacherLevel', {}],
  ['teacherList', { page: 1, limit: 10 }],
  ['teacherDetail', { id: 1 }],
  ['teacherFavorite', { id: 1 }],
];

describe('bearer tokens', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token the service never issued', 'A'.repeat(43)],
  ])('member operations answer 401 with %s', async (_case, token) => {
    for (const [name, params] of MEMBER_OPERATIONS) {
      expect(await service.call(name, params, token)).toEqual(SIGN_IN_REQUIRED);
    }
  });

  it('are asked for before the parameters, so a caller without one learns nothing of them', async () => {
    for (const [name, params] of [['teacherDetail', {}], ['getSubUser', { type: 'list' }], ['addressEdit', { name: 1 }]] as const) {
      expect(await service.call(name, params)).toEqual(SIGN_IN_REQUIRED);
    }
  });

  it('expire thirty days after sign-in', async () => {
    const token = await service.signIn(SEED_MEMBER.phone);
    service.clock.advance(SESSION_LIFETIME_MS - 1);
    expect((await service.call('getUserInfo', {}, token)).code).toBe(0);
    service.clock.advance(1);
    expect(await service.call('getUserInfo', {}, token)).toEqual(SIGN_IN_REQUIRED);
  });

  it('are ignored by open operations when invalid, and used when valid', async () => {
    const visitor = await service.call<{ id: number; fav_status: number }[]>('openProject', { page: 1, limit: 5, hot: 1 }, 'A'.repeat(43));
    expect(visitor.code).toBe(0);
    expect(visitor.data?.every((row) => row.fav_status === 0)).toBe(true);

    const token = await service.signIn(SEED_ADMIN.phone);
    const member = await service.call<{ id: number; fav_status: number }[]>('openProject', { page: 1, limit: 5, hot: 1 }, token);
    expect(member.data?.find((row) => row.id === 1)?.fav_status).toBe(1);
  });

  it('are stored only as hashes', async () => {
    const token = await service.signIn(SEED_ADMIN.phone);
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(service.dbPath, { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((row) => row.token_hash === token)).toBe(false);
  });
});

describe("one member's follows", () => {
  it('are changed and seen only by that member', async () => {
    const member = await service.signIn(SEED_MEMBER.phone);
    const admin = await service.signIn(SEED_ADMIN.phone);
    const followed = (token: string) => service.call<{ fav_status: number }>('teacherDetail', { id: 1 }, token);

    expect((await followed(member)).data?.fav_status).toBe(1);
    expect((await followed(admin)).data?.fav_status).toBe(0);

    expect(await service.call('teacherFavorite', { id: 1 }, admin)).toMatchObject({ code: 0, msg: '关注成功', data: { fav_status: 1 } });
    expect(await service.call('teacherFavorite', { id: 1 }, admin)).toMatchObject({ code: 0, msg: '取消关注成功', data: { fav_status: 0 } });
    expect((await followed(member)).data?.fav_status).toBe(1);
    expect((await service.call('teacherFavorite', { id: 999 }, admin)).code).toBe(1);
  });
});

describe('parameters that fail the schema', () => {
  it.each<[OperationName, Record<string, unknown>, string]>([
    ['phoneLogin', { phone: '13800000001', ac: 'login' }, '请填写验证码'],
    ['phoneLogin', { phone: '13800000001', code: '123456', ac: 'admin' }, '验证码用途格式不正确'],
    ['getPhoneCode', { phone: { number: '13800000001' }, ac: 'login' }, '手机号格式不正确'],
    ['openProject', { page: 'two' }, '页码格式不正确'],
    ['openProject', { page: 0 }, '页码格式不正确'],
    ['newsDetail', {}, '请填写编号'],
    ['accountLogin', { username: '', password: 'x' }, '请填写账号'],
  ])('%s %j is refused as an envelope', async (name, params, msg) => {
    expect(await service.call(name, params)).toEqual({ code: 1, msg, data: null });
  });

  it('a body that is not JSON is refused as an envelope', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/partner/user/phoneLogin',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 1, msg: '请求格式不正确', data: null });
  });
});
