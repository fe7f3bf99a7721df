/** Goods of projects, with every amount in cents; each has its own picture, goods-<id>.jpg. */
export interface SeedGoods {
  id: number;
  project_id: number;
  goods_name: string;
  thumb: string;
  content: string;
  price_cents: number;
  market_price_cents: number;
  partner_price_cents: number;
  commission_cents: number;
  stock: number;
  addtime: string;
}

type GoodsLine = [projectId: number, name: string, price: number, market: number, partner: number, commission: number, stock: number];

const GOODS_LINES: readonly GoodsLine[] = [
  [1, '高原蓝莓 125g×4盒', 8900, 12800, 5600, 1800, 520],
  [1, '高原蓝莓 125g×12盒 家庭装', 23900, 32800, 15800, 4500, 260],
  [2, '五常稻花香大米 5kg', 9900, 13900, 6800, 1500, 800],
  [2, '大米年度会员（12次配送）', 108000, 144000, 76000, 16000, 120],
  [3, '有机蔬菜周卡（4次）', 19900, 25900, 13900, 3000, 300],
  [4, '散养土鸡礼盒 2只装', 32800, 39800, 22800, 5000, 150],
  [6, '社区慢充桩（7kW）合伙套餐', 299900, 359900, 239900, 30000, 40],
  [6, '充电服务年卡', 36000, 48000, 26000, 5400, 999],
  [7, '家庭储能一体机 10kWh', 2980000, 3480000, 2480000, 200000, 12],
  [8, '光伏车棚设计咨询', 500000, 600000, 380000, 60000, 30],
  [10, '电商运营进阶课', 129900, 199900, 69900, 30000, 999],
  [10, '短视频剪辑实战课', 69900, 99900, 39900, 15000, 999],
  [11, '企业内训（一天）', 1800000, 2400000, 1200000, 180000, 50],
  [12, '少儿编程体验课', 9900, 19900, 4900, 2000, 999],
  [14, '茶山民宿两晚套餐', 128800, 168800, 98800, 15000, 60],
  [15, '古树普洱春茶 357g', 68800, 88800, 45800, 10000, 200],
  [15, '古树单株认购（年度）', 880000, 1080000, 660000, 120000, 10],
  [16, '亲子研学三日营', 268000, 328000, 198000, 30000, 40],
  [18, '全屋智能基础套装', 1280000, 1580000, 960000, 120000, 25],
  [19, '人脸识别智能门锁', 259900, 329900, 179900, 35000, 180],
  [21, '企业团餐月度套餐', 1500000, 1800000, 1180000, 120000, 20],
  [22, '短视频带货训练营（21天）', 199900, 299900, 99900, 50000, 999],
  [23, '露营储能电源 1000Wh', 329900, 399900, 249900, 30000, 90],
  [23, '露营储能电源 500Wh', 179900, 229900, 129900, 18000, 160],
];

export const SEED_GOODS: readonly SeedGoods[] = GOODS_LINES.map(
  ([project_id, goods_name, price_cents, market_price_cents, partner_price_cents, commission_cents, stock], index) => ({
    id: index + 1,
    project_id,
    goods_name,
    thumb: `/static/images/goods-${index + 1}.jpg`,
    content: `<p>${goods_name}，由项目方直接供货，品质有保障。</p><p><img src="/static/images/goods-${index + 1}.jpg" alt="${goods_name}"></p><p>下单后48小时内发货，支持七天无理由退换（定制类服务除外）。</p>`,
    price_cents,
    market_price_cents,
    partner_price_cents,
    commission_cents,
    stock,
    addtime: `2024-${String((index % 9) + 3).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')} 09:00:00`,
  }),
);

/** Projects that team administrators put under their management; `publish` 1 shows them to the team. */
export const SEED_PROJECT_MANAGE = [
  { id: 1, member_id: 1, project_id: 1, publish: 1, addtime: '2024-03-10 10:00:00' },
  { id: 2, member_id: 1, project_id: 2, publish: 1, addtime: '2024-03-28 10:00:00' },
  { id: 3, member_id: 1, project_id: 3, publish: 0, addtime: '2024-04-12 10:00:00' },
  { id: 4, member_id: 1, project_id: 10, publish: 1, addtime: '2024-08-20 10:00:00' },
  { id: 5, member_id: 1, project_id: 14, publish: 0, addtime: '2024-10-15 10:00:00' },
  { id: 6, member_id: 7, project_id: 6, publish: 1, addtime: '2024-05-30 10:00:00' },
  { id: 7, member_id: 7, project_id: 7, publish: 1, addtime: '2024-06-18 10:00:00' },
  { id: 8, member_id: 7, project_id: 1, publish: 0, addtime: '2024-07-02 10:00:00' },
] as const;

/** Commission sharing per managed project and goods: ratio in hundredths of a percent, fixed amounts in cents. */
export const SEED_COMMISSIONS = [
  { manage_id: 1, goods_id: 1, type: 1, level_1: 3000, level_2: 1000, updated_at: '2024-03-11 09:00:00' },
  { manage_id: 1, goods_id: 2, type: 2, level_1: 1500, level_2: 500, updated_at: '2024-03-11 09:05:00' },
  { manage_id: 2, goods_id: 3, type: 1, level_1: 2500, level_2: 1250, updated_at: '2024-03-29 14:00:00' },
  { manage_id: 6, goods_id: 7, type: 2, level_1: 12000, level_2: 6000, updated_at: '2024-06-01 10:00:00' },
] as const;

