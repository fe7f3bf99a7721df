import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database.ts';
import { RESEND_INTERVAL_MS } from '../members/smsCodes.ts';
import { SEED_ADMIN, SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { DELETED_NICKNAME, deletedPhone, TEAM_WOULD_BE_ORPHANED, UNPAID_ORDERS } from './deletion.ts';
import { uploadedPicture } from './uploadTesting.ts';

let service: TestService;
let db: Database;
let uploadDir: string;

beforeAll(async () => {
  service = await startService();
  db = openDatabase(service.dbPath);
  uploadDir = join(dirname(service.dbPath), 'uploads');
});
afterAll(async () => {
  db.close();
  await service.close();
});

const deleteAccount = (token: string, params: Record<string, unknown>) => service.call('deleteAccount', params, token);

/** Asks for the deletion code (after the resend pause) and answers what the text message carried. */
async function deletionCode(token: string, phone: string): Promise<string> {
  service.clock.advance(RESEND_INTERVAL_MS);
  const answer = await deleteAccount(token, { action: 'sendCode' });
  expect(answer).toMatchObject({ code: 0, msg: '验证码已发送', data: { phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` } });
  const code = service.sms.lastCode(phone, 'deleteAccount');
  if (!code) throw new Error('no deletion code was sent');
  return code;
}

const count = (sql: string, ...params: unknown[]): number => (db.prepare(sql).get(...params) as { n: number }).n;

describe('deleting an account', () => {
  it.each([
    ['a member with an unpaid order', SEED_MEMBER.phone, UNPAID_ORDERS],
    ['an administrator whose team has members', SEED_ADMIN.phone, TEAM_WOULD_BE_ORPHANED],
  ])('is refused for %s, with the reason, before any code is sent', async (_case, phone, reason) => {
    const token = await service.signIn(phone);
    const sentBefore = service.sms.sent.length;
    for (const params of [{ action: 'sendCode' }, { action: 'confirm', code: '123456' }]) {
      expect(await deleteAccount(token, params)).toMatchObject({ code: 1, msg: reason });
    }
    expect(service.sms.sent.length).toBe(sentBefore);
    expect(count('SELECT COUNT(*) AS n FROM members WHERE phone = ? AND status = 1', phone)).toBe(1);
  });

  it('needs a signed-in member and a known step', async () => {
    expect(await service.call('deleteAccount', { action: 'sendCode' })).toMatchObject({ code: 401 });
    const token = await service.signIn('13800000006');
    expect(await deleteAccount(token, { action: 'drop' })).toMatchObject({ code: 1 });
    expect(await deleteAccount(token, { action: 'confirm' })).toMatchObject({ code: 1, msg: '请输入验证码' });
  });

  it('takes only its own code, then removes the personal data, keeps the trade records and ends every session', async () => {
    const phone = '13800000005';
    const memberId = 5;
    const token = await service.signIn(phone);
    const otherDevice = await service.signIn(phone);
    const avatar = await uploadedPicture(service, token);
    expect(await service.call('updatePersonInfo', { avatar }, token)).toMatchObject({ code: 0 });
    const avatarFile = join(uploadDir, new URL(avatar).pathname.replace(/^\/uploads\//, ''));
    expect(existsSync(avatarFile)).toBe(true);
    db.prepare(
      "INSERT INTO addresses (member_id, name, phone, province, city, district, address, addtime) VALUES (?, '陈静', ?, '浙江省', '杭州市', '西湖区', '文三路1号', '2025-01-01 00:00:00')",
    ).run(memberId, phone);
    db.prepare("INSERT INTO favourites (member_id, kind, target_id, addtime) VALUES (?, 'goods', 1, '2025-01-01 00:00:00')").run(memberId);
    db.prepare("INSERT INTO bank_cards (member_id, tail, fingerprint, holder, addtime) VALUES (?, '1234', 'f', '陈静', '2025-01-01 00:00:00')").run(memberId);
    const payment = db
      .prepare("INSERT INTO payments (member_id, prepay_id, open_id, pay_channel, total_fee_cents, status, addtime) VALUES (?, 'wx-prepay-5', 'openid-5', 'wechat', 100, 1, '2025-01-01 00:00:00')")
      .run(memberId);
    db.prepare(
      `INSERT INTO orders (member_id, payment_id, shop_id, order_no, name, phone, province, city, district, address, total_fee_cents, goods_total_nums, pay_status, order_status, addtime)
       VALUES (?, ?, 1, 'T-DEL-5', '陈静', ?, '浙江省', '杭州市', '西湖区', '文三路1号', 100, 1, 1, 4, '2025-01-01 00:00:00')`,
    ).run(memberId, payment.lastInsertRowid, phone);

    const code = await deletionCode(token, phone);
    // A sign-in code for the same number confirms nothing.
    const loginCode = await service.sendCode(phone, 'login');
    expect(await deleteAccount(token, { action: 'confirm', code: loginCode === code ? '000000' : loginCode })).toMatchObject({ code: 1, msg: '验证码错误' });
    expect(await deleteAccount(token, { action: 'confirm', code })).toMatchObject({ code: 0, msg: '账号已注销' });

    for (const session of [token, otherDevice]) {
      expect(await service.call('getUserInfo', {}, session)).toMatchObject({ code: 401 });
    }
    expect(db.prepare('SELECT phone, username, password_hash, nickname, truename, card_no, avatar, email, auth, status FROM members WHERE id = ?').get(memberId)).toEqual({
      phone: deletedPhone(memberId),
      username: null,
      password_hash: null,
      nickname: DELETED_NICKNAME,
      truename: '',
      card_no: '',
      avatar: '',
      email: '',
      auth: 0,
      status: 0,
    });
    for (const table of ['addresses', 'favourites', 'bank_cards', 'uploads', 'qualifications', 'sessions']) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`, memberId), table).toBe(0);
    }
    expect(count('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?', phone)).toBe(0);
    expect(existsSync(avatarFile)).toBe(false);
    expect(db.prepare("SELECT name, total_fee_cents FROM orders WHERE order_no = 'T-DEL-5'").get()).toEqual({ name: '陈静', total_fee_cents: 100 });
    expect(db.prepare('SELECT open_id, total_fee_cents FROM payments WHERE id = ?').get(payment.lastInsertRowid)).toEqual({ open_id: '', total_fee_cents: 100 });
    // The team still holds together under the anonymised member, and the number is free for a new account.
    expect(count('SELECT COUNT(*) AS n FROM members WHERE id = ? AND pid = ?', memberId, SEED_MEMBER.id)).toBe(1);
    const newcomer = await service.signIn(phone);
    const info = await service.call<{ id: number }>('getUserInfo', {}, newcomer);
    expect(info.data?.id).not.toBe(memberId);
  });

  it('takes a deletion code once', async () => {
    const phone = '13800000006';
    const token = await service.signIn(phone);
    const code = await deletionCode(token, phone);
    expect(await deleteAccount(token, { action: 'confirm', code })).toMatchObject({ code: 0 });
    const again = await service.signIn(phone);
    expect(await deleteAccount(again, { action: 'confirm', code })).toMatchObject({ code: 1 });
  });
});
