import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type ServiceEnvelope } from '../contract.ts';
import { openDatabase, type Database } from '../db/database.ts';
import type { UserInfo } from '../members/members.ts';
import { ACCOUNT_FREE_MISSES, ACCOUNT_WINDOW_MS, accountPauseMs, ADDRESS_RULE } from '../members/passwordTries.ts';
import { DEFAULT_SEED_PASSWORD, SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN, SEED_UNCERTIFIED } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
let db: Database;
beforeAll(async () => {
  service = await startService();
  db = openDatabase(service.dbPath);
});
afterAll(async () => {
  db.close();
  await service.close();
});

const userInfo = async (token: string): Promise<UserInfo> => {
  const answer = await service.call<UserInfo>('getUserInfo', {}, token);
  expect(answer.code).toBe(0);
  return answer.data as UserInfo;
};

const passwordLogin = (username: string, password: string) => service.call<{ token?: string }>('accountLogin', { username, password });

describe('phone-code sign-in', () => {
  it('registers an unknown number as an ordinary member of the platform team and signs it in', async () => {
    const token = await service.signIn('13911110001');
    expect(await userInfo(token)).toMatchObject({
      phone: '13911110001',
      pid: SEED_ADMIN.id,
      auth: 0,
      nickname: '用户0001',
      username: '',
      type_name: '普通会员',
    });
  });

  it('signs a seeded member into its own record, with every field the app reads', async () => {
    const info = await userInfo(await service.signIn(SEED_ADMIN.phone));
    expect(info).toMatchObject({
      id: SEED_ADMIN.id,
      pid: 0,
      auth: 1,
      truename: '张建国',
      username: 'admin',
      phone: SEED_ADMIN.phone,
      company_auth: 1,
      company_name: '杭州云禾农业科技有限公司',
      type_name: '团队长',
    });
    expect(info.corp_id).toBeGreaterThan(0);
    for (const field of ['cardNo', 'nickname', 'avatar', 'email', 'sex'] as const) expect(info).toHaveProperty(field);
    expect(info).not.toHaveProperty('password_hash');
  });

  it('registration gives no token and refuses a number that already has an account', async () => {
    const phone = '13911110002';
    const code = await service.sendCode(phone, 'register');
    expect(await service.call('phoneLogin', { phone, code, ac: 'register' })).toEqual({ code: 0, msg: '注册成功', data: null });
    const again = await service.sendCode(phone, 'register');
    expect(await service.call('phoneLogin', { phone, code: again, ac: 'register' })).toMatchObject({ code: 1 });
    expect(await userInfo(await service.signIn(phone))).toMatchObject({ phone, pid: SEED_ADMIN.id, type_name: '普通会员' });
  });
});

describe('password sign-in and reset', () => {
  it('accepts the seed password and gives one refusal for a wrong password and an unknown account', async () => {
    const answer = await passwordLogin(SEED_MEMBER.username ?? '', DEFAULT_SEED_PASSWORD);
    expect(answer.code).toBe(0);
    expect((await userInfo(answer.data?.token ?? '')).id).toBe(SEED_MEMBER.id);

    const wrong = await passwordLogin('member', 'not-the-password');
    const unknown = await passwordLogin('nobody', DEFAULT_SEED_PASSWORD);
    expect(wrong).toEqual({ code: 1, msg: '账号或密码错误', data: null });
    expect(unknown).toEqual(wrong);
  });

  it('a reset replaces the password and ends the sessions opened with the old one', async () => {
    const before = (await passwordLogin('wangfang', DEFAULT_SEED_PASSWORD)).data?.token ?? '';
    const code = await service.sendCode('13800000003', 'forgetPassword');
    const reset = await service.call('forgetPassWord', { phone: '13800000003', code, password: 'new-secret-1' });
    expect(reset.code).toBe(0);

    expect((await passwordLogin('wangfang', DEFAULT_SEED_PASSWORD)).code).toBe(1);
    expect((await passwordLogin('wangfang', 'new-secret-1')).code).toBe(0);
    expect((await service.call('getUserInfo', {}, before)).code).toBe(401);
  });

  it('a reset needs the reset code, six characters and an account with a user name', async () => {
    const loginCode = await service.sendCode(SEED_ADMIN.phone, 'login');
    expect((await service.call('forgetPassWord', { phone: SEED_ADMIN.phone, code: loginCode, password: 'long-enough' })).code).toBe(1);

    const code = await service.sendCode(SEED_ADMIN.phone, 'forgetPassword');
    expect(await service.call('forgetPassWord', { phone: SEED_ADMIN.phone, code, password: '12345' })).toMatchObject({
      code: 1,
      msg: '密码不能少于6个字符',
    });
    expect((await passwordLogin('admin', DEFAULT_SEED_PASSWORD)).code).toBe(0);

    const noName = await service.sendCode(SEED_UNCERTIFIED.phone, 'forgetPassword');
    const refused = await service.call('forgetPassWord', { phone: SEED_UNCERTIFIED.phone, code: noName, password: 'long-enough' });
    expect(refused.code).toBe(1);
  });
});

