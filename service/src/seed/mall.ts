import { SEED_PROJECTS } from './projects.ts';
import { SEED_GOODS } from './trade.ts';

/** Mall categories, in the order of the category column. The last one has no goods yet. */
export const SEED_CATEGORIES = [
  { id: 1, name: '食品生鲜', sort: 1 },
  { id: 2, name: '新能源', sort: 2 },
  { id: 3, name: '课程培训', sort: 3 },
  { id: 4, name: '茶旅文创', sort: 4 },
  { id: 5, name: '智能家居', sort: 5 },
  { id: 6, name: '福利卡券', sort: 6 },
] as const;

/** One store per seed company. */
export const SEED_SHOPS = [
  {
    id: 1, company_id: 1, name: '云禾农业官方旗舰店', logo: '/static/images/shop-1.svg',
    announcement: '春季新品上市：高原蓝莓每日冷链直发，下单后48小时内发货。',
    shop_intro: '云禾农业自营店铺，汇集云南、浙江两地生态基地的当季鲜品与粮油礼盒，全程可追溯。',
    mobile: '0571-88216608', email: 'shop@yunhe-agri.cn', create_time: '2019-05-20', status: 1,
  },
  {
    id: 2, company_id: 2, name: '启明新能源直营店', logo: '/static/images/shop-2.svg',
    announcement: '充电桩与储能设备均由厂家上门安装，整机质保三年。',
    shop_intro: '启明新能源官方直营，提供社区慢充、家庭储能与户外电源产品及安装服务。',
    mobile: '0755-86093321', email: 'store@qiming-energy.cn', create_time: '2020-08-08', status: 1,
  },
  {
    id: 3, company_id: 3, name: '知行教育课程店', logo: '/static/images/shop-3.svg',
    announcement: '购课后客服将在一个工作日内联系开通学习账号。',
    shop_intro: '知行教育线上课程与企业内训服务，一线实战讲师授课，支持终身回看。',
    mobile: '028-85561207', email: 'course@zhixing-edu.cn', create_time: '2018-03-15', status: 1,
  },
  {
    id: 4, company_id: 4, name: '山茶文旅好物店', logo: '/static/images/shop-4.svg',
    announcement: '民宿与研学线路请提前七天预约，节假日名额有限。',
    shop_intro: '滇西茶山的古树普洱、精品民宿与亲子研学线路，由村集体与山茶文旅共同运营。',
    mobile: '0871-65327719', email: 'shop@shancha-travel.cn', create_time: '2021-04-01', status: 1,
  },
  {
    id: 5, company_id: 5, name: '栖居智能生活馆', logo: '/static/images/shop-5.svg',
    announcement: '智能门锁下单即送上门安装，支持七天无理由退换。',
    shop_intro: '栖居智能官方店铺，全屋智能套装与智能门锁，设计、安装、售后一站式服务。',
    mobile: '021-50278816', email: 'store@qiju-home.cn', create_time: '2022-01-10', status: 1,
  },
] as const;

/** Which category each seed product is offered in; products not named here are not in the mall. */
const CATEGORY_OF_GOODS: Readonly<Record<number, number>> = {
  1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 21: 1,
  7: 2, 8: 2, 9: 2, 10: 2, 23: 2, 24: 2,
  11: 3, 12: 3, 13: 3, 14: 3, 22: 3,
  15: 4, 16: 4, 17: 4, 18: 4,
  19: 5, 20: 5,
};

export const SEED_MALL_GOODS = SEED_GOODS.filter((goods) => CATEGORY_OF_GOODS[goods.id] !== undefined).map((goods, index) => ({
  goods_id: goods.id,
  category_id: CATEGORY_OF_GOODS[goods.id] ?? 0,
  sort: index + 1,
}));

interface SeedAddress {
  id: number;
  member_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  isdefault: 0 | 1;
  addtime: string;
}

