import { formatCents, lineCents, sumCents, type Cents } from './money';

/**
 * The cart kept on the device: shop groups in the order they were created, each with its goods in
 * the order they were added. Every function here returns a new cart and leaves its argument alone,
 * so a stored or shown cart never changes behind its holder's back.
 *
 * Invariants: a product id occurs once in the whole cart; a group exists only while it has goods;
 * a group is selected exactly when all its goods are; every quantity is an integer of at least 1.
 */

/** Goods types of an order line: "1" physical goods, "2" card code. */
export const GOODS_TYPES = [
  { label: '实物', value: '1' },
  { label: '卡密', value: '2' },
] as const;

export const PHYSICAL_GOODS = '1';

/** The goods detail record as the service sent it; the cart keeps every field. */
export type GoodsRecord = Record<string, unknown>;

export interface CartItem extends GoodsRecord {
  id: number | string;
  number: number;
  order_goods_type: string;
  selected: boolean;
}

export interface ShopGroup {
  title: string;
  total: number;
  corp_id: unknown;
  goodsAmount: number;
  selected: boolean;
  shop_id: unknown;
  glist: CartItem[];
}

export type Cart = ShopGroup[];

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** What the service says about the viewer travels with each goods answer; a cart item is goods only. */
const VIEWER_FIELDS: readonly string[] = ['userInfo'];

function goodsFields(record: Record<string, unknown>): GoodsRecord {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !VIEWER_FIELDS.includes(field)));
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

function quantityOf(value: unknown): number {
  const quantity = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(quantity) && quantity >= 1 ? Math.floor(quantity) : 1;
}

function withGroupMarks(group: ShopGroup): ShopGroup {
  return { ...group, selected: group.glist.every((item) => item.selected) };
}

/**
 * The cart from whatever storage holds: an absent key (empty text), a foreign value or broken
 * entries read as what can be kept, with the invariants restored. A repeated product keeps its
 * first entry.
 */
export function readCart(stored: unknown): Cart {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const cart: Cart = [];
  for (const group of stored) {
    if (!isRecord(group) || !Array.isArray(group.glist)) continue;
    const glist: CartItem[] = [];
    for (const item of group.glist) {
      if (!isRecord(item) || !isId(item.id) || seen.has(String(item.id))) continue;
      seen.add(String(item.id));
      glist.push({
        ...goodsFields(item),
        id: item.id,
        number: quantityOf(item.number),
        order_goods_type: typeof item.order_goods_type === 'string' ? item.order_goods_type : PHYSICAL_GOODS,
        selected: item.selected !== false,
      });
    }
    if (glist.length === 0) continue;
    cart.push(
      withGroupMarks({
        title: typeof group.title === 'string' ? group.title : '',
        total: typeof group.total === 'number' && Number.isFinite(group.total) ? group.total : 0,
        corp_id: group.corp_id,
        goodsAmount: typeof group.goodsAmount === 'number' && Number.isFinite(group.goodsAmount) ? group.goodsAmount : glist.length,
        selected: true,
        shop_id: group.shop_id,
        glist,
      }),
    );
  }
  return cart;
}

/** The badge: pieces over every item of every group. */
export function cartCount(cart: Cart): number {
  return cart.reduce((count, group) => group.glist.reduce((sum, item) => sum + item.number, count), 0);
}

/** The item as the goods detail describes the product now; quantity, goods type and mark stay the cart's. */
function refreshed(item: CartItem, goods: GoodsRecord): CartItem {
  return { ...goodsFields(goods), id: item.id, number: item.number, order_goods_type: item.order_goods_type, selected: item.selected };
}

/**
 * "加入购物车": one more piece of a product already in the cart (its line now at the price the
 * detail shows), or a new selected item of physical goods in its store's group, opening the group
 * at the end when the store is new.
 */
export function addGoods(cart: Cart, goods: GoodsRecord): Cart {
  if (!isId(goods.id)) return cart;
  const present = cart.some((group) => group.glist.some((item) => sameId(item.id, goods.id)));
  if (present) {
    return cart.map((group) => ({
      ...group,
      glist: group.glist.map((item) => (sameId(item.id, goods.id) ? { ...refreshed(item, goods), number: item.number + 1 } : item)),
    }));
  }
  const item: CartItem = { ...goodsFields(goods), id: goods.id, number: 1, order_goods_type: PHYSICAL_GOODS, selected: true };
  const index = cart.findIndex((group) => sameId(group.shop_id, goods.shop_id));
  if (index >= 0) {
    return cart.map((group, at) =>
      at === index ? withGroupMarks({ ...group, goodsAmount: group.goodsAmount + 1, glist: [...group.glist, item] }) : group,
    );
  }
  const group: ShopGroup = {
    title: typeof goods.shop_name === 'string' ? goods.shop_name : String(goods.shop_name ?? ''),
    total: 0,
    corp_id: goods.corp_id,
    goodsAmount: 1,
    selected: true,
    shop_id: goods.shop_id,
    glist: [item],
  };
  return [...cart, group];
}

