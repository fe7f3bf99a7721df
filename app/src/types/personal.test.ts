import { describe, expect, it } from 'vitest';
import { personalReaders } from './personal';

describe('reading the personal answers', () => {
  it('reads any card list and keeps only the last four digits of a number', () => {
    expect(
      personalReaders.bankList([
        { id: 3, type: '招商银行储蓄卡', bank_name: '招商银行', bank_cardno: '6225887550123456', truename: '李明', is_default: '1' },
        'junk',
        { id: '4', is_default: 0 },
      ]),
    ).toEqual([
      { id: 3, type: '招商银行储蓄卡', bank_name: '招商银行', bank_cardno: '**** **** **** 3456', truename: '李明', is_default: true },
      { id: '4', type: '', bank_name: '', bank_cardno: '', truename: '', is_default: false },
    ]);
    expect(personalReaders.bankList({ list: [] })).toEqual([]);
  });

  it('reads a saved application of any shape as texts', () => {
    const saved = personalReaders.getQualification({ id: 7, status: 1, scale: 2, legal_photo: null, province: ['x'] });
    expect(saved).toMatchObject({ id: 7, status: '1', scale: '2', legal_photo: '', province: '', company_name: '' });
    expect(personalReaders.getQualification(null).id).toBe('');
  });

  it('reads the scale list as texts', () => {
    expect(personalReaders.getCompanyScale(['20人以下', 3, null])).toEqual(['20人以下', '3', '']);
    expect(personalReaders.getCompanyScale('20人以下')).toEqual([]);
  });
});
