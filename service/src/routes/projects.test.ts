import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
let admin: string;
let member: string;
let otherAdmin: string;
beforeAll(async () => {
  service = await startService({ settings: { publicBaseUrl: 'http://cdn.test' } });
  admin = await service.signIn(SEED_ADMIN.phone);
  member = await service.signIn(SEED_MEMBER.phone);
  otherAdmin = await service.signIn(SEED_OTHER_ADMIN.phone);
});
afterAll(() => service.close());

type Row = Record<string, unknown>;
const rows = async (name: OperationName, params: Record<string, unknown>, token: string): Promise<Row[]> => {
  const answer = await service.call<Row[]>(name, params, token);
  expect(answer).toMatchObject({ code: 0 });
  return answer.data ?? [];
};
const ids = (list: Row[]) => list.map((row) => row.id);

describe('team projects and products', () => {
  it('lists the published projects of the team, each row carrying the project id twice', async () => {
    const list = await rows('projectList', { page: 1, limit: 10, keywords: '' }, member);
    expect(list.map((row) => row.project_name).sort()).toEqual(['生态大米会员配送', '职业技能线上课', '高原蓝莓产地直供'].sort());
    for (const row of list) expect(row.id).toBe(row.project_id);
    expect(await rows('projectList', { page: 1, limit: 10, keywords: '蓝莓' }, admin)).toHaveLength(1);
    expect(await rows('projectList', { page: 1, limit: 10, keywords: '' }, otherAdmin)).toHaveLength(2);
  });

  it('lists the goods of those projects with their prices', async () => {
    const goods = await rows('teamGoodsList', { page: 1, limit: 20, keywords: '' }, member);
    expect(ids(goods).sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 11, 12]);
    expect(goods.find((row) => row.id === 1)).toEqual({ id: 1, thumb: 'http://cdn.test/static/images/goods-1.jpg', goods_name: '高原蓝莓 125g×4盒', price: '89.00', market_price: '128.00' });
    expect(ids(await rows('teamGoodsList', { page: 1, limit: 20, keywords: '大米' }, member))).toEqual([3, 4]);
  });

  it('refuses a missing token with 401 so the app shows an empty list', async () => {
    expect((await service.call('projectList', { page: 1, limit: 10 })).code).toBe(401);
    expect((await service.call('teamGoodsList', { page: 1, limit: 10 })).code).toBe(401);
  });
});

describe('following a project', () => {
  it('toggles the follow and the follower count', async () => {
    const count = async () => (await rows('openProject', { page: 1, limit: 100 }, member)).find((row) => row.id === 7);
    expect(await count()).toMatchObject({ fav_status: 0 });
    expect(await service.call('projectFavorite', { id: '7' }, member)).toEqual({ code: 0, msg: '关注成功', data: { fav_status: 1 } });
    expect(await count()).toMatchObject({ fav_status: 1 });
    expect(await service.call('projectFavorite', { id: 7 }, member)).toEqual({ code: 0, msg: '取消关注成功', data: { fav_status: 0 } });
  });

  it.each([
    ['a closed project of another company', 5, SEED_OTHER_ADMIN],
    ['a withdrawn project', 24, SEED_MEMBER],
    ['an unknown project', 999, SEED_MEMBER],
  ])('refuses %s', async (_case, id, who) => {
    const token = who === SEED_MEMBER ? member : otherAdmin;
    expect(await service.call('projectFavorite', { id }, token)).toEqual({ code: 1, msg: '项目不存在', data: null });
  });
});

