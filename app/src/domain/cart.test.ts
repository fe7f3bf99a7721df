import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addGoods,
  cartCount,
  cartTotals,
  changeQuantity,
  deleteSelected,
  readCart,
  removeOrdered,
  repriced,
  selectAll,
  selectedGoods,
  toggleGroup,
  toggleItem,
  withGoodsType,
  type Cart,
  type GoodsRecord,
} from './cart';
import { priceCents } from './money';

const goods = (id: number, shop: number, price: string | number, stock: number): GoodsRecord => ({
  id,
  goods_name: `商品${id}`,
  price,
  stock,
  shop_id: shop,
  shop_name: `店铺${shop}`,
  corp_id: shop * 10,
  teamGoods: 1,
  content: '<p>说明</p>',
});

const POOL: readonly GoodsRecord[] = [
  goods(1, 1, '9.90', 3),
  goods(2, 1, 0.1, 1),
  goods(3, 2, '19.90', 5),
  goods(4, 2, '1288.00', 2),
  goods(5, 3, 7, 4),
  goods(6, 3, '0.05', 1),
];

describe('adding from the goods detail', () => {
  it('opens a group for a new store, joins an existing one, and counts a repeated product', () => {
    let cart = addGoods([], POOL[0]!);
    expect(cart).toEqual([
      {
        title: '店铺1',
        total: 0,
        corp_id: 10,
        goodsAmount: 1,
        selected: true,
        shop_id: 1,
        glist: [{ ...POOL[0], number: 1, order_goods_type: '1', selected: true }],
      },
    ]);
    cart = addGoods(cart, POOL[1]!);
    cart = addGoods(cart, POOL[2]!);
    cart = addGoods(cart, POOL[0]!);
    expect(cart.map((group) => [group.shop_id, group.goodsAmount, group.glist.map((item) => [item.id, item.number])])).toEqual([
      [1, 2, [[1, 2], [2, 1]]],
      [2, 1, [[3, 1]]],
    ]);
    expect(cartCount(cart)).toBe(4);
  });

  it('leaves the cart it was given untouched', () => {
    const cart = addGoods([], POOL[0]!);
    const copy = structuredClone(cart);
    addGoods(cart, POOL[0]!);
    toggleItem(cart, 1);
    changeQuantity(cart, 1, 1);
    expect(cart).toEqual(copy);
  });
});

describe('prices and the member record', () => {
  const viewer = { userInfo: { id: 2, pid: 1, phone: '13800000002' } };

  it('puts a product added again at the price the detail shows now', () => {
    const cart = addGoods(addGoods([], goods(1, 1, '99.00', 9)), { ...goods(1, 1, '109.00', 8), ...viewer });
    expect(cart[0]!.glist).toEqual([expect.objectContaining({ id: 1, number: 2, price: '109.00', stock: 8 })]);
    expect(cartTotals(cart).allAmount).toBe('218.00');
  });

  it('keeps no copy of the viewer’s record in an item, added or read from storage', () => {
    const added = addGoods([], { ...goods(1, 1, '9.90', 3), ...viewer });
    const stored = readCart([{ ...added[0], glist: [{ ...added[0]!.glist[0], ...viewer }] }]);
    for (const cart of [added, stored, addGoods(added, { ...goods(1, 1, '9.90', 3), ...viewer })]) {
      expect(cart[0]!.glist[0]).not.toHaveProperty('userInfo');
    }
  });

  it('reprices the lines to the current records and names the changed ones, keeping quantities and marks', () => {
    const cart = toggleItem(addGoods(addGoods(addGoods([], goods(1, 1, '99.00', 9)), goods(3, 2, '19.90', 5)), goods(4, 2, '1288.00', 2)), 3);
    const { cart: now, changes } = repriced(withGoodsType(cart, 1, '2'), [goods(1, 1, '109', 9), goods(3, 2, 19.9, 5)]);
    expect(changes).toEqual([{ id: 1, goodsName: '商品1', before: '99.00', after: '109.00' }]);
    expect(now.flatMap((group) => group.glist.map((item) => [item.id, item.price, item.number, item.order_goods_type, item.selected]))).toEqual([
      [1, '109', 1, '2', true],
      [3, 19.9, 1, '1', false],
      [4, '1288.00', 1, '1', true],
    ]);
  });
});