export const SEED_COOPERATIONS = [
  { id: 1, member_id: 2, goods_id: 1, status: 1, addtime: '2024-04-02 10:30:00', ended_at: null },
  { id: 2, member_id: 2, goods_id: 5, status: 1, addtime: '2024-05-16 15:00:00', ended_at: null },
  { id: 3, member_id: 2, goods_id: 3, status: 0, addtime: '2024-04-20 11:00:00', ended_at: '2024-09-30 18:00:00' },
  { id: 4, member_id: 1, goods_id: 8, status: 1, addtime: '2024-06-05 09:00:00', ended_at: null },
  { id: 5, member_id: 8, goods_id: 8, status: 1, addtime: '2024-07-10 09:00:00', ended_at: null },
] as const;

export const SEED_CARD_TYPES = [
  { id: 1, goods_id: 1, name: '蓝莓月卡（4次）', price_cents: 32000 },
  { id: 2, goods_id: 1, name: '蓝莓季卡（12次）', price_cents: 89000 },
  { id: 3, goods_id: 5, name: '蔬菜体验卡', price_cents: 4900 },
  { id: 4, goods_id: 5, name: '蔬菜周卡', price_cents: 19900 },
  { id: 5, goods_id: 8, name: '充电年卡', price_cents: 36000 },
] as const;

export interface SeedCard {
  member_id: number;
  goods_id: number;
  card_type_id: number;
  card_no: string;
  card_password: string;
  price_cents: number;
  note: string;
  status: 0 | 1;
  user_name: string;
  user_phone: string;
  send_time: string;
  addtime: string;
}

const PASSWORD_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Fixed card passwords, so every fresh database holds the same cards. */
function cardPassword(serial: number): string {
  // 32-bit arithmetic throughout: a plain multiplication would pass 2^53 and lose the low bits.
  let state = Math.imul(serial, 2654435761) >>> 0;
  let password = '';
  for (let i = 0; i < 8; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    password += PASSWORD_LETTERS[(state >>> 16) % PASSWORD_LETTERS.length];
  }
  return password;
}

type CardLine = [memberId: number, cardTypeId: 1 | 2 | 3 | 4 | 5, note: string, sentTo: [name: string, phone: string, time: string] | null, used: boolean];

const CARD_LINES: readonly CardLine[] = [
  [2, 1, '春节福利', ['王晓红', '13912340001', '2025-01-20 10:12:00'], true],
  [2, 1, '春节福利', ['周立', '13912340002', '2025-01-20 10:15:00'], false],
  [2, 1, '春节福利', null, false],
  [2, 2, '老客户回馈', ['钱多多', '13912340003', '2025-02-08 16:40:00'], true],
  [2, 2, '老客户回馈', null, false],
  [2, 3, '社区地推', ['吴敏', '13912340004', '2025-02-15 09:05:00'], false],
  [2, 3, '社区地推', null, false],
  [2, 4, '', null, false],
  [2, 4, '', null, false],
  [2, 4, '', null, false],
  [2, 3, '社区地推', null, false],
  [1, 5, '物业合作', ['郑海', '13912340005', '2025-03-01 14:00:00'], true],
  [1, 5, '物业合作', null, false],
  [8, 5, '', null, false],
];

export const SEED_CARDS: readonly SeedCard[] = CARD_LINES.map(([member_id, card_type_id, note, sentTo, used], index) => {
  const type = SEED_CARD_TYPES.find((candidate) => candidate.id === card_type_id);
  if (!type) throw new Error(`card type ${card_type_id} missing`);
  return {
    member_id,
    goods_id: type.goods_id,
    card_type_id,
    card_no: `TV${String(20250100 + index * 37).padStart(10, '0')}`,
    card_password: cardPassword(index + 1),
    price_cents: type.price_cents,
    note,
    status: used ? 1 : 0,
    user_name: sentTo?.[0] ?? '',
    user_phone: sentTo?.[1] ?? '',
    send_time: sentTo?.[2] ?? '',
    addtime: `2025-01-${String(10 + (index % 18)).padStart(2, '0')} 08:30:00`,
  };
});

/** Who follows what: gives the public projects distinct follower counts for the "hot" order. */
export const SEED_FAVOURITES: readonly { member_id: number; kind: 'project' | 'goods' | 'teacher'; target_id: number }[] = [
  ...[1, 2, 3, 4, 5, 6].map((member_id) => ({ member_id, kind: 'project' as const, target_id: 1 })),
  ...[1, 2, 3, 5, 7].map((member_id) => ({ member_id, kind: 'project' as const, target_id: 6 })),
  ...[2, 3, 4, 8].map((member_id) => ({ member_id, kind: 'project' as const, target_id: 14 })),
  ...[1, 7, 8].map((member_id) => ({ member_id, kind: 'project' as const, target_id: 10 })),
  ...[2, 5].map((member_id) => ({ member_id, kind: 'project' as const, target_id: 2 })),
  { member_id: 3, kind: 'project', target_id: 15 },
  { member_id: 2, kind: 'goods', target_id: 1 },
  { member_id: 2, kind: 'goods', target_id: 16 },
  { member_id: 1, kind: 'goods', target_id: 7 },
  { member_id: 2, kind: 'teacher', target_id: 1 },
  { member_id: 2, kind: 'teacher', target_id: 3 },
  { member_id: 1, kind: 'teacher', target_id: 2 },
];