describe('project detail', () => {
  interface Detail {
    project_info: Row;
    goods_list: Row[];
    company_info: Row;
    userInfo: Row;
  }
  const detail = async (id: number, token?: string) => service.call<Detail>('projectDetail', { id }, token);

  it('opens a public project for a visitor, without factory prices', async () => {
    const answer = await detail(1);
    expect(answer.code).toBe(0);
    const data = answer.data as Detail;
    expect(data.project_info).toMatchObject({ id: 1, project_name: '高原蓝莓产地直供', open: 1, thumb: 'http://cdn.test/static/images/project-1.jpg' });
    expect(JSON.parse(String(data.project_info.attachment))[0]).toMatchObject({ ext: 'pdf', url: 'http://cdn.test/static/files/project-brochure.pdf' });
    expect(JSON.parse(String(data.project_info.video))).toHaveLength(2);
    expect(data.goods_list.map((goods) => Object.keys(goods).sort())).toEqual([
      ['commission', 'goods_name', 'id', 'price', 'thumb'],
      ['commission', 'goods_name', 'id', 'price', 'thumb'],
    ]);
    expect(data.company_info).toEqual({ id: 1, company_name: '杭州云禾农业科技有限公司' });
    expect(data.userInfo).toEqual({});
  });

  it('sends factory prices and the member record to an administrator', async () => {
    const data = (await detail(1, admin)).data as Detail;
    expect(data.goods_list[0]).toMatchObject({ price: '89.00', partner_price: '56.00', commission: '18.00' });
    expect(data.userInfo).toMatchObject({ id: SEED_ADMIN.id, pid: 0 });
    expect((await detail(1, member)).data?.userInfo).toMatchObject({ pid: SEED_ADMIN.id });
  });

  it('shows a closed project only to its company and to teams that work with it', async () => {
    expect((await detail(5)).code).toBe(1);
    expect((await detail(5, admin)).code).toBe(0);
    expect((await detail(5, otherAdmin)).code).toBe(1);
    expect((await detail(24, admin)).code).toBe(1);
  });

  it('gives the company record with its scale and certification', async () => {
    expect((await service.call<Row>('CompanyDetail', { corp_id: 1 })).data).toMatchObject({
      company_name: '杭州云禾农业科技有限公司',
      id_card: '91330106MA2GL3K71X',
      province: '浙江省',
      scale_name: '100-499人',
      auth_name: '已认证',
      email: 'service@yunhe-agri.cn',
    });
    expect((await service.call<Row>('CompanyDetail', { corp_id: 5 })).data).toMatchObject({ auth_name: '审核中' });
    expect(await service.call('CompanyDetail', { corp_id: 99 })).toEqual({ code: 1, msg: '公司不存在', data: null });
  });
});

describe('project management', () => {
  it.each<[OperationName, Record<string, unknown>]>([
    ['addProjectManage', { project_id: 4 }],
    ['myCompanyProject', { page: 1, limit: 10 }],
    ['projectManage', { page: 1, limit: 10, publish: '' }],
    ['projectPublishStatus', { id: 1, publish: 0 }],
    ['getProjectGoodsList', { page: 1, limit: 10, project_id: 1 }],
    ['setGoodsCommission', { goods_id: 1, project_id: 1, type: 1, level_1: '10.00', level_2: '0.00' }],
  ])('%s is for team administrators only', async (name, params) => {
    expect(await service.call(name, params, member)).toEqual({ code: 1, msg: '仅团队管理员可操作', data: null });
  });

  it("lists the administrator's company projects, withdrawn ones left out", async () => {
    const list = await rows('myCompanyProject', { page: 1, limit: 20 }, admin);
    expect(list.map((row) => row.id).sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5, 21, 25]);
    expect(Object.keys(list[0] ?? {}).sort()).toEqual(['addtime', 'highlights', 'id', 'project_name', 'thumb']);
  });

  it('adds a company project or an open one once, but not a closed project of another company', async () => {
    expect(await service.call('addProjectManage', { project_id: 4 }, admin)).toEqual({ code: 0, msg: '添加成功', data: null });
    expect(await service.call('addProjectManage', { project_id: '4' }, admin)).toMatchObject({ code: 1, msg: '该项目已在项目管理中' });
    expect(await service.call('addProjectManage', { project_id: 5 }, otherAdmin)).toMatchObject({ code: 1, msg: '该项目暂未开放合作' });
    expect(await service.call('addProjectManage', { project_id: 24 }, admin)).toMatchObject({ code: 1, msg: '项目不存在' });
  });

  it('filters managed projects by publish state given as text', async () => {
    const names = async (publish: string) => (await rows('projectManage', { page: 1, limit: 20, publish }, admin)).map((row) => row.project_id);
    expect((await names('')).length).toBe(6);
    expect((await names('1')).sort()).toEqual([1, 10, 2]);
    expect((await names('0')).sort()).toEqual([14, 3, 4]);
    expect(await service.call('projectManage', { publish: '2' }, admin)).toMatchObject({ code: 1, msg: '发布状态不正确' });
  });

  it("publishes and withdraws the administrator's own managed projects only", async () => {
    expect(await service.call('projectPublishStatus', { id: 3, publish: 1 }, admin)).toEqual({ code: 0, msg: '发布成功', data: null });
    expect((await rows('projectManage', { publish: '1' }, admin)).map((row) => row.id)).toContain(3);
    expect(await service.call('projectPublishStatus', { id: 3, publish: '0' }, admin)).toEqual({ code: 0, msg: '已取消发布', data: null });
    expect(await service.call('projectPublishStatus', { id: 6, publish: 0 }, admin)).toMatchObject({ code: 1, msg: '该项目不在您的项目管理中' });
    expect(await service.call('projectPublishStatus', { id: 3, publish: 5 }, admin)).toMatchObject({ code: 1, msg: '发布状态不正确' });
  });
});

