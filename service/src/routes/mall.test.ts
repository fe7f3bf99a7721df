import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
const data = async <T = Row>(name: Parameters<TestService['call']>[0], params: Record<string, unknown>, token?: string): Promise<T> => {
  const answer = await service.call<T>(name, params, token);
  expect(answer, answer.msg).toMatchObject({ code: 0 });
  return answer.data as T;
};
const names = (rows: Row[]) => rows.map((row) => row.goods_name);

describe('mall catalogue', () => {
  it('lists the categories in their order, for visitors too', async () => {
    const list = await data<Row[]>('getCategory', {});
    expect(list.map((row) => row.name)).toEqual(['食品生鲜', '新能源', '课程培训', '茶旅文创', '智能家居', '福利卡券']);
  });

  it('pages a category by five and ends with a short page', async () => {
    const page = (n: number) => data<Row[]>('goodsList', { page: n, limit: 5, keywords: '', cid: 1 });
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect(first).toHaveLength(5);
    expect(second).toHaveLength(2);
    expect(third).toEqual([]);
    expect(new Set([...first, ...second].map((row) => row.id)).size).toBe(7);
    expect(first[0]).toEqual({
      id: 1,
      thumb: 'http://cdn.test/static/images/goods-1.jpg',
      goods_name: '高原蓝莓 125g×4盒',
      price: '89.00',
      market_price: '128.00',
      partner_price: '56.00',
      commission: '18.00',
    });
  });

  it.each([
    ['a search within the category', { cid: 1, keywords: '大米' }, ['五常稻花香大米 5kg', '大米年度会员（12次配送）']],
    ['a search that matches nothing there', { cid: 2, keywords: '大米' }, []],
    ['wildcards typed as text', { cid: 1, keywords: '%' }, []],
    ['no category at all', { cid: 0, keywords: '储能' }, ['家庭储能一体机 10kWh', '露营储能电源 1000Wh', '露营储能电源 500Wh']],
    ['an empty category', { cid: 6, keywords: '' }, []],
  ])('answers %s', async (_case, params, expected) => {
    expect(names(await data<Row[]>('goodsList', { page: 1, limit: 20, ...params }))).toEqual(expected);
  });

  it('tells each signed-in viewer its own pid, so only administrators see factory prices', async () => {
    const [asAdmin] = await data<Row[]>('goodsList', { page: 1, limit: 1, keywords: '', cid: 1 }, admin);
    const [asMember] = await data<Row[]>('goodsList', { page: 1, limit: 1, keywords: '', cid: 1 }, member);
    expect(asAdmin?.userInfo).toEqual({ id: SEED_ADMIN.id, pid: 0 });
    expect(asMember?.userInfo).toEqual({ id: SEED_MEMBER.id, pid: SEED_ADMIN.id });
  });

  it('marks for a signed-in viewer which listed goods its team sells, as the detail does', async () => {
    const listed = await data<Row[]>('goodsList', { page: 1, limit: 50, keywords: '', cid: 0 }, member);
    const details = await Promise.all(listed.map((row) => data<Row>('goodsDetail', { id: row.id }, member)));
    expect(listed.map((row) => row.teamGoods)).toEqual(details.map((row) => row.teamGoods));
    expect(new Set(listed.map((row) => row.teamGoods))).toEqual(new Set([0, 1]));
    const asVisitor = await data<Row[]>('goodsList', { page: 1, limit: 5, keywords: '', cid: 0 });
    expect(asVisitor.every((row) => !('teamGoods' in row))).toBe(true);
  });

  it('refuses pages beyond its bounds cleanly', async () => {
    for (const params of [{ page: 0 }, { page: 1, limit: 1000 }, { page: 1e20 }, { cid: 'x'.repeat(40) }]) {
      expect((await service.call('goodsList', params)).code).toBe(1);
    }
  });

  it('answers the goods the carousel opens', async () => {
    expect(names(await data<Row[]>('getSlideGoods', {}))).toEqual(['高原蓝莓 125g×4盒']);
  });
});

