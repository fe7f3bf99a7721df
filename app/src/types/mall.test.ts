import { describe, expect, it } from 'vitest';
import { asCount, mallReaders, readGoodsDetail } from './mall';

describe('reading the mall answers', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads the count %j as %d', (value, expected) => {
    expect(asCount(value)).toBe(expected);
  });

  it('reads every flag of an order, as a number or as text, into its boolean', () => {
    const [unpaid, paid] = mallReaders.OrderList([
      { id: 1, pay_status: '0', cancelled: '1', mine: 0, goods_total_nums: '2', goods_list: [{ goods_id: 5, nums: '2', price: 9.9 }] },
      { id: '2', pay_status: 1, cancelled: 0, mine: '1', goods_list: 'broken' },
    ]);
    expect(unpaid).toMatchObject({ pay_status: false, cancelled: true, mine: false, goods_total_nums: 2, goods_list: [{ goods_id: 5, nums: 2, price: '9.9' }] });
    expect(unpaid?.goods_list[0]).not.toHaveProperty('commission');
    expect(paid).toMatchObject({ id: '2', pay_status: true, cancelled: false, mine: true, goods_total_nums: 0, goods_list: [] });
  });

  it('keeps a visitor\'s goods without a team mark, and reads a member\'s mark either way', () => {
    const [visitor, member, other] = mallReaders.goodsList([{ id: 1 }, { id: 2, teamGoods: '1', userInfo: { id: 9, pid: 0 } }, { id: 3, teamGoods: 0 }]);
    expect(visitor).not.toHaveProperty('teamGoods');
    expect(visitor).not.toHaveProperty('userInfo');
    expect(member).toMatchObject({ teamGoods: true, userInfo: { id: 9, pid: 0 } });
    expect(other?.teamGoods).toBe(false);
  });

  it('keeps every field of a goods detail for the cart, its flags and stock read', () => {
    expect(readGoodsDetail({ id: 4, fav_status: '1', teamGoods: '0', stock: '7', extra: 'kept' })).toMatchObject({
      id: 4,
      fav_status: true,
      teamGoods: false,
      stock: 7,
      extra: 'kept',
    });
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('reads an address marked %j as default: %s', (isdefault, expected) => {
    expect(mallReaders.addressList([{ id: 1, isdefault }])[0]?.isdefault).toBe(expected);
  });

  it('reads the pay parameters out of their text once, and the orders they pay', () => {
    const payInfo = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx9', signType: 'RSA', paySign: 'a+b', prepay_id: 'wx9' };
    expect(mallReaders.orderPay({ payInfo: JSON.stringify(payInfo), order_id: [41, '', '42'], order_no: ['TV1'], total_fee: '19.90' })).toEqual({
      payInfo,
      orderIds: [41, '42'],
      order_no: ['TV1'],
      total_fee: '19.90',
    });
    expect(mallReaders.submitOrder({ payInfo: 'not json' })).toEqual({ payInfo: { appId: '', timeStamp: '', nonceStr: '', package: '', signType: '', paySign: '', prepay_id: '' }, orderIds: [], order_no: [] });
  });

  it('reads a store\'s counts and its follow mark from any answer', () => {
    expect(mallReaders.ShopDetail({ id: 3, shop_age: '2', buy_nums: '58', fav_nums: 4, fav_status: '1' })).toMatchObject({ shop_age: 2, buy_nums: 58, fav_nums: 4, fav_status: true });
    expect(mallReaders.ShopDetail(null)).toMatchObject({ id: '', buy_nums: 0, fav_status: false });
  });
});