describe('password guessing', () => {
  /** Each case signs in from its own address, so one case's misses never pause another. */
  const from = (client: string, device?: string) => async (username: string, password: string) => {
    const response = await service.app.inject({
      method: 'POST',
      url: catalogue.accountLogin.path,
      remoteAddress: client,
      headers: device === undefined ? {} : { 'x-device-id': device },
      payload: { username, password },
    });
    return response.json<ServiceEnvelope<{ token?: string }>>();
  };
  const PAUSED = { code: 1, msg: '密码错误次数过多，请15分钟后再试', data: null };
  const MISSED = { code: 1, msg: '账号或密码错误', data: null };

  it('pauses one client on one account after five misses, for the right password too; the owner elsewhere signs in', async () => {
    const login = from('10.0.0.1');
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push(await login('zhouting', `guess-${i}`));
    expect(answers).toEqual([MISSED, MISSED, MISSED, MISSED, PAUSED]);
    expect(await login('zhouting', DEFAULT_SEED_PASSWORD)).toEqual(PAUSED);
    expect((await login('admin', DEFAULT_SEED_PASSWORD)).code).toBe(0);
    expect((await from('10.0.0.2')('zhouting', DEFAULT_SEED_PASSWORD)).code).toBe(0);

    service.clock.advance(14 * 60 * 1000);
    expect(await login('wangfang', 'guess')).toEqual(MISSED);
    expect(await login('admin', 'guess')).toEqual(MISSED);
    service.clock.advance(60 * 1000);
    expect((await login('zhouting', DEFAULT_SEED_PASSWORD)).code).toBe(0);
  });

  it('pauses a client after ten misses over any accounts, known or not, and no other client', async () => {
    const login = from('10.0.0.3');
    for (let i = 0; i < 9; i += 1) expect(await login(`nobody-${i}`, 'guess')).toEqual(MISSED);
    expect(await login('nobody-9', 'guess')).toEqual(PAUSED);
    expect(await login('admin', DEFAULT_SEED_PASSWORD)).toEqual(PAUSED);
    expect((await from('10.0.0.4')('admin', DEFAULT_SEED_PASSWORD)).code).toBe(0);
  });

  it('keys the client limits on the device the app names, so members behind one carrier address go on', async () => {
    const address = '10.0.1.1';
    const guesser = from(address, 'install-guesser-000001');
    for (let i = 0; i < 10; i += 1) await guesser(`nobody-${i}`, 'guess');
    expect(await guesser('admin', DEFAULT_SEED_PASSWORD)).toEqual(PAUSED);
    expect((await from(address, 'install-honest-0000001')('admin', DEFAULT_SEED_PASSWORD)).code).toBe(0);
    expect(await from(address)('admin', DEFAULT_SEED_PASSWORD)).toMatchObject({ code: 0 });
  });

  it('holds an address to a wide ceiling whatever devices it names', async () => {
    const address = '10.0.1.2';
    // Sent together, so the slow checks overlap; each is counted before its check.
    const guesses = Array.from({ length: ADDRESS_RULE.events - 1 }, (_, i) => from(address, `install-${String(i).padStart(16, '0')}`)(`nobody-${i}`, 'guess'));
    expect(new Set((await Promise.all(guesses)).map((answer) => answer.msg))).toEqual(new Set([MISSED.msg]));
    expect(await from(address, 'install-last-guess-0001')('nobody', 'guess')).toEqual(PAUSED);
    expect(await from(address, 'install-honest-0000002')('admin', DEFAULT_SEED_PASSWORD)).toEqual(PAUSED);
  });

  it.each([
    [0, 0],
    [ACCOUNT_FREE_MISSES - 1, 0],
    [ACCOUNT_FREE_MISSES, 30_000],
    [ACCOUNT_FREE_MISSES + 4, 30_000],
    [ACCOUNT_FREE_MISSES + 5, 60_000],
    [ACCOUNT_FREE_MISSES + 15, 240_000],
    [ACCOUNT_FREE_MISSES + 25, 900_000],
    [10_000, 900_000],
  ])('pauses an account after %i misses from many clients for %i ms', (misses, pause) => {
    expect(accountPauseMs(misses)).toBe(pause);
  });

  it('slows guessing on one account from many clients down, while the code sign-in stays open', async () => {
    // Earlier cases' misses on the account fall out of the count first.
    service.clock.advance(ACCOUNT_WINDOW_MS);
    for (let i = 1; i < ACCOUNT_FREE_MISSES; i += 1) expect(await from(`10.0.2.${i}`)('member', `guess-${i}`)).toEqual(MISSED);
    const paused = { ...PAUSED, msg: '密码错误次数过多，请1分钟后再试' };
    expect(await from('10.0.2.100')('member', 'guess')).toEqual(paused);
    expect(await from('10.0.3.1')('member', DEFAULT_SEED_PASSWORD)).toEqual(paused);
    expect((await service.signIn(SEED_MEMBER.phone)).length).toBeGreaterThan(0);
    service.clock.advance(30_000);
    expect((await from('10.0.3.1')('member', DEFAULT_SEED_PASSWORD)).code).toBe(0);
  });

  it('counts guesses sent all at once', async () => {
    const login = from('10.0.0.5');
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login('wangfang', `guess-${i}`)));
    expect(answers.filter((answer) => answer.msg === MISSED.msg).length).toBeLessThan(5);
    expect(await login('wangfang', DEFAULT_SEED_PASSWORD)).toEqual(PAUSED);
  });

  it('forgives earlier misses of an account once its password is right', async () => {
    const login = from('10.0.0.6');
    for (let i = 0; i < 4; i += 1) await login('member', 'guess');
    expect((await login('member', DEFAULT_SEED_PASSWORD)).code).toBe(0);
    for (let i = 0; i < 4; i += 1) expect(await login('member', 'guess')).toEqual(MISSED);
  });
});