describe('product commissions', () => {
  const goodsOf = async (projectId: number) => rows('getProjectGoodsList', { page: 1, limit: 10, project_id: projectId }, admin);

  it('lists the goods of a managed project with the sharing stored for this administrator', async () => {
    const [first, second] = await goodsOf(1);
    expect(first).toMatchObject({ id: 1, project_id: 1, price: '89.00', partner_price: '56.00', commission: '18.00', company_name: '杭州云禾农业科技有限公司' });
    expect(first?.commission_config).toMatchObject({ type: 1, level_1: '30.00', level_2: '10.00' });
    expect(second?.commission_config).toMatchObject({ type: 2, level_1: '15.00', level_2: '5.00' });
    expect((await goodsOf(3))[0]?.commission_config).toEqual({});
    expect(await service.call('getProjectGoodsList', { project_id: 6 }, admin)).toMatchObject({ code: 1, msg: '该项目不在您的项目管理中' });
  });

  it.each([
    { type: 1, level_1: '60.00', level_2: '40.00', msg: '设置成功' },
    { type: 1, level_1: '33.30', level_2: '66.70', msg: '设置成功' },
    { type: 1, level_1: '60.00', level_2: '41.00', msg: '两级分润比例总和不能超过100%' },
    { type: 1, level_1: '101.00', level_2: '0.00', msg: '一级分润比例需在0-100%之间' },
    { type: 2, level_1: '10.00', level_2: '8.00', msg: '设置成功' },
    { type: 2, level_1: '10.00', level_2: '8.01', msg: '两级分润金额总和不能超过18.00元' },
    { type: 2, level_1: '18.01', level_2: '0.00', msg: '一级分润金额需在0-18.00之间' },
    { type: 2, level_1: '1.005', level_2: '0.00', msg: '分润数值需为不超过两位小数的非负数' },
    { type: 2, level_1: '-1.00', level_2: '0.00', msg: '分润数值需为不超过两位小数的非负数' },
    { type: 3, level_1: '1.00', level_2: '0.00', msg: '请选择分润方式' },
  ])('type $type with $level_1 and $level_2: "$msg"', async ({ msg, ...sharing }) => {
    const answer = await service.call('setGoodsCommission', { goods_id: 1, project_id: 1, ...sharing }, admin);
    expect(answer).toMatchObject({ code: msg === '设置成功' ? 0 : 1, msg });
  });

  it('stores the sharing where the product list shows it', async () => {
    await service.call('setGoodsCommission', { goods_id: 5, project_id: 3, type: 1, level_1: '12.50', level_2: '0.00' }, admin);
    expect((await goodsOf(3))[0]?.commission_config).toMatchObject({ type: 1, level_1: '12.50', level_2: '0.00' });
    await service.call('setGoodsCommission', { goods_id: 5, project_id: 3, type: 2, level_1: '3.00', level_2: '2.00' }, admin);
    expect((await goodsOf(3))[0]?.commission_config).toMatchObject({ type: 2, level_1: '3.00', level_2: '2.00' });
  });

  it("refuses goods of another project and projects under another administrator's management", async () => {
    expect(await service.call('setGoodsCommission', { goods_id: 3, project_id: 1, type: 1, level_1: '1.00', level_2: '0.00' }, admin)).toMatchObject({ code: 1, msg: '产品不存在' });
    expect(await service.call('setGoodsCommission', { goods_id: 7, project_id: 6, type: 1, level_1: '1.00', level_2: '0.00' }, admin)).toMatchObject({
      code: 1,
      msg: '该项目不在您的项目管理中',
    });
  });
});

describe('parameters of the wrong form', () => {
  it.each<[OperationName, Record<string, unknown>, string]>([
    ['projectList', { keywords: '蓝'.repeat(51) }, '搜索内容不能超过50个字符'],
    ['teamGoodsList', { page: 0 }, '页码格式不正确'],
    ['projectFavorite', { id: 1.5 }, '编号格式不正确'],
    ['projectDetail', { id: '1'.repeat(21) }, '编号不能超过20个字符'],
    ['CompanyDetail', { corp_id: {} }, '公司格式不正确'],
    ['addProjectManage', { project_id: [1] }, '项目格式不正确'],
    ['myCompanyProject', { limit: 101 }, '每页条数格式不正确'],
    ['projectManage', { publish: '10' }, '发布状态不能超过1个字符'],
    ['projectPublishStatus', { id: 1, publish: true }, '发布状态格式不正确'],
    ['getProjectGoodsList', { project_id: null }, '项目格式不正确'],
    ['setGoodsCommission', { goods_id: 1, project_id: 1, type: 1.5 }, '类型格式不正确'],
    ['setGoodsCommission', { goods_id: 1, project_id: 1, type: 1, level_1: true }, '一级分润格式不正确'],
    ['setGoodsCommission', { goods_id: 1, project_id: 1, type: 1, level_1: '1', level_2: '1'.repeat(21) }, '二级分润不能超过20个字符'],
  ])('%s %j is refused: %s', async (name, params, msg) => {
    expect(await service.call(name, params, admin)).toMatchObject({ code: 1, msg });
  });
});