function mapItems(cart: Cart, change: (item: CartItem, group: ShopGroup) => CartItem): Cart {
  return cart.map((group) => withGroupMarks({ ...group, glist: group.glist.map((item) => change(item, group)) }));
}

/** The item's mark flips; its group follows. */
export function toggleItem(cart: Cart, itemId: unknown): Cart {
  return mapItems(cart, (item) => (sameId(item.id, itemId) ? { ...item, selected: !item.selected } : item));
}

/** A group not selected becomes selected with all its goods; a selected one is cleared with them. */
export function toggleGroup(cart: Cart, shopId: unknown): Cart {
  return cart.map((group) => {
    if (!sameId(group.shop_id, shopId)) return group;
    const selected = !group.selected;
    return { ...group, selected, glist: group.glist.map((item) => ({ ...item, selected })) };
  });
}

export function selectAll(cart: Cart, selected: boolean): Cart {
  return cart.map((group) => ({ ...group, selected, glist: group.glist.map((item) => ({ ...item, selected })) }));
}

/** Set exactly when the cart has a group and every group is selected. */
export function allSelected(cart: Cart): boolean {
  return cart.length > 0 && cart.every((group) => group.selected);
}

export type QuantityChange = { ok: true; cart: Cart } | { ok: false; reason: 'minimum' | 'stock' };

function stockOf(item: CartItem): number {
  const stock = Number(item.stock);
  return Number.isFinite(stock) ? stock : 0;
}

/** Minus stops at 1; plus stops at the stock ("库存不足"). The group's `total` moves with the change. */
export function changeQuantity(cart: Cart, itemId: unknown, direction: 1 | -1): QuantityChange {
  const item = cart.flatMap((group) => group.glist).find((candidate) => sameId(candidate.id, itemId));
  if (!item) return { ok: false, reason: 'minimum' };
  if (direction < 0 && item.number <= 1) return { ok: false, reason: 'minimum' };
  if (direction > 0 && item.number >= stockOf(item)) return { ok: false, reason: 'stock' };
  return {
    ok: true,
    cart: cart.map((group) =>
      group.glist.includes(item)
        ? { ...group, total: group.total + direction, glist: group.glist.map((line) => (line === item ? { ...line, number: line.number + direction } : line)) }
        : group,
    ),
  };
}

export function hasSelection(cart: Cart): boolean {
  return cart.some((group) => group.glist.some((item) => item.selected));
}

/** Goods leave the cart; groups left without goods go with them. */
export function removeItems(cart: Cart, leaves: (item: CartItem) => boolean): Cart {
  return cart
    .map((group) => ({ ...group, glist: group.glist.filter((item) => !leaves(item)) }))
    .filter((group) => group.glist.length > 0)
    .map(withGroupMarks);
}

export function deleteSelected(cart: Cart): Cart {
  return removeItems(cart, (item) => item.selected);
}

/** After a paid order: the ordered products leave, everything else stays as it was. */
export function removeOrdered(cart: Cart, orderedIds: readonly unknown[]): Cart {
  return removeItems(cart, (item) => orderedIds.some((id) => sameId(id, item.id)));
}

/** The order of a checkout: the selected goods only, in their groups. */
export function selectedGoods(cart: Cart): Cart {
  return removeItems(cart, (item) => !item.selected);
}

/** Sets the goods type of every item of that product (the chooser of order placement). */
export function withGoodsType(cart: Cart, itemId: unknown, goodsType: string): Cart {
  return mapItems(cart, (item) => (sameId(item.id, itemId) ? { ...item, order_goods_type: goodsType } : item));
}

export interface PriceChange {
  id: number | string;
  goodsName: string;
  before: string;
  after: string;
}

/**
 * The cart at the prices the service answers now (`current`: goods details by product); products
 * without a current record keep their line. Says which lines changed price.
 */
export function repriced(cart: Cart, current: readonly GoodsRecord[]): { cart: Cart; changes: PriceChange[] } {
  const changes: PriceChange[] = [];
  const next = mapItems(cart, (item) => {
    const goods = current.find((candidate) => sameId(candidate.id, item.id));
    if (!goods) return item;
    const before = formatCents(lineCents(item.price, 1));
    const after = formatCents(lineCents(goods.price, 1));
    if (before !== after) changes.push({ id: item.id, goodsName: String(goods.goods_name ?? item.goods_name ?? ''), before, after });
    return refreshed(item, goods);
  });
  return { cart: next, changes };
}

export interface CartTotals {
  allNumber: number;
  allAmountCents: Cents;
  /** `allAmountCents` with exactly two decimals. */
  allAmount: string;
  allSel: boolean;
}

/** Pieces and amount of the selected goods, and the all-selected mark. */
export function cartTotals(cart: Cart): CartTotals {
  const chosen = cart.flatMap((group) => group.glist.filter((item) => item.selected));
  const allAmountCents = sumCents(chosen.map((item) => lineCents(item.price, item.number)));
  return {
    allNumber: chosen.reduce((count, item) => count + item.number, 0),
    allAmountCents,
    allAmount: formatCents(allAmountCents),
    allSel: allSelected(cart),
  };
}
