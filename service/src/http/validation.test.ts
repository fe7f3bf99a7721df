import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../contract.ts';
import { SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  token = await service.signIn(SEED_MEMBER.phone);
});
afterAll(() => service.close());

/** Posts the JSON text as written, so escapes reach the service undecoded. */
const postRaw = async (path: string, json: string) => {
  const response = await service.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: json,
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ code: number; msg: string; data: unknown }>();
};

describe('texts in a request', () => {
  const REFUSED = { code: 1, msg: '提交的内容含有无法识别的字符', data: null };
  const send = (userName: string) =>
    postRaw(catalogue.cardToUser.path, `{"id": 3, "user_name": "${userName}", "user_phone": "13912345678"}`);

  it.each([
    ['a lone high surrogate', '林\\ud800'],
    ['a lone low surrogate', '\\udc00林'],
    ['a pair in the wrong order', '\\ude00\\ud83d'],
  ])('are refused with %s, before anything is stored', async (_case, userName) => {
    expect(await send(userName)).toEqual(REFUSED);
    const cards = await service.call<{ id: number; user_name: string }[]>('cardList', { status: '', keywords: '' }, token);
    expect(cards.data?.find((card) => card.id === 3)?.user_name).toBe('');
  });

  it('are refused with a lone surrogate in a field name or deep inside a list', async () => {
    expect(await postRaw(catalogue.accountLogin.path, '{"username": "a", "password": "b", "x\\ud800": 1}')).toEqual(REFUSED);
    expect(await postRaw(catalogue.accountLogin.path, `{"username": "a", "password": "b", "deep": ${'['.repeat(5000)}"\\udfff"${']'.repeat(5000)}}`)).toEqual(REFUSED);
  });

  it('keep characters written as surrogate pairs', async () => {
    expect(await send('林\\ud83d\\ude00')).toMatchObject({ code: 0 });
    const cards = await service.call<{ id: number; user_name: string }[]>('cardList', { status: '', keywords: '😀' }, token);
    expect(cards.data?.map((card) => card.user_name)).toEqual(['林😀']);
  });
});
