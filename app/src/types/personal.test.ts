import { describe, expect, it } from 'vitest';
import { personalReaders } from './personal';

describe('reading the personal answers', () => {
  it('reads any card list and keeps only the last four digits of a number', () => {
    expect(
      personalReaders.bankList([
        { id: 3, type: '招商银行储蓄卡', bank_name: '招商银行', bank_cardno: '6225887550123456', tail: '3456', truename: '李明', is_default: '1', addtime: '2024-01-02 10:00:00' },
        'junk',
        { id: '4', is_default: 0 },
      ]),
    ).toEqual([
      { id: 3, type: '招商银行储蓄卡', bank_name: '招商银行', bank_cardno: '**** **** **** 3456', tail: '3456', truename: '李明', is_default: true, addtime: '2024-01-02 10:00:00' },
      { id: '4', type: '', bank_name: '', bank_cardno: '', tail: '', truename: '', is_default: false, addtime: '' },
    ]);
    expect(personalReaders.bankList({ list: [] })).toEqual([]);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('reads a default flag sent as %j as %s', (sent, read) => {
    expect(personalReaders.bankList([{ id: 1, is_default: sent }])[0]?.is_default).toBe(read);
  });

  it('reads a saved application of any shape as texts', () => {
    const saved = personalReaders.getQualification({ id: 7, status: 1, scale: 2, legal_photo: null, province: ['x'] });
    expect(saved).toMatchObject({ id: 7, status: '1', scale: '2', legal_photo: '', province: '', company_name: '', addtime: '' });
    expect(personalReaders.getQualification(null)).toMatchObject({ id: '', status: '' });
  });

  it.each([
    [{ phone: '138****0005' }, '138****0005'],
    [null, ''],
    [{ phone: 5 }, '5'],
  ])('reads the number a deletion code went to from %j as %j', (sent, phone) => {
    expect(personalReaders.deleteAccount(sent)).toEqual({ phone });
  });

  it('reads the scale list as texts', () => {
    expect(personalReaders.getCompanyScale(['20人以下', 3, null])).toEqual(['20人以下', '3', '']);
    expect(personalReaders.getCompanyScale('20人以下')).toEqual([]);
  });
});