describe('invitation registration', () => {
  const invite = (fields: Record<string, unknown>) =>
    service.call('SubmitInviteUserInfo', { nickname: '新朋友', ac: 'inviteRegister', type: '', ...fields });

  it('shows the inviter with a masked legal name', async () => {
    expect(await service.call('getInviteUserInfo', { invite_user_id: String(SEED_ADMIN.id), type: '2' })).toMatchObject({
      code: 0,
      data: { id: SEED_ADMIN.id, truename: '张*国' },
    });
    for (const invite_user_id of ['999', '', 'abc', SEED_UNCERTIFIED.id]) {
      expect((await service.call('getInviteUserInfo', { invite_user_id, type: '' })).code).toBe(1);
    }
  });

  it("offers only the types the inviter's level may invite", async () => {
    const landing = (invite_user_id: number, type: number | string) => service.call('getInviteUserInfo', { invite_user_id, type });
    expect((await landing(SEED_MEMBER.id, 2)).code).toBe(0);
    expect((await landing(SEED_MEMBER.id, '')).code).toBe(0);
    expect(await landing(SEED_MEMBER.id, 3)).toEqual({ code: 1, msg: '邀请人无法邀请该类型的会员', data: null });
    expect((await landing(SEED_ADMIN.id, 3)).code).toBe(0);
  });

  it('registers the newcomer under the inviter with the invited type', async () => {
    const phone = '13911110003';
    const code = await service.sendCode(phone, 'inviteRegister');
    expect(await invite({ phone, code, pid: SEED_MEMBER.id, nickname: '周小川', type: 2 })).toMatchObject({ code: 0, msg: '注册成功' });
    expect(await userInfo(await service.signIn(phone))).toMatchObject({ pid: SEED_MEMBER.id, nickname: '周小川', type_name: '合伙人' });
  });

  it.each([
    ['an unknown inviter', { pid: 999 }, '邀请人不存在'],
    ['no inviter', { pid: '' }, '邀请人不存在'],
    ['an inviter without real-name certification', { pid: SEED_UNCERTIFIED.id }, '邀请人尚未实名认证，无法邀请'],
    ['an unknown invitation type', { pid: SEED_ADMIN.id, type: 99 }, '邀请类型不存在'],
    ["a type above the inviter's own level", { pid: SEED_MEMBER.id, type: 3 }, '邀请人无法邀请该类型的会员'],
  ])('refuses %s', async (_case, fields, msg) => {
    const phone = '13911110004';
    const code = await service.sendCode(phone, 'inviteRegister');
    expect(await invite({ phone, code, ...fields })).toMatchObject({ code: 1, msg });
  });

  it('refuses a number that already has an account and a code of another purpose', async () => {
    const taken = await service.sendCode(SEED_MEMBER.phone, 'inviteRegister');
    expect((await invite({ phone: SEED_MEMBER.phone, code: taken, pid: SEED_OTHER_ADMIN.id })).code).toBe(1);
    expect((await userInfo(await service.signIn(SEED_MEMBER.phone))).pid).toBe(SEED_MEMBER.pid);

    const phone = '13911110005';
    const loginCode = await service.sendCode(phone, 'login');
    expect((await invite({ phone, code: loginCode, pid: SEED_ADMIN.id })).code).toBe(1);
  });
});

