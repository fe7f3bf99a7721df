import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserInfo } from '../members/members.ts';
import { DEFAULT_SEED_PASSWORD, SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN, SEED_UNCERTIFIED } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const userInfo = async (token: string): Promise<UserInfo> => {
  const answer = await service.call<UserInfo>('getUserInfo', {}, token);
  expect(answer.code).toBe(0);
  return answer.data as UserInfo;
};

const passwordLogin = (username: string, password: string) => service.call<{ token?: string }>('accountLogin', { username, password });

describe('phone-code sign-in', () => {
  it('registers an unknown number at the top of its own tree and signs it in', async () => {
    const token = await service.signIn('13911110001');
    expect(await userInfo(token)).toMatchObject({ phone: '13911110001', pid: 0, auth: 0, nickname: '用户0001', username: '' });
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
    expect((await userInfo(await service.signIn(phone))).phone).toBe(phone);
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