describe('goods detail', () => {
  it('describes a product with its store, stock and the viewer’s marks', async () => {
    const detail = await data('goodsDetail', { id: '1' }, member);
    expect(detail).toMatchObject({
      id: 1,
      goods_name: '高原蓝莓 125g×4盒',
      price: '89.00',
      stock: 520,
      fav_status: 1,
      teamGoods: 1,
      shop_id: 1,
      shop_name: '云禾农业官方旗舰店',
      corp_id: 1,
      userInfo: { id: SEED_MEMBER.id, pid: SEED_ADMIN.id },
    });
    expect(detail.content).toContain('src="http://cdn.test/static/images/');
  });

  it.each([
    ['a visitor', undefined, 1, 0],
    ['a member of the team that publishes the project', 'member', 4, 1],
    ['a member of the team that publishes the project', 'member', 11, 1],
    ['a member whose team does not publish it', 'member', 5, 0],
    ['the other team', 'otherAdmin', 1, 0],
    ['the other team for its own project', 'otherAdmin', 7, 1],
  ] as const)('marks team products for %s (goods %i)', async (_who, who, id, teamGoods) => {
    const token = who === 'member' ? member : who === 'otherAdmin' ? otherAdmin : undefined;
    expect(await data('goodsDetail', { id }, token)).toMatchObject({ id, teamGoods });
  });

  it.each([[999], ['abc'], [0]])('refuses an unknown product %j', async (id) => {
    expect(await service.call('goodsDetail', { id })).toEqual({ code: 1, msg: '商品不存在或已下架', data: null });
  });

  it('toggles the favourite of the caller only', async () => {
    expect(await service.call('goodsFavorite', { id: 3 }, admin)).toEqual({ code: 0, msg: '收藏成功', data: { fav_status: 1 } });
    expect(await data('goodsDetail', { id: 3 }, admin)).toMatchObject({ fav_status: 1 });
    expect(await data('goodsDetail', { id: 3 }, member)).toMatchObject({ fav_status: 0 });
    expect(await service.call('goodsFavorite', { id: 3 }, admin)).toEqual({ code: 0, msg: '已取消收藏', data: { fav_status: 0 } });
    expect((await service.call('goodsFavorite', { id: 999 }, admin)).code).toBe(1);
    expect((await service.call('goodsFavorite', { id: 3 })).code).toBe(401);
  });
});

describe('stores', () => {
  it('describes a store with its age, purchases, followers and company', async () => {
    const shop = await data('ShopDetail', { id: 1 }, member);
    expect(shop).toEqual({
      id: 1,
      logo: 'http://cdn.test/static/images/shop-1.svg',
      name: '云禾农业官方旗舰店',
      shop_age: 5,
      // the paid seed orders of this store: 2 + 1, 3, 1 and 2 + 1 pieces; the unpaid one does not count
      buy_nums: 10,
      fav_nums: 2,
      fav_status: 1,
      announcement: expect.stringContaining('高原蓝莓'),
      create_time: '2019-05-20',
      corp_id: 1,
      corp_name: '杭州云禾农业科技有限公司',
      auth_name: '企业已认证',
      shop_intro: expect.any(String),
      mobile: '0571-88216608',
      email: 'shop@yunhe-agri.cn',
    });
    expect(await data('ShopDetail', { id: 5 })).toMatchObject({ buy_nums: 0, fav_status: 0, auth_name: '认证审核中', shop_age: 3 });
  });

  it('toggles the follow and the follower count', async () => {
    expect(await service.call('shopFavorite', { id: 3 }, otherAdmin)).toEqual({ code: 0, msg: '关注成功', data: { fav_status: 1 } });
    expect(await data('ShopDetail', { id: 3 }, otherAdmin)).toMatchObject({ fav_nums: 1, fav_status: 1 });
    expect(await service.call('shopFavorite', { id: '3' }, otherAdmin)).toEqual({ code: 0, msg: '已取消关注', data: { fav_status: 0 } });
    expect(await data('ShopDetail', { id: 3 })).toMatchObject({ fav_nums: 0 });
  });

  it('refuses an unknown store', async () => {
    expect(await service.call('ShopDetail', { id: 99 })).toEqual({ code: 1, msg: '店铺不存在', data: null });
    expect((await service.call('shopFavorite', { id: 99 }, member)).code).toBe(1);
  });
});
