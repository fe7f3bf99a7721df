import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type OperationName, type ServiceEnvelope } from '../contract.ts';
import type { UserInfo } from '../members/members.ts';
import { SEED_ADMIN, SEED_OTHER_ADMIN } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  token = await service.signIn(SEED_OTHER_ADMIN.phone);
});
afterAll(() => service.close());

/** Sends the body as written, so numbers JSON cannot hold exactly (1e309, 2^53 + 1) arrive as a phone would send them. */
async function send(name: OperationName, json: string): Promise<ServiceEnvelope<unknown>> {
  const response = await service.app.inject({
    method: 'POST',
    url: catalogue[name].path,
    payload: json,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  return response.json<ServiceEnvelope<unknown>>();
}

const address = (fields: string) =>
  `{"name":"周婷","phone":"13800000007","province":"广东省","city":"深圳市","district":"南山区","address":"科技园1号","isdefault":0,${fields}}`;
const invite = (nickname: string) => `{"phone":"13912340000","pid":${SEED_ADMIN.id},"code":"123456","ac":"inviteRegister","nickname":${nickname}}`;

describe('text fields', () => {
  it.each<[string, OperationName, string, string]>([
    ['a boolean as a nickname', 'updatePersonInfo', '{"nickname":true}', '姓名格式不正确'],
    ['a number too large for JSON as a nickname', 'updatePersonInfo', '{"nickname":1e309}', '姓名格式不正确'],
    ['a number past 2^53 as a nickname', 'updatePersonInfo', '{"nickname":9007199254740993}', '姓名格式不正确'],
    ['a NUL in a nickname', 'updatePersonInfo', '{"nickname":"小\\u0000李"}', '昵称含有不支持的字符'],
    ['a bell in a nickname', 'updatePersonInfo', '{"nickname":"小李\\u0007"}', '昵称含有不支持的字符'],
    ['a right-to-left override in a nickname', 'updatePersonInfo', '{"nickname":"\\u202Egnp.exe"}', '昵称含有不支持的字符'],
    ['a nickname of invisible characters only', 'updatePersonInfo', '{"nickname":"\\u200B\\u3164\\u2800"}', '请输入昵称'],
    ['a boolean as the invited newcomer’s name', 'SubmitInviteUserInfo', invite('true'), '姓名格式不正确'],
    ['an isolate mark in the invited newcomer’s name', 'SubmitInviteUserInfo', invite('"王\\u2066五"'), '姓名含有不支持的字符'],
    ['an invited newcomer’s name of invisible characters only', 'SubmitInviteUserInfo', invite('"\\u200D\\uFEFF"'), '请输入姓名'],
    ['a number as a consignee', 'addressEdit', address('"id":""').replace('"周婷"', '12345'), '收货人格式不正确'],
    ['a consignee of invisible characters only', 'addressEdit', address('"id":""').replace('周婷', '\\u200B\\u200B'), '请输入收货人'],
    ['a control character in the street address', 'addressEdit', address('"id":""').replace('科技园1号', '科技园\\u001b1号'), '详细地址含有不支持的字符'],
    ['a line break in the street address', 'addressEdit', address('"id":""').replace('科技园1号', '科技园\\n1号'), '详细地址含有不支持的字符'],
    ['a number too large for JSON as the street address', 'addressEdit', address('"id":""').replace('"科技园1号"', '1e309'), '详细地址格式不正确'],
  ])('refuse %s', async (_case, name, json, msg) => {
    expect(await send(name, json)).toEqual({ code: 1, msg, data: null });
  });

  it('keep what was stored when refused, and take a name with ordinary spaces and marks', async () => {
    const before = (await service.call<UserInfo>('getUserInfo', {}, token)).data?.nickname;
    await send('updatePersonInfo', '{"nickname":"\\u202Eevil"}');
    expect((await service.call<UserInfo>('getUserInfo', {}, token)).data?.nickname).toBe(before);
    expect(await send('updatePersonInfo', '{"nickname":"  Anna · 李  "}')).toMatchObject({ code: 0 });
    expect((await service.call<UserInfo>('getUserInfo', {}, token)).data?.nickname).toBe('Anna · 李');
  });

  it('take ids as numbers or as numeric text, as the app sends them', async () => {
    for (const id of ['1', 1]) {
      expect(await send('newsDetail', JSON.stringify({ id }))).toMatchObject({ code: 0 });
      expect(await send('teacherDetail', JSON.stringify({ id }))).toMatchObject({ code: 0 });
    }
  });
});
