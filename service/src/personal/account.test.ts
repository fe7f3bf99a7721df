import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import type { UserInfo } from '../members/members.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN, SEED_UNCERTIFIED } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { identityCheckCharacter } from './identity.ts';
import { uploadedPicture } from './uploadTesting.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

// Codes are rationed per phone and per client, so each member signs in once.
const tokens = new Map<string, Promise<string>>();
const tokenOf = (phone: string): Promise<string> => {
  let token = tokens.get(phone);
  if (!token) {
    token = service.signIn(phone);
    tokens.set(phone, token);
  }
  return token;
};

const userInfo = async (token: string): Promise<UserInfo> => {
  const answer = await service.call<UserInfo>('getUserInfo', {}, token);
  if (!answer.data) throw new Error(answer.msg);
  return answer.data;
};

/** A well-formed identity number for the birth date, with its check character. */
const identityNumber = (first17: string): string => first17 + identityCheckCharacter(first17);

describe('signing in', () => {
  it.each<[OperationName, Record<string, unknown>]>([
    ['getSex', {}],
    ['updatePersonInfo', { nickname: '小李' }],
    ['EditUserPassword', { username: 'member', password: 'tavrin123' }],
    ['editPhone', { phone: '13912345678', code: '123456', ac: 'modifyPhone' }],
    ['realNameAuth', { truename: '李明', cardNo: '330102199003157819' }],
  ])('%s needs a valid token', async (name, params) => {
    expect(await service.call(name, params)).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('personal information', () => {
  it('offers the sexes by position', async () => {
    const token = await tokenOf(SEED_MEMBER.phone);
    expect((await service.call('getSex', {}, token)).data).toEqual(['保密', '男', '女']);
  });

  it('saves nickname, e-mail, sex and an avatar the member uploaded', async () => {
    const token = await tokenOf(SEED_MEMBER.phone);
    const avatar = await uploadedPicture(service, token);
    expect(await service.call('updatePersonInfo', { nickname: ' 李明明 ', email: 'lmm@example.com', sex: '2', avatar }, token)).toEqual({
      code: 0,
      msg: '保存成功',
      data: null,
    });
    expect(await userInfo(token)).toMatchObject({ nickname: '李明明', email: 'lmm@example.com', sex: 2, avatar });
  });

  it('keeps the avatar it opened with and clears it on an empty address', async () => {
    const token = await tokenOf(SEED_ADMIN.phone);
    expect((await service.call('updatePersonInfo', { avatar: await uploadedPicture(service, token) }, token)).code).toBe(0);
    const { avatar } = await userInfo(token);
    expect(avatar).toMatch(/\/uploads\/photo\/[0-9a-f]{32}\.png$/);
    expect((await service.call('updatePersonInfo', { nickname: '建国', avatar }, token)).code).toBe(0);
    expect((await userInfo(token)).avatar).toBe(avatar);
    expect((await service.call('updatePersonInfo', { nickname: '建国', avatar: '' }, token)).code).toBe(0);
    expect((await userInfo(token)).avatar).toBe('');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['a long nickname', { nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['a malformed e-mail', { email: 'not-an-email' }, '邮箱格式不正确'],
    ['a sex outside the list', { sex: 3 }, '性别不正确'],
    ['a foreign picture', { avatar: 'https://evil.example/x.png' }, '图片地址无效，请重新上传'],
    ['a local file address', { avatar: 'blob:http://localhost/4f1c' }, '图片地址无效，请重新上传'],
    ['a seed picture it never had', { avatar: '/static/images/teacher-2.jpg' }, '图片地址无效，请重新上传'],
  ])('refuses %s', async (_case, params, msg) => {
    const token = await tokenOf(SEED_MEMBER.phone);
    expect(await service.call('updatePersonInfo', params, token)).toEqual({ code: 1, msg, data: null });
  });

  it('keeps a name from registration longer than an edited one may be, while it stays as it was', async () => {
    const phone = '13911130001';
    const registered = '名'.repeat(32);
    const code = await service.sendCode(phone, 'inviteRegister');
    const registration = { phone, code, nickname: registered, ac: 'inviteRegister', pid: SEED_ADMIN.id, type: 1 };
    expect((await service.call('SubmitInviteUserInfo', registration)).code).toBe(0);
    const token = await tokenOf(phone);
    expect(await service.call('updatePersonInfo', { nickname: registered, email: 'long@example.com' }, token)).toMatchObject({ code: 0 });
    expect(await userInfo(token)).toMatchObject({ nickname: registered, email: 'long@example.com' });
    expect(await service.call('updatePersonInfo', { nickname: '名'.repeat(31) }, token)).toEqual({ code: 1, msg: '昵称不能超过20个字', data: null });
    expect((await userInfo(token)).nickname).toBe(registered);
  });

  it("refuses another member's upload as an avatar", async () => {
    const other = await tokenOf(SEED_ADMIN.phone);
    const theirs = await uploadedPicture(service, other);
    const token = await tokenOf(SEED_MEMBER.phone);
    expect(await service.call('updatePersonInfo', { avatar: theirs }, token)).toMatchObject({ code: 1, msg: '图片地址无效，请重新上传' });
  });
});

describe('user name and password', () => {
  it('sets a user name and password once, which then sign in', async () => {
    const token = await tokenOf(SEED_UNCERTIFIED.phone);
    expect(await service.call('EditUserPassword', { username: 'zhaolei', password: '' }, token)).toMatchObject({ msg: '请输入密码' });
    expect(await service.call('EditUserPassword', { username: '13800000004', password: 'secret88' }, token)).toMatchObject({
      code: 1,
      msg: '用户名为4-20位字母、数字或下划线，且以字母开头',
    });
    expect(await service.call('EditUserPassword', { username: 'admin', password: 'secret88' }, token)).toMatchObject({ msg: '该用户名已被使用' });
    expect(await service.call('EditUserPassword', { username: 'zhaolei', password: 'secret88' }, token)).toMatchObject({ code: 0, msg: '设置成功' });
    expect((await userInfo(token)).username).toBe('zhaolei');
    expect(await service.call('accountLogin', { username: 'zhaolei', password: 'secret88' })).toMatchObject({ code: 0 });
  });

  it('changes the password only with the old one, and signs out the other devices', async () => {
    const here = await tokenOf(SEED_MEMBER.phone);
    const elsewhere = await service.signIn(SEED_MEMBER.phone);
    const change = (params: Record<string, unknown>) => service.call('EditUserPassword', { username: 'member', ...params }, here);
    const cases: [Record<string, unknown>, string][] = [
      [{ password: '' }, '请输入旧密码'],
      [{ password: 'tavrin123', newPassword: '' }, '请输入新密码'],
      [{ password: 'tavrin123', newPassword: 'fresh123', reNewPassword: '' }, '请输入确认密码'],
      [{ password: 'tavrin123', newPassword: 'fresh123', reNewPassword: 'fresh124' }, '两次输入的新密码不一致'],
      [{ password: 'tavrin123', newPassword: '123', reNewPassword: '123' }, '密码长度为6-64位'],
      [{ password: 'wrong-one', newPassword: 'fresh123', reNewPassword: 'fresh123' }, '旧密码错误'],
      [{ password: 'tavrin123', newPassword: 'tavrin123', reNewPassword: 'tavrin123' }, '新密码不能与旧密码相同'],
      [{ username: 'renamed', password: 'tavrin123', newPassword: 'fresh123', reNewPassword: 'fresh123' }, '用户名不可修改'],
    ];
    for (const [params, msg] of cases) expect(await change(params)).toEqual({ code: 1, msg, data: null });

    expect(await change({ password: 'tavrin123', newPassword: 'fresh123', reNewPassword: 'fresh123' })).toEqual({ code: 0, msg: '密码修改成功', data: null });
    expect((await service.call('getUserInfo', {}, here)).code).toBe(0);
    expect((await service.call('getUserInfo', {}, elsewhere)).code).toBe(401);
    expect(await service.call('accountLogin', { username: 'member', password: 'tavrin123' })).toMatchObject({ code: 1 });
    expect(await service.call('accountLogin', { username: 'member', password: 'fresh123' })).toMatchObject({ code: 0 });
  });
});

describe('old-password guessing', () => {
  it('meets the sign-in’s limits: after five misses even the right old password waits, and nobody is signed out', async () => {
    const here = await tokenOf(SEED_OTHER_ADMIN.phone);
    const elsewhere = await service.signIn(SEED_OTHER_ADMIN.phone);
    const change = (password: string) =>
      service.call('EditUserPassword', { username: 'zhouting', password, newPassword: 'fresh123', reNewPassword: 'fresh123' }, here);
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await change(`guess-${i}`)).msg);
    expect(answers).toEqual(['旧密码错误', '旧密码错误', '旧密码错误', '旧密码错误', '密码错误次数过多，请15分钟后再试']);
    expect(await change('tavrin123')).toEqual({ code: 1, msg: '密码错误次数过多，请15分钟后再试', data: null });
    expect((await service.call('getUserInfo', {}, elsewhere)).code).toBe(0);
    expect(await service.call('accountLogin', { username: 'zhouting', password: 'fresh123' })).toMatchObject({ code: 1 });
  });
});

describe('phone change', () => {
  it('moves the account to a new number confirmed by its code', async () => {
    const token = await tokenOf('13800000008');
    const code = await service.sendCode('13912345670', 'modifyPhone');
    expect(await service.call('editPhone', { phone: '13912345670', code: '000000', ac: 'modifyPhone' }, token)).toMatchObject({ code: 1, msg: '验证码错误' });
    const elsewhere = await service.signIn('13800000008');
    expect(await service.call('editPhone', { phone: '13912345670', code, ac: 'modifyPhone' }, token)).toEqual({ code: 0, msg: '手机号修改成功', data: null });
    expect((await userInfo(token)).phone).toBe('13912345670');
    // Only the device that made the change stays signed in.
    expect((await service.call('getUserInfo', {}, elsewhere)).code).toBe(401);
    // The code is used up.
    expect((await service.call('editPhone', { phone: '13912345670', code, ac: 'modifyPhone' }, token)).code).toBe(1);
  });

  it.each<[string, string]>([
    ['1391234567', '手机号码不正确'],
    ['13800000006', '该手机号已被其他账号使用'],
    ['13800000005', '新手机号不能与原手机号相同'],
  ])('refuses %s', async (phone, msg) => {
    const token = await tokenOf('13800000005');
    expect(await service.call('editPhone', { phone, code: '123456', ac: 'modifyPhone' }, token)).toEqual({ code: 1, msg, data: null });
  });

  it('sends no phone-change code to a number that already has an account', async () => {
    expect(await service.call('getPhoneCode', { phone: '13800000006', ac: 'modifyPhone' })).toEqual({ code: 1, msg: '该手机号已被其他账号使用', data: null });
    expect(service.sms.lastCode('13800000006', 'modifyPhone')).toBeFalsy();
  });

  it('takes only a code sent for the phone change', async () => {
    const token = await tokenOf('13800000005');
    const code = await service.sendCode('13912345671', 'login');
    expect(await service.call('editPhone', { phone: '13912345671', code, ac: 'modifyPhone' }, token)).toMatchObject({ code: 1, msg: '请先获取验证码' });
  });
});

describe('real-name certification', () => {
  const valid = identityNumber('11010519910307281');

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { truename: '', cardNo: valid }, '请输入姓名'],
    ['a name that is not a legal name', { truename: 'Zhao Lei', cardNo: valid }, '姓名格式不正确，请填写身份证上的姓名'],
    ['an empty number', { truename: '赵磊', cardNo: '' }, '请输入身份证号码'],
    ['a wrong check character', { truename: '赵磊', cardNo: `${valid.slice(0, 17)}${valid[17] === '0' ? '1' : '0'}` }, '身份证号码不正确'],
    ['an impossible birth date', { truename: '赵磊', cardNo: identityNumber('11010519910230281') }, '身份证号码不正确'],
    ['a birth date in the future', { truename: '赵磊', cardNo: identityNumber('11010520990101281') }, '身份证号码不正确'],
    ...['00', '10', '16', '20', '24', '30', '38', '47', '55', '60', '66', '70', '80', '83', '91', '99'].map(
      (region): [string, Record<string, unknown>, string] => [`the region ${region}, no province`, { truename: '赵磊', cardNo: identityNumber(`${region}010519910307281`) }, '身份证号码不正确'],
    ),
    ['a number certified by another member', { truename: '赵磊', cardNo: '330106197805123211' }, '该身份证号已被其他账号认证'],
  ])('refuses %s', async (_case, params, msg) => {
    const token = await tokenOf('13800000006');
    expect(await service.call('realNameAuth', params, token)).toEqual({ code: 1, msg, data: null });
  });

  it('certifies once and sets the name and number the record shows', async () => {
    const token = await tokenOf('13800000006');
    expect((await userInfo(token)).auth).toBe(0);
    const lowerX = identityNumber('33010619880808123').replace('X', 'x');
    expect(await service.call('realNameAuth', { truename: '刘洋', cardNo: lowerX }, token)).toEqual({ code: 0, msg: '认证成功', data: null });
    expect(await userInfo(token)).toMatchObject({ auth: 1, truename: '刘洋', cardNo: lowerX.toUpperCase() });
    expect(await service.call('realNameAuth', { truename: '刘洋', cardNo: valid }, token)).toMatchObject({ code: 1, msg: '您已完成实名认证' });
  });
});
