import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SEED_ADMIN } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  token = await service.signIn(SEED_ADMIN.phone);
});
afterAll(() => service.close());

const LISTS: [OperationName, Record<string, unknown>][] = [
  ['openProject', { hot: 1 }],
  ['teacherList', {}],
  ['projectList', { keywords: '' }],
  ['teamGoodsList', { keywords: '' }],
  ['myCompanyProject', {}],
  ['projectManage', { publish: '' }],
  ['getProjectGoodsList', { project_id: 1 }],
  ['cooperationGoodsList', { status: '' }],
  ['cardList', { status: '', keywords: '' }],
  ['goodsList', { keywords: '' }],
  ['favList', { type: 'goods' }],
  ['OrderList', { type: 'my', order_type: '' }],
];

describe('paged lists', () => {
  it.each(LISTS)('%s refuses a page or a page size out of bounds, and answers the last pages it can reach', async (name, filters) => {
    const list = (paging: Record<string, unknown>) => service.call<unknown[]>(name, { ...filters, ...paging }, token);
    const outOfRange = [1e20, Number.MAX_SAFE_INTEGER, 'Infinity', '-Infinity', '1e309', '2', true, '0x10'];
    for (const page of [...outOfRange, 100_001]) expect(await list({ page, limit: 10 })).toEqual({ code: 1, msg: '页码格式不正确', data: null });
    for (const limit of outOfRange) expect(await list({ page: 1, limit })).toEqual({ code: 1, msg: '每页条数格式不正确', data: null });
    expect(await list({ page: 100_000, limit: 100 })).toEqual({ code: 0, msg: expect.any(String), data: [] });
  });
});