describe('selection, quantities and totals', () => {
  const filled = (): Cart => [POOL[0]!, POOL[0]!, POOL[1]!, POOL[2]!].reduce(addGoods, [] as Cart);

  it('totals two at 9.9 and one at 0.1 as 19.90 and shows 0.00 with nothing selected', () => {
    const cart = toggleGroup(filled(), 2);
    expect(cartTotals(cart)).toEqual({ allNumber: 3, allAmountCents: 1990, allAmount: '19.90', allSel: false });
    expect(cartTotals(selectAll(cart, false))).toMatchObject({ allNumber: 0, allAmount: '0.00', allSel: false });
  });

  it('clears the group and the all-selected mark with one item, and sets both again', () => {
    const cart = toggleItem(filled(), 2);
    expect(cart[0]!.selected).toBe(false);
    expect(cartTotals(cart).allSel).toBe(false);
    const again = toggleItem(cart, 2);
    expect(again[0]!.selected).toBe(true);
    expect(cartTotals(again).allSel).toBe(true);
  });

  it.each([
    ['minus at 1', 2, -1 as const, { ok: false, reason: 'minimum' }],
    ['plus at the stock', 2, 1 as const, { ok: false, reason: 'stock' }],
  ])('refuses %s', (_case, id, direction, outcome) => {
    expect(changeQuantity(filled(), id, direction)).toEqual(outcome);
  });

  it('moves the quantity and the group total together', () => {
    const change = changeQuantity(filled(), 1, 1);
    if (!change.ok) throw new Error('refused');
    expect(change.cart[0]).toMatchObject({ total: 1, glist: [{ id: 1, number: 3 }, { id: 2, number: 1 }] });
  });

  it('deletes the selected goods and the groups they empty', () => {
    const cart = toggleItem(toggleItem(filled(), 1), 2);
    expect(deleteSelected(cart).map((group) => group.glist.map((item) => item.id))).toEqual([[1, 2]]);
    expect(deleteSelected(selectAll(filled(), true))).toEqual([]);
  });

  it('orders the selected goods only and, once paid, removes just those', () => {
    const cart = toggleItem(filled(), 2);
    const order = selectedGoods(cart);
    expect(order.map((group) => group.glist.map((item) => item.id))).toEqual([[1], [3]]);
    const left = removeOrdered(cart, order.flatMap((group) => group.glist.map((item) => item.id)));
    expect(left).toMatchObject([{ shop_id: 1, selected: false, glist: [{ id: 2, selected: false }] }]);
  });

  it('sets the goods type on every line of that product', () => {
    const cart = withGoodsType(filled(), '3', '2');
    expect(cart.flatMap((group) => group.glist.map((item) => item.order_goods_type))).toEqual(['1', '1', '2']);
  });
});

describe('reading what storage holds', () => {
  it.each([[''], [null], [{ carList: [] }], ['[]'], [[{ glist: 'none' }, 3, null]]])('reads %j as an empty cart', (stored) => {
    expect(readCart(stored)).toEqual([]);
  });

  it('keeps the first of a repeated product, mends quantities and drops emptied groups', () => {
    const stored = [
      { title: 'A', shop_id: 1, glist: [{ id: 1, number: 0, price: '1.00' }, { id: 1, number: 5 }, { name: 'no id' }] },
      { title: 'B', shop_id: 2, glist: [{ id: '1', number: 2 }] },
      { title: 'C', shop_id: 3, glist: [{ id: 7, number: 2.7, selected: false }] },
    ];
    expect(readCart(stored)).toEqual([
      { title: 'A', total: 0, corp_id: undefined, goodsAmount: 1, selected: true, shop_id: 1, glist: [{ id: 1, number: 1, price: '1.00', order_goods_type: '1', selected: true }] },
      { title: 'C', total: 0, corp_id: undefined, goodsAmount: 1, selected: false, shop_id: 3, glist: [{ id: 7, number: 2, order_goods_type: '1', selected: false }] },
    ]);
  });
});

/** What the cart must hold, kept as plainly as possible: one line per product, in cart order. */
interface ModelLine {
  id: number;
  shop: number;
  number: number;
  selected: boolean;
}

type Action =
  | { kind: 'add'; goods: number }
  | { kind: 'toggleItem'; pick: number }
  | { kind: 'toggleGroup'; pick: number }
  | { kind: 'selectAll'; selected: boolean }
  | { kind: 'change'; pick: number; direction: 1 | -1 }
  | { kind: 'delete' }
  | { kind: 'restart' }
  | { kind: 'paid'; picks: number[] };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), goods: fc.nat(POOL.length - 1) }) },
  fc.record({ kind: fc.constant('toggleItem' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('toggleGroup' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('selectAll' as const), selected: fc.boolean() }),
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('change' as const), pick: fc.nat(), direction: fc.constantFrom(1 as const, -1 as const) }) },
  fc.record({ kind: fc.constant('delete' as const) }),
  fc.record({ kind: fc.constant('restart' as const) }),
  fc.record({ kind: fc.constant('paid' as const), picks: fc.array(fc.nat(), { maxLength: 3 }) }),
);

