import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type ServiceEnvelope } from '../contract.ts';
import { SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { ADDRESS_CODES_PER_MINUTE, CODE_LIFETIME_MS, CLIENT_CODES_PER_HOUR, CLIENT_CODES_PER_MINUTE, MAX_WRONG_TRIES, PHONE_CODES_PER_DAY, RESEND_INTERVAL_MS } from './smsCodes.ts';
import { chinaDayStart } from './throttle.ts';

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

  it('are sent at most once a minute to one number for one purpose; a code of another purpose goes at once', async () => {
    const phone = freshPhone();
    await service.sendCode(phone, 'inviteRegister');
    expect((await service.call('getPhoneCode', { phone, ac: 'login' })).code).toBe(0);
    service.clock.advance(RESEND_INTERVAL_MS - 1);
    for (const ac of ['inviteRegister', 'login']) {
      expect(await service.call('getPhoneCode', { phone, ac })).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请稍后再试' });
    }
    expect(service.sms.sent.filter((message) => message.phone === phone).map((message) => message.ac)).toEqual(['inviteRegister', 'login']);
    service.clock.advance(1);
    expect((await service.call('getPhoneCode', { phone, ac: 'login' })).code).toBe(0);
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

describe('text-message requests', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const requestFrom = async (client: string, phone: string, ac = 'login', device?: string) => {
    const headers = device === undefined ? {} : { 'x-device-id': device };
    const response = await service.app.inject({ method: 'POST', url: catalogue.getPhoneCode.path, remoteAddress: client, headers, payload: { phone, ac } });
    return response.json<ServiceEnvelope<null>>();
  };
  const TOO_OFTEN = { code: 1, msg: '验证码发送过于频繁，请稍后再试', data: null };

  it('from one client reach only a few numbers a minute and a few dozen an hour; other clients go on', async () => {
    const client = '10.1.0.1';
    for (let i = 0; i < CLIENT_CODES_PER_MINUTE; i += 1) expect((await requestFrom(client, freshPhone())).code).toBe(0);
    const blocked = freshPhone();
    expect(await requestFrom(client, blocked)).toEqual(TOO_OFTEN);
    expect(service.sms.sent.some((message) => message.phone === blocked)).toBe(false);
    expect((await requestFrom('10.1.0.2', blocked)).code).toBe(0);

    let sent = CLIENT_CODES_PER_MINUTE;
    while (sent < CLIENT_CODES_PER_HOUR) {
      service.clock.advance(60 * 1000);
      for (let i = 0; i < CLIENT_CODES_PER_MINUTE && sent < CLIENT_CODES_PER_HOUR; i += 1, sent += 1) {
        expect((await requestFrom(client, freshPhone())).code).toBe(0);
      }
    }
    service.clock.advance(60 * 1000);
    expect(await requestFrom(client, freshPhone())).toEqual(TOO_OFTEN);
    service.clock.advance(60 * 60 * 1000);
    expect((await requestFrom(client, freshPhone())).code).toBe(0);
  });

  it('from devices behind one address count per device, up to the wider ceiling of the address', async () => {
    const address = '10.3.0.1';
    const devices = Array.from({ length: ADDRESS_CODES_PER_MINUTE / CLIENT_CODES_PER_MINUTE }, (_, i) => `install-${String(i).padStart(12, '0')}`);
    for (const device of devices) {
      for (let i = 0; i < CLIENT_CODES_PER_MINUTE; i += 1) expect((await requestFrom(address, freshPhone(), 'login', device)).code).toBe(0);
    }
    expect(await requestFrom('10.3.0.2', freshPhone(), 'login', devices[0])).toEqual(TOO_OFTEN);
    expect(await requestFrom(address, freshPhone(), 'login', 'install-another-device')).toEqual(TOO_OFTEN);
    expect((await requestFrom('10.3.0.2', freshPhone(), 'login', 'install-another-device')).code).toBe(0);
  });

  it.each([
    ['too short', 'abc'],
    ['too long', 'x'.repeat(65)],
    ['with other characters', 'install/../0000000000'],
  ])('take a device id %s as no device id: the address counts', async (_case, device) => {
    const address = `10.5.0.${device.length}`;
    for (let i = 0; i < CLIENT_CODES_PER_MINUTE; i += 1) expect((await requestFrom(address, freshPhone(), 'login', device)).code).toBe(0);
    expect(await requestFrom(address, freshPhone())).toEqual(TOO_OFTEN);
  });

  it('are counted before the number is looked up, so a client cannot go through numbers to find accounts', async () => {
    const client = '10.4.0.1';
    for (let i = 0; i < CLIENT_CODES_PER_MINUTE; i += 1) {
      expect(await requestFrom(client, freshPhone(), 'forgetPassword')).toEqual({ code: 1, msg: '该手机号未注册', data: null });
    }
    expect(await requestFrom(client, freshPhone(), 'forgetPassword')).toEqual(TOO_OFTEN);
    expect(await requestFrom(client, SEED_MEMBER.phone, 'modifyPhone')).toEqual(TOO_OFTEN);
  });

  it('to one number stop for the day after ten, and start again the next day', async () => {
    const phone = freshPhone();
    // From midnight in China on, so the ten codes fall inside one day.
    service.clock.advance(chinaDayStart(service.clock.now) + DAY_MS - service.clock.now);
    for (let i = 0; i < PHONE_CODES_PER_DAY; i += 1) {
      service.clock.advance(RESEND_INTERVAL_MS);
      expect((await requestFrom(`10.2.0.${i}`, phone, i % 2 === 0 ? 'login' : 'register')).code).toBe(0);
    }
    service.clock.advance(RESEND_INTERVAL_MS);
    expect(await requestFrom('10.2.1.0', phone)).toEqual({ code: 1, msg: '该手机号今日获取验证码次数已达上限，请明天再试', data: null });
    service.clock.advance(DAY_MS - 11 * RESEND_INTERVAL_MS);
    expect((await requestFrom('10.2.1.0', phone)).code).toBe(0);
  });
});
