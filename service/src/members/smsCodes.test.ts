import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_INTERVAL_MS } from './smsCodes.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** Every case uses its own number, so the resend pause of one case never blocks another. */
let nextPhone = 13900000000;
const freshPhone = (): string => String((nextPhone += 1));

const login = (phone: string, code: string) => service.call<{ token?: string }>('phoneLogin', { phone, code, ac: 'login' });
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('text-message codes', () => {
  it('are six digits sent by text message and never returned by the service', async () => {
    const phone = freshPhone();
    const answer = await service.call('getPhoneCode', { phone, ac: 'login' });
    const code = service.sms.lastCode(phone, 'login');
    expect(answer).toEqual({ code: 0, msg: '验证码已发送', data: null });
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(answer)).not.toContain(code);
  });

  it('are sent at most once a minute to one number, whatever the purpose', async () => {
    const phone = freshPhone();
    await service.sendCode(phone, 'login');
    service.clock.advance(RESEND_INTERVAL_MS - 1);
    expect(await service.call('getPhoneCode', { phone, ac: 'register' })).toMatchObject({
      code: 1,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    expect(service.sms.sent.filter((message) => message.phone === phone)).toHaveLength(1);
    service.clock.advance(1);
    expect((await service.call('getPhoneCode', { phone, ac: 'register' })).code).toBe(0);
  });

  it('hold for ten minutes and no longer', async () => {
    const early = freshPhone();
    const earlyCode = await service.sendCode(early, 'login');
    service.clock.advance(CODE_LIFETIME_MS - 1);
    expect((await login(early, earlyCode)).code).toBe(0);

    const late = freshPhone();
    const lateCode = await service.sendCode(late, 'login');
    service.clock.advance(CODE_LIFETIME_MS);
    expect(await login(late, lateCode)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
  });

  it('work once only', async () => {
    const phone = freshPhone();
    const code = await service.sendCode(phone, 'login');
    expect((await login(phone, code)).code).toBe(0);
    expect(await login(phone, code)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
  });

  it('die after five wrong tries, even for the right code afterwards', async () => {
    const phone = freshPhone();
    const code = await service.sendCode(phone, 'login');
    const messages: string[] = [];
    for (let i = 0; i < MAX_WRONG_TRIES; i += 1) messages.push((await login(phone, wrongCode(code))).msg);
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect((await login(phone, code)).code).toBe(1);
  });

  it('survive fewer than five wrong tries', async () => {
    const phone = freshPhone();
    const code = await service.sendCode(phone, 'login');
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i += 1) await login(phone, wrongCode(code));
    expect((await login(phone, code)).code).toBe(0);
  });

  it('are bound to their number and their purpose', async () => {
    const phone = freshPhone();
    const other = freshPhone();
    const code = await service.sendCode(phone, 'register');
    expect((await login(phone, code)).code).toBe(1);
    expect((await service.call('phoneLogin', { phone: other, code, ac: 'register' })).code).toBe(1);
    expect((await service.call('phoneLogin', { phone, code, ac: 'register' })).code).toBe(0);
  });

  it('replace the code sent before for the same purpose', async () => {
    const phone = freshPhone();
    const first = await service.sendCode(phone, 'login');
    const second = await service.sendCode(phone, 'login');
    if (first !== second) expect((await login(phone, first)).code).toBe(1);
    expect((await login(phone, second)).code).toBe(0);
  });

  it.each([
    ['', '手机号码不正确'],
    ['1380000000', '手机号码不正确'],
    ['138000000011', '手机号码不正确'],
    ['23800000001', '手机号码不正确'],
    ['12800000001', '手机号码不正确'],
    ['1380000000a', '手机号码不正确'],
  ])('refuse the number %j', async (phone, msg) => {
    expect(await service.call('getPhoneCode', { phone, ac: 'login' })).toMatchObject({ code: 1, msg });
    expect(service.sms.sent.some((message) => message.phone === phone)).toBe(false);
  });

  it('for a password reset go only to registered numbers', async () => {
    expect(await service.call('getPhoneCode', { phone: freshPhone(), ac: 'forgetPassword' })).toMatchObject({
      code: 1,
      msg: '该手机号未注册',
    });
    expect(await service.sendCode(SEED_MEMBER.phone, 'forgetPassword')).toMatch(/^\d{6}$/);
  });
});
