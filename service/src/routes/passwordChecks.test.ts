import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue, type ServiceEnvelope } from '../contract.ts';
import { DEVICE_RULE } from '../members/passwordTries.ts';
import { DEFAULT_SEED_PASSWORD, SEED_ADMIN, SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

/** Counts the slow hashes and tells when a slow check has begun, around the real functions. */
const probe = vi.hoisted(() => ({ hashes: 0, checkBegun: undefined as (() => void) | undefined }));
vi.mock('../members/passwords.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../members/passwords.ts')>();
  return {
    ...real,
    hashPassword(password: string) {
      probe.hashes += 1;
      return real.hashPassword(password);
    },
    verifyPassword(password: string, stored: string) {
      const check = real.verifyPassword(password, stored);
      probe.checkBegun?.();
      return check;
    },
  };
});

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  probe.hashes = 0;
});

const post = async (name: 'accountLogin' | 'forgetPassWord', payload: Record<string, unknown>, client = '127.0.0.1') => {
  const response = await service.app.inject({ method: 'POST', url: catalogue[name].path, remoteAddress: client, payload });
  return response.json<ServiceEnvelope<{ token?: string }>>();
};

describe('a password sign-in under way', () => {
  it('gives no token when the password changes during its check', async () => {
    const begun = new Promise<void>((resolve) => {
      probe.checkBegun = resolve;
    });
    const signingIn = post('accountLogin', { username: 'member', password: DEFAULT_SEED_PASSWORD });
    await begun;
    probe.checkBegun = undefined;
    // What a password change elsewhere commits meanwhile: another password, every session ended.
    const db = new BetterSqlite3(service.dbPath);
    try {
      db.prepare("UPDATE members SET password_hash = (SELECT password_hash FROM members WHERE username = 'admin') WHERE id = ?").run(SEED_MEMBER.id);
      db.prepare('DELETE FROM sessions WHERE member_id = ?').run(SEED_MEMBER.id);
      expect(await signingIn).toEqual({ code: 1, msg: '账号或密码错误', data: null });
      expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(SEED_MEMBER.id)).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});

describe('a password reset', () => {
  it('checks the code before the slow hash, and pauses a client that keeps missing', async () => {
    const client = '10.9.0.1';
    const answers = [];
    for (let i = 0; i < DEVICE_RULE.events + 5; i += 1) {
      answers.push((await post('forgetPassWord', { phone: SEED_ADMIN.phone, code: String(100000 + i), password: 'long-enough' }, client)).msg);
    }
    expect(answers.slice(0, DEVICE_RULE.events)).toEqual(Array(DEVICE_RULE.events).fill('请先获取验证码'));
    expect(new Set(answers.slice(DEVICE_RULE.events))).toEqual(new Set(['密码错误次数过多，请15分钟后再试']));
    expect(probe.hashes).toBe(0);

    const code = await service.sendCode(SEED_ADMIN.phone, 'forgetPassword');
    expect(await post('forgetPassWord', { phone: SEED_ADMIN.phone, code, password: 'long-enough' }, client)).toMatchObject({ code: 1 });
    expect(await post('forgetPassWord', { phone: SEED_ADMIN.phone, code, password: 'long-enough' }, '10.9.0.2')).toMatchObject({ code: 0 });
    expect(probe.hashes).toBe(1);
  });

  it('counts the look-up of an unregistered number as a miss', async () => {
    const client = '10.9.1.1';
    for (let i = 0; i < DEVICE_RULE.events; i += 1) {
      expect(await post('forgetPassWord', { phone: `1390000${String(1000 + i)}`, code: '123456', password: 'long-enough' }, client)).toMatchObject({
        msg: '该手机号未注册',
      });
    }
    expect(await post('forgetPassWord', { phone: '13900009999', code: '123456', password: 'long-enough' }, client)).toMatchObject({
      msg: '密码错误次数过多，请15分钟后再试',
    });
  });
});
