import { describe, expect, it } from 'vitest';
import { applicationError, cardCopyText, cardSending, sendError } from './cardRules';
import { toCards, toCardTypes } from '../../../types/cards';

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
