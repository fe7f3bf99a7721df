import { describe, expect, it } from 'vitest';
import { goodsShareCard, purchaseCount, showsFactoryPrice } from './mallRules';

describe('purchase count of a store', () => {
  it.each([
    [0, '100万+'],
    [-3, '100万+'],
    [9999, '9999'],
    [10000, '1万+'],
    [12345, '1万+'],
    [1000000, '100万+'],
    [58, '58'],
    [58.7, '58'],
  ])('shows %j as %s', (buyNums, shown) => {
    expect(purchaseCount(buyNums)).toBe(shown);
  });
});

describe('who sees the factory price', () => {
  it.each([
    [{ id: 1, pid: 0 }, true],
    [{ id: 1, pid: '0' }, true],
    [{ id: 4, pid: 3 }, false],
    [undefined, false],
  ])('a viewer %j sees the factory price: %s', (userInfo, expected) => {
    expect(showsFactoryPrice({ userInfo })).toBe(expected);
  });
});

it('shares a product as a card of its detail page', () => {
  expect(goodsShareCard({ id: 7, goods_name: '露营储能电源', thumb: 'http://cdn.test/g.jpg' })).toEqual({
    title: '露营储能电源',
    imageUrl: 'http://cdn.test/g.jpg',
    path: '/pages/mallMenu/mallMenu/malldetail?id=7',
    webpageUrl: 'http://cdn.test/static/images/share2.jpg',
    miniProgramType: 0,
  });
});
