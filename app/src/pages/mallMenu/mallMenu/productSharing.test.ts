import { describe, expect, it } from 'vitest';
import { readQuery } from '../../../config/routes';
import { commissionFormFrom, configurationQuery, sharingSummary } from './productSharing';
import { pictureOrPlaceholder } from './placeholder';

describe('product list', () => {
  it.each([
    [{ id: 4, type: 1, level_1: '30.00', level_2: '10.00' }, '分润比例 一级:30.00% 二级:10.00 %'],
    [{ id: 4, type: 2, level_1: 15, level_2: 5 }, '分润金额 一级:15￥ 二级:5 ￥'],
    [{ type: 1, level_1: 30 }, null],
    [{}, null],
    [null, null],
  ])('sharing %j reads %j', (config, line) => {
    expect(sharingSummary(config)).toBe(line);
  });

  it('opens the configuration with the row and its stored sharing, empty or 0 levels left empty', () => {
    const row = { id: 9, project_id: 3, commission: '18.00', price: '89.00', partner_price: '56.00', goods_name: '蓝莓', commission_config: { id: 1, type: 2, level_1: '0.00', level_2: '5.00' } };
    expect(configurationQuery(row)).toEqual({
      project_id: '3',
      commission: '18.00',
      price: '89.00',
      partner_price: '56.00',
      goods_name: '蓝莓',
      type: '2',
      goods_id: '9',
      level_1: '',
      level_2: '5.00',
    });
    expect(configurationQuery({ id: 1, commission_config: null })).toMatchObject({ type: '', level_1: '', level_2: '', commission: '' });
  });

  it.each([
    [{ type: '2', level_1: '5' }, { method: 'fixed', level_1: '5', level_2: '', maxCommission: '', commission: '0', price: '0' }],
    [{ type: '1', commission: '12.50' }, { method: 'ratio', maxCommission: '12.50', commission: '12.50' }],
    [{}, { method: 'ratio', goods_id: '', project_id: '', goods_name: '' }],
  ])('the configuration starts from %j', (query, expected) => {
    expect(commissionFormFrom(readQuery('distributionConfiguration', query))).toMatchObject(expected);
  });

  it.each([
    ['http://cdn.test/a.jpg', 'https://placehold.test/100', 'http://cdn.test/a.jpg'],
    ['', 'https://placehold.test/100', 'https://placehold.test/100'],
    [null, '', 'data:image/svg+xml,'],
  ])('picture %j with placeholder %j', (thumb, placeholder, shown) => {
    expect(pictureOrPlaceholder(thumb, placeholder).startsWith(shown)).toBe(true);
  });
});