describe('registration from a shared card', () => {
  /** A certified member of the seeded team, stopped, so that it may not invite. */
  let stopped = 0;
  beforeAll(() => {
    stopped = db.prepare<[], { id: number }>('SELECT id FROM members WHERE auth = 1 AND status = 1 AND id > 100 ORDER BY id').get()?.id ?? 0;
    db.prepare('UPDATE members SET status = 0 WHERE id = ?').run(stopped);
  });

  it.each([
    ['a certified member, at the lowest level it may invite', () => SEED_ADMIN.id, { id: SEED_ADMIN.id, truename: '张*国', type: 1 }],
    ['a sharer given as text', () => String(SEED_MEMBER.id), { id: SEED_MEMBER.id, truename: '李*', type: 1 }],
    ['a member without real-name certification', () => SEED_UNCERTIFIED.id, null],
    ['a stopped member', () => stopped, null],
    ['an unknown member', () => 999999, null],
    ['no sharer', () => '', null],
    ['a sharer that is no id', () => 'abc', null],
  ])('names the inviter for %s', async (_case, sharer, data) => {
    expect(await service.call('getInviteUserInfo', { sharer_id: sharer() })).toEqual({ code: 0, msg: '操作成功', data });
  });

  it('takes the invitation over the sharer, and asks for one of the two', async () => {
    expect(await service.call('getInviteUserInfo', { invite_user_id: SEED_MEMBER.id, type: 2, sharer_id: SEED_ADMIN.id })).toMatchObject({
      code: 0,
      data: { id: SEED_MEMBER.id, truename: '李*' },
    });
    expect(await service.call('getInviteUserInfo', {})).toEqual({ code: 1, msg: '请填写邀请人', data: null });
  });

  const register = async (phone: string, fields: Record<string, unknown>) => {
    const code = await service.sendCode(phone, 'inviteRegister');
    return service.call('SubmitInviteUserInfo', { phone, code, nickname: '新朋友', ac: 'inviteRegister', ...fields });
  };
  const registered = async (phone: string) => userInfo(await service.signIn(phone));

  it.each([
    ['under a sharer who may invite, at the lowest level', '13911120001', () => SEED_MEMBER.id, SEED_MEMBER.id],
    ['under the platform without a sharer who may invite', '13911120002', () => SEED_UNCERTIFIED.id, 1],
    ['under the platform for a stopped sharer', '13911120003', () => stopped, 1],
    ['under the platform for an unknown sharer', '13911120005', () => 999999, 1],
    ['under the platform for an empty sharer', '13911120006', () => '', 1],
  ])('registers the visitor %s, answering alike', async (_case, phone, sharer, pid) => {
    expect(await register(phone, { sharer_id: sharer() })).toEqual({ code: 0, msg: '注册成功', data: null });
    expect(await registered(phone)).toMatchObject({ pid, type_name: '普通会员', nickname: '新朋友' });
  });

  it('takes the inviter over the sharer', async () => {
    expect((await register('13911120007', { pid: SEED_ADMIN.id, type: 2, sharer_id: SEED_MEMBER.id })).code).toBe(0);
    expect(await registered('13911120007')).toMatchObject({ pid: SEED_ADMIN.id, type_name: '合伙人' });
    expect((await register('13911120008', { pid: '', sharer_id: SEED_MEMBER.id })).msg).toBe('邀请人不存在');
  });

  const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(code.length, '0');
  it.each([
    ['no inviter and no sharer', () => ({ sharer_id: undefined }), '请填写邀请人'],
    ['an empty name', () => ({ nickname: ' ' }), '请输入姓名'],
    ['a wrong number', () => ({ phone: '1391112000' }), '手机号码不正确'],
    ['a wrong code', (code: string) => ({ code: otherCode(code) }), '验证码错误'],
  ])('refuses a card registration with %s', async (_case, fields, msg) => {
    const phone = '13911120009';
    const code = await service.sendCode(phone, 'inviteRegister');
    const form = { phone, code, nickname: '新朋友', ac: 'inviteRegister', sharer_id: SEED_MEMBER.id };
    expect(await service.call('SubmitInviteUserInfo', { ...form, ...fields(code) })).toMatchObject({ code: 1, msg });
  });

  it('uses up the code and refuses a number that already has an account', async () => {
    const code = await service.sendCode(SEED_MEMBER.phone, 'inviteRegister');
    const again = () => service.call('SubmitInviteUserInfo', { phone: SEED_MEMBER.phone, code, nickname: '新朋友', ac: 'inviteRegister', sharer_id: SEED_ADMIN.id });
    expect(await again()).toMatchObject({ code: 1, msg: '该手机号已注册，请直接登录' });
    expect((await again()).msg).not.toBe('该手机号已注册，请直接登录');
  });
});