const stockOf = (id: number): number => Number(POOL.find((candidate) => candidate.id === id)?.stock);
const priceOf = (id: number): number => priceCents(POOL.find((candidate) => candidate.id === id)?.price);

/** The model's cart order: stores in the order they first appear, lines within a store in order. */
function shopsInOrder(model: ModelLine[]): number[] {
  return [...new Set(model.map((line) => line.shop))];
}

/** A new line joins the end of its store's lines (the store keeps its place), or opens a store at the end. */
function withLine(model: ModelLine[], line: ModelLine): ModelLine[] {
  const last = model.map((other) => other.shop).lastIndexOf(line.shop);
  return last < 0 ? [...model, line] : [...model.slice(0, last + 1), line, ...model.slice(last + 1)];
}

function step(cart: Cart, model: ModelLine[], act: Action): [Cart, ModelLine[]] {
  const pick = (n: number) => model[n % Math.max(model.length, 1)];
  switch (act.kind) {
    case 'add': {
      const record = POOL[act.goods]!;
      const id = Number(record.id);
      const present = model.some((line) => line.id === id);
      const next = present
        ? model.map((line) => (line.id === id ? { ...line, number: line.number + 1 } : line))
        : withLine(model, { id, shop: Number(record.shop_id), number: 1, selected: true });
      return [addGoods(cart, record), next];
    }
    case 'toggleItem': {
      const line = pick(act.pick);
      if (!line) return [toggleItem(cart, -1), model];
      return [toggleItem(cart, line.id), model.map((other) => (other.id === line.id ? { ...other, selected: !other.selected } : other))];
    }
    case 'toggleGroup': {
      const line = pick(act.pick);
      if (!line) return [cart, model];
      const wasSelected = model.filter((other) => other.shop === line.shop).every((other) => other.selected);
      return [toggleGroup(cart, line.shop), model.map((other) => (other.shop === line.shop ? { ...other, selected: !wasSelected } : other))];
    }
    case 'selectAll':
      return [selectAll(cart, act.selected), model.map((line) => ({ ...line, selected: act.selected }))];
    case 'change': {
      const line = pick(act.pick);
      if (!line) return [cart, model];
      const change = changeQuantity(cart, line.id, act.direction);
      const next = line.number + act.direction;
      const allowed = act.direction < 0 ? next >= 1 : line.number < stockOf(line.id);
      expect(change.ok).toBe(allowed);
      if (!change.ok) return [cart, model];
      return [change.cart, model.map((other) => (other.id === line.id ? { ...other, number: next } : other))];
    }
    case 'delete':
      return [deleteSelected(cart), model.filter((line) => !line.selected)];
    case 'restart':
      return [readCart(JSON.parse(JSON.stringify(cart))), model];
    case 'paid': {
      const ids = act.picks.map((n) => pick(n)?.id).filter((id): id is number => id !== undefined);
      return [removeOrdered(cart, ids), model.filter((line) => !ids.includes(line.id))];
    }
  }
}

function expectAgrees(cart: Cart, model: ModelLine[]): void {
  const ids = cart.flatMap((group) => group.glist.map((item) => item.id));
  expect(new Set(ids.map(String)).size).toBe(ids.length);
  for (const group of cart) {
    expect(group.glist.length).toBeGreaterThan(0);
    expect(group.selected).toBe(group.glist.every((item) => item.selected));
    for (const item of group.glist) {
      expect(Number.isInteger(item.number) && item.number >= 1).toBe(true);
      expect(item.shop_id).toBe(group.shop_id);
    }
  }
  const expected = shopsInOrder(model).map((shop) =>
    model.filter((line) => line.shop === shop).map((line) => ({ id: line.id, number: line.number, selected: line.selected })),
  );
  expect(cart.map((group) => group.glist.map(({ id, number, selected }) => ({ id, number, selected })))).toEqual(expected);

  const chosen = model.filter((line) => line.selected);
  expect(cartCount(cart)).toBe(model.reduce((sum, line) => sum + line.number, 0));
  expect(cartTotals(cart)).toMatchObject({
    allNumber: chosen.reduce((sum, line) => sum + line.number, 0),
    allAmountCents: chosen.reduce((sum, line) => sum + priceOf(line.id) * line.number, 0),
    allSel: model.length > 0 && model.every((line) => line.selected),
  });
}

describe('any sequence of cart actions', () => {
  it('keeps every invariant and loses no product', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        let cart: Cart = [];
        let model: ModelLine[] = [];
        for (const act of actions) {
          [cart, model] = step(cart, model, act);
          expectAgrees(cart, model);
        }
      }),
      { numRuns: 300 },
    );
  });
});
