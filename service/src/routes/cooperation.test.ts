import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { MAX_CARDS_PER_DAY } from '../cooperation/cards.ts';

let service: TestService;
let member: string;
let admin: string;
let outsider: string;
beforeAll(async () => {
  service = await startService();
  member = await service.signIn(SEED_MEMBER.phone);
  admin = await service.signIn(SEED_ADMIN.phone);
  outsider = await service.signIn(SEED_OTHER_ADMIN.phone);
});
afterAll(() => service.close());

type Row = Record<string, unknown>;
const rows = async (name: OperationName, params: Record<string, unknown>, token: string): Promise<Row[]> => {
  const answer = await service.call<Row[]>(name, params, token);
  expect(answer).toMatchObject({ code: 0 });
  return answer.data ?? [];
};

describe('signing in', () => {
  it.each<[OperationName, Record<string, unknown>]>([
    ['cooperationGoodsList', { page: 1, limit: 10, status: '' }],
    ['endCooperationGoods', { id: 1 }],
    ['getCardTypeList', { goods_id: 1 }],
    ['signCard', { cardtype_id: 1, note: 'x', nums: 1 }],
    ['cardList', { page: 1, limit: 10, status: '', keywords: '' }],
    ['cardToUser', { id: 1, user_name: '王', user_phone: '13912345678' }],
    ['confirmCooperation', { goods_id: 1 }],
  ])('%s needs a valid token', async (name, params) => {
    expect(await service.call(name, params)).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('cooperation products', () => {
  it("lists the member's own cooperations, filtered by state given as text", async () => {
    const goods = async (status: string) => (await rows('cooperationGoodsList', { page: 1, limit: 10, status }, member)).map((row) => row.goods_id);
    expect((await goods('')).sort()).toEqual([1, 3, 5]);
    expect((await goods('1')).sort()).toEqual([1, 5]);
    expect(await goods('0')).toEqual([3]);
    const [row] = await rows('cooperationGoodsList', { status: '0' }, member);
    expect(row).toEqual({
      id: 3,
      goods_id: 3,
      thumb: expect.stringMatching(/\/static\/images\/goods-3\.jpg$/),
      goods_name: '五常稻花香大米 5kg',
      company_name: '杭州云禾农业科技有限公司',
      price: '99.00',
      partner_price: '68.00',
      addtime: '2024-04-20 11:00:00',
      status: 0,
    });
    expect((await rows('cooperationGoodsList', { status: '' }, admin)).map((item) => item.id)).toEqual([4]);
  });

  it('ends only a cooperation of the caller that is in progress', async () => {
    expect(await service.call('endCooperationGoods', { id: 2 }, admin)).toEqual({ code: 1, msg: '合作不存在', data: null });
    expect(await service.call('endCooperationGoods', { id: 3 }, member)).toMatchObject({ code: 1, msg: '该合作已结束' });
    expect(await service.call('endCooperationGoods', { id: '2' }, member)).toEqual({ code: 0, msg: '已结束合作', data: null });
    expect((await rows('cooperationGoodsList', { status: '1' }, member)).map((row) => row.id)).toEqual([1]);
  });

  it('starts a cooperation once, on goods the member may see', async () => {
    expect(await service.call('confirmCooperation', { goods_id: 5 }, member)).toEqual({ code: 0, msg: '合作成功', data: null });
    expect(await service.call('confirmCooperation', { goods_id: 5 }, member)).toMatchObject({ code: 1, msg: '该产品已在合作中' });
    expect(await service.call('confirmCooperation', { goods_id: 999 }, member)).toMatchObject({ code: 1, msg: '产品不存在' });
  });
});

describe('card codes', () => {
  it('offers the card types of goods the member cooperates on', async () => {
    expect((await service.call('getCardTypeList', { goods_id: 1 }, member)).data).toEqual([
      { id: 1, name: '蓝莓月卡（4次）' },
      { id: 2, name: '蓝莓季卡（12次）' },
    ]);
    expect(await service.call('getCardTypeList', { goods_id: 8 }, member)).toEqual({ code: 1, msg: '该产品没有进行中的合作', data: null });
  });

  it.each([
    [{ cardtype_id: 1, note: '团购', nums: 0 }, '请填写完整信息'],
    [{ cardtype_id: 1, note: '团购', nums: -3 }, '请填写完整信息'],
    [{ cardtype_id: 1, note: '团购', nums: 2.5 }, '数量格式不正确'],
    [{ cardtype_id: 1, note: '团购', nums: '0x10' }, '数量格式不正确'],
    [{ cardtype_id: 1, note: '团购', nums: '1e2' }, '数量格式不正确'],
    [{ cardtype_id: 1, note: '团购', nums: '2.5' }, '数量格式不正确'],
    [{ cardtype_id: 1, note: '团购', nums: '' }, '请填写完整信息'],
    [{ cardtype_id: 1, note: '  ', nums: 2 }, '请填写完整信息'],
    [{ cardtype_id: 1, note: '团购', nums: 101 }, '单次最多可生成100个'],
    [{ cardtype_id: 5, note: '团购', nums: 1 }, '该产品没有进行中的合作'],
    [{ cardtype_id: 99, note: '团购', nums: 1 }, '卡片类型不存在'],
  ])('refuses the application %j', async (application, msg) => {
    expect(await service.call('signCard', application, member)).toEqual({ code: 1, msg, data: null });
  });

  it('generates up to 100 distinct cards at once', async () => {
    const before = (await rows('cardList', { page: 1, limit: 100, status: '' }, member)).length;
    expect(await service.call('signCard', { cardtype_id: '2', note: '夏季促销', nums: '100' }, member)).toEqual({ code: 0, msg: '成功生成100个卡密', data: null });
    const made = await rows('cardList', { page: 1, limit: 100, status: '0', keywords: '夏季促销' }, member);
    expect(made).toHaveLength(100);
    expect(new Set(made.map((card) => card.card_no)).size).toBe(100);
    expect(made[0]).toMatchObject({ goods_name: '高原蓝莓 125g×4盒', status: '0', price: '890.00', note: '夏季促销', user_name: '', send_time: '' });
    expect(String(made[0]?.card_password)).toMatch(/^[A-Z2-9]{8}$/);
    expect((await rows('cardList', { page: 2, limit: 100, status: '' }, member)).length).toBe(before);
  });

  it('lists only the caller’s cards, filtered by use and searched', async () => {
    const used = await rows('cardList', { page: 1, limit: 50, status: '1', keywords: '' }, member);
    expect(used.map((card) => card.user_name).sort()).toEqual(['王晓红', '钱多多'].sort());
    expect(used.every((card) => card.status === '1')).toBe(true);
    expect((await rows('cardList', { status: '', keywords: '吴敏' }, member)).map((card) => card.user_phone)).toEqual(['13912340004']);
    expect((await rows('cardList', { status: '', keywords: '' }, admin)).map((card) => card.note)).toEqual(['物业合作', '物业合作']);
    expect(await rows('cardList', { status: '', keywords: '' }, outsider)).toEqual([]);
  });

  it('sends an unused card of the caller by text message, again to another customer, keeping the latest send', async () => {
    const [card] = await rows('cardList', { status: '0', keywords: '夏季促销', limit: 1 }, member);
    const id = card?.id;
    const sendTo = (user_name: string, user_phone: string, token = member) => service.call('cardToUser', { id, user_name, user_phone }, token);
    const record = async () => (await rows('cardList', { status: '', keywords: String(card?.card_no) }, member))[0];

    expect(await sendTo(' 林小雨 ', '13912345678')).toEqual({ code: 0, msg: '发送成功', data: null });
    expect(await record()).toMatchObject({ id, user_name: '林小雨', user_phone: '13912345678', send_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    service.clock.advance(60 * 1000);
    expect(await sendTo('林晓雨', '13912345679')).toEqual({ code: 0, msg: '发送成功', data: null });
    const latest = await record();
    expect(latest).toMatchObject({ user_name: '林晓雨', user_phone: '13912345679' });
    expect(latest?.send_time).not.toBe(card?.send_time);
    expect(service.sms.cards.slice(-2)).toEqual(
      ['13912345678', '13912345679'].map((phone) => ({ phone, goodsName: '高原蓝莓 125g×4盒', cardNo: card?.card_no, cardPassword: card?.card_password, price: '890.00' })),
    );
    expect(await sendTo('林小雨', '13912345678', outsider)).toMatchObject({ code: 1, msg: '卡密不存在' });
  });

  it.each([
    [{ user_name: '', user_phone: '13912345678' }, '请填写完整信息'],
    [{ user_name: '王', user_phone: '  ' }, '请填写完整信息'],
    [{ user_name: '王', user_phone: '1391234' }, '手机号码不正确'],
  ])('refuses to send with %j', async (customer, msg) => {
    const [card] = await rows('cardList', { status: '0', keywords: '夏季促销', limit: 1 }, member);
    expect(await service.call('cardToUser', { id: card?.id, ...customer }, member)).toEqual({ code: 1, msg, data: null });
  });

  it('caps the cards one member generates in a day, and starts again the next day', async () => {
    const apply = (nums: number) => service.call('signCard', { cardtype_id: 5, note: '物业合作', nums }, admin);
    for (let made = 0; made < MAX_CARDS_PER_DAY - 100; made += 100) expect((await apply(100)).code).toBe(0);
    expect((await apply(40)).code).toBe(0);
    expect(await apply(61)).toEqual({ code: 1, msg: '今日还可生成60个卡密（每日最多1000个）', data: null });
    expect((await apply(60)).code).toBe(0);
    expect(await apply(1)).toEqual({ code: 1, msg: '今日生成卡密已达上限（每日最多1000个），请明天再试', data: null });
    expect((await service.call('signCard', { cardtype_id: 1, note: '另一会员', nums: 1 }, member)).code).toBe(0);
    service.clock.advance(24 * 60 * 60 * 1000);
    expect((await apply(100)).code).toBe(0);
  });

  it('does not send a card that was used', async () => {
    const [used] = await rows('cardList', { status: '1', keywords: '钱多多' }, member);
    expect(await service.call('cardToUser', { id: used?.id, user_name: '钱多多', user_phone: '13912340003' }, member)).toMatchObject({ code: 1, msg: '该卡密已使用' });
  });
});

describe('parameters of the wrong form', () => {
  it.each<[OperationName, Record<string, unknown>, string]>([
    ['cooperationGoodsList', { status: 'ab' }, '状态不能超过1个字符'],
    ['endCooperationGoods', { id: false }, '编号格式不正确'],
    ['getCardTypeList', { goods_id: '1'.repeat(21) }, '产品不能超过20个字符'],
    ['signCard', { cardtype_id: 1, note: '团'.repeat(201), nums: 1 }, '备注不能超过200个字符'],
    ['signCard', { cardtype_id: 1, note: '团购', nums: '1'.repeat(11) }, '数量不能超过10个字符'],
    ['cardList', { status: 1.5 }, '状态格式不正确'],
    ['cardList', { keywords: '卡'.repeat(51) }, '搜索内容不能超过50个字符'],
    ['cardToUser', { id: 1, user_name: '王'.repeat(101), user_phone: '13912345678' }, '客户姓名不能超过100个字符'],
    ['cardToUser', { id: 1, user_name: '王', user_phone: '1'.repeat(31) }, '客户手机号不能超过30个字符'],
    ['confirmCooperation', { goods_id: {} }, '产品格式不正确'],
  ])('%s %j is refused: %s', async (name, params, msg) => {
    expect(await service.call(name, params, member)).toMatchObject({ code: 1, msg });
  });
});
