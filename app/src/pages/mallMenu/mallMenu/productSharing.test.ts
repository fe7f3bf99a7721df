import { describe, expect, it } from 'vitest';
import { readQuery } from '../../../config/routes';
import { commissionFormFrom, configurationQuery, sharingSummary } from './productSharing';
import { pictureOrPlaceholder } from './placeholder';

describe('product list', () => {
  it.each([
    [{ id: 4, method: 'ratio', level_1: '30.00', level_2: '10.00' }, '分润比例 一级:30.00% 二级:10.00 %'],
    [{ id: 4, method: 'fixed', level_1: '15', level_2: '5' }, '分润金额 一级:15￥ 二级:5 ￥'],
    [null, null],
  ] as const)('sharing %j reads %j', (sharing, line) => {
    expect(sharingSummary(sharing)).toBe(line);
  });

  const row = { id: 9, project_id: 3, thumb: '', goods_name: '蓝莓', company_name: '云禾', price: '89.00', partner_price: '56.00', commission: '18.00' };

  it('opens the configuration with the row and its stored sharing, empty or 0 levels left empty', () => {
    expect(configurationQuery({ ...row, commission_config: { id: 1, method: 'fixed', level_1: '0.00', level_2: '5.00' } })).toEqual({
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
    expect(configurationQuery({ ...row, commission_config: { id: 1, method: 'ratio', level_1: '30.00', level_2: '' } })).toMatchObject({ type: '1', level_1: '30.00', level_2: '' });
    expect(configurationQuery({ ...row, commission_config: null })).toMatchObject({ type: '', level_1: '', level_2: '', commission: '18.00' });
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