export const SEED_ADDRESSES: readonly SeedAddress[] = [
  { id: 1, member_id: 1, name: '张建国', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路478号华星时代广场A座1206', isdefault: 1, addtime: '2024-03-01 10:00:00' },
  { id: 2, member_id: 1, name: '张建国', phone: '13800000001', province: '浙江省', city: '杭州市', district: '余杭区', address: '良渚街道玉鸟路18号云禾仓储中心', isdefault: 0, addtime: '2024-06-12 15:30:00' },
  { id: 3, member_id: 2, name: '李明', phone: '13800000002', province: '浙江省', city: '杭州市', district: '拱墅区', address: '莫干山路1418号上城商务中心3幢502室', isdefault: 1, addtime: '2024-02-20 09:10:00' },
  { id: 4, member_id: 2, name: '李明（公司）', phone: '0571-87654321', province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道3888号创新大厦B座15楼', isdefault: 0, addtime: '2024-05-08 18:22:00' },
  { id: 5, member_id: 3, name: '王芳', phone: '13800000003', province: '江苏省', city: '苏州市', district: '姑苏区', address: '平江路256号', isdefault: 1, addtime: '2024-03-03 11:45:00' },
  { id: 6, member_id: 4, name: '赵磊', phone: '13800000004', province: '浙江省', city: '宁波市', district: '鄞州区', address: '天童南路588号宁波文化广场7号楼', isdefault: 1, addtime: '2024-04-12 08:30:00' },
  { id: 7, member_id: 8, name: '孙浩', phone: '13800000008', province: '广东省', city: '深圳市', district: '福田区', address: '福华三路88号财富大厦21楼', isdefault: 1, addtime: '2024-07-04 14:00:00' },
];

type OrderState = 'unpaid' | 'paid' | 'shipped' | 'finished';

interface OrderLine {
  id: number;
  member: number;
  address: number;
  state: OrderState;
  /** goods id and pieces */
  goods: readonly (readonly [number, number])[];
  addtime: string;
  express?: readonly [company: string, waybill: string];
}

const ORDER_LINES: readonly OrderLine[] = [
  { id: 1, member: 2, address: 3, state: 'finished', goods: [[1, 2], [2, 1]], addtime: '2025-01-12 20:16:05', express: ['顺丰速运', 'SF1432876509231'] },
  { id: 2, member: 2, address: 3, state: 'shipped', goods: [[3, 3]], addtime: '2025-02-18 09:42:31', express: ['中通快递', 'ZT78120934455'] },
  { id: 3, member: 2, address: 4, state: 'paid', goods: [[11, 1]], addtime: '2025-02-26 13:05:48' },
  { id: 4, member: 2, address: 3, state: 'unpaid', goods: [[4, 1]], addtime: '2025-02-28 21:30:12' },
  { id: 5, member: 4, address: 6, state: 'finished', goods: [[1, 1]], addtime: '2025-01-25 10:20:00', express: ['圆通速递', 'YT6629301847712'] },
  { id: 6, member: 3, address: 5, state: 'paid', goods: [[12, 2]], addtime: '2025-02-21 16:48:09' },
  { id: 7, member: 1, address: 1, state: 'finished', goods: [[2, 2], [3, 1]], addtime: '2024-12-30 11:11:11', express: ['京东物流', 'JDV000318276514'] },
  { id: 8, member: 8, address: 7, state: 'shipped', goods: [[8, 1]], addtime: '2025-02-10 19:00:27', express: ['韵达快递', 'YD4312098876523'] },
];

const STATUS_OF: Record<OrderState, { pay_status: 0 | 1; order_status: 0 | 1 | 2 | 4; track_status: string }> = {
  unpaid: { pay_status: 0, order_status: 0, track_status: '' },
  paid: { pay_status: 1, order_status: 1, track_status: '待发货' },
  shipped: { pay_status: 1, order_status: 2, track_status: '运输中' },
  finished: { pay_status: 1, order_status: 4, track_status: '已签收' },
};

function seedGoods(id: number) {
  const goods = SEED_GOODS.find((candidate) => candidate.id === id);
  if (!goods) throw new Error(`seed goods ${id} missing`);
  return goods;
}

function shopOfGoods(id: number): number {
  const project = SEED_PROJECTS.find((candidate) => candidate.id === seedGoods(id).project_id);
  const shop = SEED_SHOPS.find((candidate) => candidate.company_id === project?.company_id);
  if (!shop) throw new Error(`no store for goods ${id}`);
  return shop.id;
}

/** Ten minutes after the order was placed, in the same text form. */
function paidAfter(addtime: string): string {
  const [date = '', time = '00:00:00'] = addtime.split(' ');
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number);
  const total = Math.min(hours * 3600 + minutes * 60 + seconds + 600, 86399);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date} ${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

export const SEED_ORDERS = ORDER_LINES.map((line) => {
  const address = SEED_ADDRESSES.find((candidate) => candidate.id === line.address);
  if (!address || address.member_id !== line.member) throw new Error(`order ${line.id} has a foreign address`);
  const shops = new Set(line.goods.map(([goodsId]) => shopOfGoods(goodsId)));
  const [shop_id] = [...shops];
  if (shops.size !== 1 || shop_id === undefined) throw new Error(`order ${line.id} spans stores`);
  const status = STATUS_OF[line.state];
  return {
    id: line.id,
    member_id: line.member,
    payment_id: null,
    shop_id,
    order_no: `TV${line.addtime.replace(/\D/g, '')}${String(line.id).padStart(4, '0')}`,
    name: address.name,
    phone: address.phone,
    province: address.province,
    city: address.city,
    district: address.district,
    address: address.address,
    total_fee_cents: line.goods.reduce((sum, [goodsId, nums]) => sum + seedGoods(goodsId).price_cents * nums, 0),
    goods_total_nums: line.goods.reduce((sum, [, nums]) => sum + nums, 0),
    pay_status: status.pay_status,
    order_status: status.order_status,
    shipment_method: '快递配送',
    express_name: line.express?.[0] ?? '',
    express_no: line.express?.[1] ?? '',
    track_status: status.track_status,
    addtime: line.addtime,
    paytime: status.pay_status === 1 ? paidAfter(line.addtime) : null,
  };
});

export const SEED_ORDER_GOODS = ORDER_LINES.flatMap((line) =>
  line.goods.map(([goodsId, nums]) => {
    const goods = seedGoods(goodsId);
    return {
      order_id: line.id,
      goods_id: goodsId,
      goods_name: goods.goods_name,
      thumb: goods.thumb,
      price_cents: goods.price_cents,
      commission_cents: goods.commission_cents,
      nums,
      order_goods_type: '1',
    };
  }),
);

/** Stores the seed members follow. */
export const SEED_SHOP_FAVOURITES = [
  { member_id: 2, kind: 'shop', target_id: 1, addtime: '2025-02-02 09:00:00' },
  { member_id: 3, kind: 'shop', target_id: 1, addtime: '2025-02-05 21:10:00' },
  { member_id: 1, kind: 'shop', target_id: 2, addtime: '2025-01-18 08:45:00' },
  { member_id: 2, kind: 'shop', target_id: 4, addtime: '2025-02-14 12:30:00' },
] as const;
