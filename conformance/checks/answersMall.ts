import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { contract } from '../../app/src/contract/index.ts';
import type { OperationName } from '../../app/src/utils/catalogue.ts';
import type { Client, Envelope } from '../client.ts';
import { ConformanceFailure, Findings, type Check, type Context, type Member } from '../suite.ts';

type Row = Record<string, unknown>;

/** Enough of a wrong answer's places to fix it, not a page of them. */
const MAX_ERRORS = 5;

const rows = (data: unknown): Row[] => (Array.isArray(data) ? data.filter((row): row is Row => typeof row === 'object' && row !== null) : []);
const record = (data: unknown): Row => (typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Row) : {});

/** Calls an operation and holds its code-0 `data` to the contract's answer; a refusal is reported as one. */
async function answered(findings: Findings, client: Client, label: string, name: OperationName, params: Row, member?: Member): Promise<unknown> {
  const answer: Envelope = await client.call(name, params, member ? { token: member.token } : {});
  if (answer.code !== 0) {
    findings.expect(false, `${label}: refused with ${answer.code} "${answer.msg}"`);
    return undefined;
  }
  const schema: TSchema = contract[name].answer;
  if (!Value.Check(schema, answer.data)) {
    const errors = [...Value.Errors(schema, answer.data)].slice(0, MAX_ERRORS);
    for (const error of errors) findings.expect(false, `${label}: ${error.path || '/'} ${error.message}`);
  }
  return answer.data;
}

/** The mall as a visitor and as a member sees it: categories, goods, a product, its store and its company. */
async function mallAnswers({ client, members }: Context): Promise<void> {
  const { user } = await members();
  const findings = new Findings();
  await answered(findings, client, 'getCategory', 'getCategory', {});
  await answered(findings, client, 'goodsList (visitor)', 'goodsList', { page: 1, limit: 10 });
  const goods = rows(await answered(findings, client, 'goodsList (member)', 'goodsList', { page: 1, limit: 10, keywords: '', cid: 0 }, user));
  await answered(findings, client, 'getSlideGoods (visitor)', 'getSlideGoods', {});
  await answered(findings, client, 'getSlideGoods (member)', 'getSlideGoods', {}, user);
  const first = goods[0];
  if (!first) throw new ConformanceFailure('goodsList offers no goods to read a product of');
  await answered(findings, client, 'goodsDetail (visitor)', 'goodsDetail', { id: first.id });
  const detail = record(await answered(findings, client, 'goodsDetail (member)', 'goodsDetail', { id: first.id }, user));
  if (detail.shop_id !== undefined) {
    await answered(findings, client, 'ShopDetail (visitor)', 'ShopDetail', { id: detail.shop_id });
    await answered(findings, client, 'ShopDetail (member)', 'ShopDetail', { id: detail.shop_id }, user);
  }
  if (detail.corp_id !== undefined) await answered(findings, client, 'CompanyDetail', 'CompanyDetail', { corp_id: detail.corp_id });
  await answered(findings, client, 'getMiniOpenid', 'getMiniOpenid', { code: 'conformance-check' });
  findings.settle();
}

/** A star and a follow, each given and taken back, so the member's marks end as they were. */
async function favouriteAnswers({ client, members }: Context): Promise<void> {
  const { user } = await members();
  const findings = new Findings();
  const [goods] = rows((await client.call('goodsList', { page: 1, limit: 1 }, { token: user.token })).data);
  if (!goods) throw new ConformanceFailure('goodsList offers no goods to star');
  const shopId = record((await client.call('goodsDetail', { id: goods.id }, { token: user.token })).data).shop_id;
  for (const round of ['first', 'second']) {
    await answered(findings, client, `goodsFavorite (${round} toggle)`, 'goodsFavorite', { id: goods.id }, user);
    if (shopId !== undefined) await answered(findings, client, `shopFavorite (${round} toggle)`, 'shopFavorite', { id: shopId }, user);
  }
  findings.settle();
}

const ADDRESS = { id: '', name: '合约检查', phone: '13900005678', province: '浙江省', city: '杭州市', district: '上城区', address: '解放路2号', isdefault: 0 };

/** The member's addresses, with one added for the list to hold and removed again. */
async function addressAnswers({ client, members }: Context): Promise<void> {
  const { user } = await members();
  const findings = new Findings();
  const saved = record(await answered(findings, client, 'addressEdit (new address)', 'addressEdit', ADDRESS, user));
  try {
    await answered(findings, client, 'addressList', 'addressList', {}, user);
  } finally {
    if (saved.id !== undefined) await answered(findings, client, 'deleteAddress', 'deleteAddress', { id: saved.id }, user);
  }
  findings.settle();
}

/** The member's orders in every scope and tab, and the detail of one of them. */
async function orderAnswers({ client, members }: Context): Promise<void> {
  const { user } = await members();
  const findings = new Findings();
  const seen: Row[] = [];
  for (const type of ['my', 'myUser', 'team']) {
    for (const orderType of ['', 1000, 4]) {
      seen.push(...rows(await answered(findings, client, `OrderList (${type}, "${orderType}")`, 'OrderList', { page: 1, limit: 10, type, order_type: orderType, keywords: '' }, user)));
    }
  }
  const order = seen[0];
  if (order) await answered(findings, client, 'orderDetail', 'orderDetail', { id: order.id }, user);
  findings.settle();
}

export const answerMallChecks: Check[] = [
  { name: 'the mall answers what its contract declares', run: mallAnswers },
  { name: 'stars and follows answer what their contract declares', run: favouriteAnswers },
  { name: 'addresses answer what their contract declares', run: addressAnswers },
  { name: 'orders answer what their contract declares', run: orderAnswers },
];
