import { describe, expect, it } from 'vitest';
import { applicationError, cardCopyText, cardSending, quantityEntry, quantityInput, sendError, toCards, toCardTypes, type QuantityEntry } from './cardRules';

describe('quantity field', () => {
  it.each([
    ['5', '5'],
    ['2.5', '2'],
    ['150', '100'],
    ['100', '100'],
    ['abc', ''],
    ['', ''],
    ['7x', '7'],
    ['0', '0'],
    ['-3', ''],
    ['12a5', '12'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(quantityInput(typed)).toBe(kept);
  });
});

describe('quantity typed key by key', () => {
  const typing = (keys: string[], start: QuantityEntry = { text: '', ended: false }) => keys.reduce(quantityEntry, start).text;

  it.each([
    { keys: ['2', '2.', '25'], kept: '2' },
    { keys: ['2', '2.', '25', '2'], kept: '2' },
    { keys: ['2', '2.', '25', '', '5'], kept: '5' },
    { keys: ['1', '15', '150', '1500'], kept: '100' },
    { keys: ['9x', '95'], kept: '9' },
    { keys: ['3', '35'], kept: '35' },
  ])('$keys leave $kept', ({ keys, kept }) => {
    expect(typing(keys)).toBe(kept);
  });

  it('lets digits follow again once the member left the field', () => {
    expect(quantityEntry({ text: '2', ended: false }, '25').text).toBe('25');
  });
});

describe('card application', () => {
  const complete = { cardType: '蓝莓月卡', cardRemark: '春节', cardCount: '10' };
  it.each([
    [complete, null],
    [{ ...complete, cardType: '' }, '请填写完整信息'],
    [{ ...complete, cardRemark: '' }, '请填写完整信息'],
    [{ ...complete, cardCount: '' }, '请填写完整信息'],
    [{ ...complete, cardCount: '0' }, '请填写完整信息'],
    [{ ...complete, cardCount: '-2' }, '请填写完整信息'],
    [{ ...complete, cardCount: '1' }, null],
  ])('%j gives %j', (form, error) => {
    expect(applicationError(form)).toBe(error);
  });
});

describe('cards', () => {
  it('reads rows defensively and writes the send record only for a sent card', () => {
    const [sent, unsent, odd] = toCards([
      { id: 1, status: '1', card_no: 'TV1', card_password: 'AB', user_name: '王', user_phone: '139', send_time: '2025-01-01 10:00:00' },
      { id: 2, status: '0', user_name: '' },
      { id: null, status: 1, price: 12.5 },
    ]);
    expect(sent).toMatchObject({ used: true, sendRecord: '王 / 139 (2025-01-01 10:00:00)' });
    expect(unsent).toMatchObject({ used: false, sendRecord: null });
    expect(odd).toMatchObject({ id: '', used: true, price: '12.5', card_no: '' });
    expect(toCards('nonsense')).toEqual([]);
  });

  it('drops only the blanks around the name and the phone', () => {
    const form = { id: 5, user_name: '  Anna Li ', user_phone: ' 13912345678 ' };
    expect(cardSending(form)).toEqual({ id: 5, user_name: 'Anna Li', user_phone: '13912345678' });
    expect(sendError({ ...form, user_name: '   ' })).toBe('请填写完整信息');
    expect(sendError(form)).toBeNull();
  });

  it('copies the number and the password in one line', () => {
    expect(cardCopyText({ card_no: 'TV0001', card_password: 'K3M9' })).toBe('卡号: TV0001, 密码: K3M9');
  });

  it('turns card types into picker entries', () => {
    expect(toCardTypes([{ id: 3, name: '体验卡' }, null, { name: '周卡' }])).toEqual([
      { label: '体验卡', value: 3 },
      { label: '周卡', value: '' },
    ]);
  });
});
