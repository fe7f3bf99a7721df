import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_UNCERTIFIED } from '../seed/accounts.ts';
import { SEED_BANK_CARDS } from '../seed/personal.ts';
import { startService, type TestService } from '../test/harness.ts';
import { isBankCardNo } from './bankCards.ts';

let service: TestService;
let admin: string;
let member: string;
let uncertified: string;
beforeAll(async () => {
  service = await startService();
  admin = await service.signIn(SEED_ADMIN.phone);
  member = await service.signIn(SEED_MEMBER.phone);
  uncertified = await service.signIn(SEED_UNCERTIFIED.phone);
});
afterAll(() => service.close());

interface Card {
  id: number;
  type: string;
  bank_cardno: string;
  is_default: number;
  truename: string;
}

const cards = async (token: string): Promise<Card[]> => {
  const answer = await service.call<Card[]>('bankList', {}, token);
  expect(answer.code).toBe(0);
  return answer.data ?? [];
};

describe('signing in', () => {
  it.each<[OperationName, Record<string, unknown>]>([
    ['bankList', {}],
    ['bankAdd', { bank_cardno: '6222021202003669182' }],
    ['bankDefault', { id: 1 }],
    ['bankUnbind', { id: 1 }],
  ])('%s needs a valid token', async (name, params) => {
    expect(await service.call(name, params)).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('the card list', () => {
  it("lists the member's own cards, default first, numbers masked to the last four digits", async () => {
    expect(await cards(admin)).toEqual([
      expect.objectContaining({ type: '招商银行储蓄卡', bank_cardno: '**** **** **** 5674', is_default: 1, truename: '张建国' }),
      expect.objectContaining({ type: '中国工商银行储蓄卡', bank_cardno: '**** **** **** 9182', is_default: 0 }),
    ]);
    expect(JSON.stringify(await cards(admin))).not.toContain('62225887550');
    expect(await cards(uncertified)).toEqual([]);
  });

  it('seeds only card numbers a bank would issue', () => {
    for (const card of SEED_BANK_CARDS) expect(isBankCardNo(card.cardNo), card.cardNo).toBe(true);
  });
});

describe('adding a card', () => {
  it('needs a real-name certification', async () => {
    expect(await service.call('bankAdd', { bank_cardno: '6222021202003669182' }, uncertified)).toEqual({ code: 1, msg: '请先实名认证', data: null });
  });

  it.each<[string, string]>([
    ['', '请输入银行卡号'],
    ['6222 0212 0200 3669', '银行卡号不正确，请核对后重新输入'],
    ['6222021202003669183', '银行卡号不正确，请核对后重新输入'],
    ['62220212020036691820000', '银行卡号不正确，请核对后重新输入'],
    ['0000000000000000', '银行卡号不正确，请核对后重新输入'],
    ['0000 0000 0000 0000 000', '银行卡号不正确，请核对后重新输入'],
    ['22222222222222222', '银行卡号不正确，请核对后重新输入'],
    ['8888888888888888', '银行卡号不正确，请核对后重新输入'],
    ['6222021202003669182', '该银行卡已被其他账号绑定'],
  ])('refuses the number "%s"', async (bank_cardno, msg) => {
    expect(await service.call('bankAdd', { bank_cardno }, member)).toEqual({ code: 1, msg, data: null });
  });

  it('adds a card in the certified name, once', async () => {
    expect(await service.call('bankAdd', { bank_cardno: '6222 0212 3456 782' }, member)).toMatchObject({ code: 1 });
    expect(await service.call('bankAdd', { bank_cardno: '6222021202003674018' }, member)).toEqual({ code: 0, msg: '绑定成功', data: null });
    expect(await service.call('bankAdd', { bank_cardno: '6222 0212 0200 3674 018' }, member)).toEqual({ code: 1, msg: '该银行卡已绑定', data: null });
    const list = await cards(member);
    expect(list).toHaveLength(2);
    expect(list.find((card) => card.bank_cardno.endsWith('4018'))).toMatchObject({ truename: '李明', is_default: 0, type: '中国工商银行储蓄卡' });
  });
});

describe('default card and unbinding', () => {
  it('moves the default to the chosen card', async () => {
    const [first, second] = await cards(member);
    if (!first || !second) throw new Error('two cards expected');
    expect(await service.call('bankDefault', { id: String(second.id) }, member)).toEqual({ code: 0, msg: '已设为默认卡', data: null });
    const list = await cards(member);
    expect(list.map((card) => [card.id, card.is_default])).toEqual([
      [second.id, 1],
      [first.id, 0],
    ]);
  });

  it('gives the default to the newest remaining card when the default is unbound', async () => {
    const [defaultCard, other] = await cards(member);
    if (!defaultCard || !other) throw new Error('two cards expected');
    expect(await service.call('bankUnbind', { id: defaultCard.id }, member)).toEqual({ code: 0, msg: '解绑成功', data: null });
    expect(await cards(member)).toEqual([expect.objectContaining({ id: other.id, is_default: 1 })]);
  });

  it("touches no card of another member", async () => {
    const [theirs] = await cards(admin);
    if (!theirs) throw new Error('a card expected');
    for (const name of ['bankDefault', 'bankUnbind'] as const) {
      expect(await service.call(name, { id: theirs.id }, member)).toEqual({ code: 1, msg: '银行卡不存在', data: null });
      expect(await service.call(name, { id: 'abc' }, member)).toEqual({ code: 1, msg: '银行卡不存在', data: null });
    }
    expect(await cards(admin)).toContainEqual(expect.objectContaining({ id: theirs.id, is_default: 1 }));
  });

  it('holds at most ten cards per member', async () => {
    // Numbers of one bank with valid check digits.
    const numbers = Array.from({ length: 12 }, (_, i) => {
      const body = `62170012345678${String(i).padStart(3, '0')}`;
      const check = [...Array(10).keys()].find((digit) => isBankCardNo(`${body}${digit}`));
      return `${body}${String(check)}`;
    });
    const answers = [];
    for (const bank_cardno of numbers) answers.push((await service.call('bankAdd', { bank_cardno }, admin)).msg);
    // The administrator holds two seed cards.
    expect(answers.filter((msg) => msg === '绑定成功')).toHaveLength(8);
    expect(answers.slice(8)).toEqual(Array(4).fill('最多可绑定10张银行卡'));
    expect(await cards(admin)).toHaveLength(10);
  });
});
