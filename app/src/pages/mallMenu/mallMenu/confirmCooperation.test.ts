import { describe, expect, it } from 'vitest';
import { installFakeService } from '../../../test/fakeService';
import { testContext } from '../../../test/context';
import { mountListScreen, settle } from '../../../test/mountScreen';
import ConfirmCooperation from './confirmCooperation.vue';
import CardSecurity from './cardSecurity.vue';

const COOPERATIONS = 'cooperationGoodsList';
const END = 'endCooperationGoods';
const TYPES = 'getCardTypeList';
const SIGN = 'signCard';
const CARDS = 'cardList';
const SEND = 'cardToUser';

// The dialogs are teleported to the body: every test starts from a clean one.

const cooperation = (status: number) => ({ id: 2, goods_id: 5, thumb: '', goods_name: '蔬菜周卡', company_name: '云禾', price: '199.00', partner_price: '139.00', addtime: '2024-05-16 15:00:00', status });
const dialog = () => document.querySelector('.application') as HTMLElement;
const dialogInput = (index: number) => dialog().querySelectorAll('input')[index] as HTMLInputElement;

async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

/** Key by key, as a member types: each key lands on what the field shows after the last one. */
async function typeKeys(input: HTMLInputElement, text: string) {
  for (const key of text) {
    input.value += key;
    input.dispatchEvent(new Event('input'));
    await settle();
  }
}

const confirmButton = (box: HTMLElement) => box.querySelectorAll('.buttons button')[1] as HTMLElement;

async function chooseFirstCardType() {
  dialogInput(0).dispatchEvent(new Event('click'));
  await settle();
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle();
}

async function openApplication(service: ReturnType<typeof installFakeService>) {
  service.answer(COOPERATIONS, { code: 0, data: [cooperation(1)] });
  service.answer(TYPES, { code: 0, data: [{ id: 3, name: '体验卡' }, { id: 4, name: '周卡' }] });
  const mounted = await mountListScreen(ConfirmCooperation);
  await mounted.wrapper.findAll('.actions button')[2].trigger('click');
  await settle();
  return mounted;
}

describe('cooperation products', () => {
  it('shows only "查看详情" for an ended cooperation and sends the state filter as text', async () => {
    const service = installFakeService();
    service.answer(COOPERATIONS, { code: 0, data: [cooperation(0)] });
    const { wrapper } = await mountListScreen(ConfirmCooperation);
    expect(wrapper.findAll('.actions button').map((button) => button.text())).toEqual(['查看详情']);
    await wrapper.findAll('.van-tab')[2].trigger('click');
    await settle();
    expect(service.sentTo(COOPERATIONS).map((request) => request.body.status)).toEqual(['', '0']);
  });

  it('ends a cooperation after its dialog and fetches the list again', async () => {
    const service = installFakeService();
    service.answer(COOPERATIONS, { code: 0, data: [cooperation(1)] });
    service.answer(END, { code: 0, msg: '已结束合作' });
    const { wrapper } = await mountListScreen(ConfirmCooperation);
    await wrapper.findAll('.actions button')[1].trigger('click');
    await settle();
    expect(testContext.ui.dialogs).toEqual([{ title: '确认取消合作', content: '确定要取消合作吗？' }]);
    expect(service.sentTo(END)[0].body).toEqual({ id: 2 });
    expect(service.sentTo(COOPERATIONS)).toHaveLength(2);
    expect(testContext.ui.messages()).toEqual(['已结束合作']);
  });

  it('keeps the quantity a whole number of at most 100', async () => {
    const service = installFakeService();
    await openApplication(service);
    expect(service.sentTo(TYPES)[0].body).toEqual({ goods_id: 5 });
    expect(dialog().textContent).toContain('单次最大可生成 100 个');
    for (const [typed, kept] of [
      ['150', '100'],
      ['2.5', '2'],
      ['abc', ''],
    ]) {
      await type(dialogInput(2), typed);
      expect(dialogInput(2).value).toBe(kept);
    }
  });

  it('takes digits only on the numeric keypad: 2.5 typed key by key leaves 2, not 25', async () => {
    const service = installFakeService();
    service.answer(SIGN, { code: 0, msg: '成功生成2个卡密' });
    await openApplication(service);
    const quantity = dialogInput(2);
    expect(quantity.getAttribute('inputmode')).toBe('numeric');
    await typeKeys(quantity, '2.5');
    expect(quantity.value).toBe('2');
    await chooseFirstCardType();
    await type(dialogInput(1), '春节');
    confirmButton(dialog()).click();
    await settle();
    expect(service.sentTo(SIGN)[0].body.nums).toBe(2);
  });

  it('lets the member type on after leaving the quantity field', async () => {
    const service = installFakeService();
    await openApplication(service);
    const quantity = dialogInput(2);
    await typeKeys(quantity, '1x');
    quantity.dispatchEvent(new Event('blur'));
    await typeKeys(quantity, '5');
    expect(quantity.value).toBe('15');
  });

  it('clears the chosen card type with its clear control, and then refuses the application', async () => {
    const service = installFakeService();
    await openApplication(service);
    await chooseFirstCardType();
    expect(dialogInput(0).value).toBe('体验卡');
    (dialog().querySelector('button[aria-label="清除卡片类型"]') as HTMLElement).click();
    await settle();
    expect(dialogInput(0).value).toBe('');
    await type(dialogInput(1), '春节');
    await type(dialogInput(2), '3');
    confirmButton(dialog()).click();
    await settle();
    expect(testContext.ui.messages()).toEqual(['请填写完整信息']);
    expect(service.sentTo(SIGN)).toEqual([]);
  });

  it('is a dialog named after what it asks, with every field named', async () => {
    const service = installFakeService();
    await openApplication(service);
    expect(dialog().getAttribute('role')).toBe('dialog');
    expect(dialog().getAttribute('aria-label')).toBe('卡密申请');
    expect(dialogInput(2).getAttribute('aria-label')).toBe('数量');
    expect(document.getElementById(dialogInput(2).getAttribute('aria-describedby') ?? '')?.textContent).toBe('单次最大可生成 100 个');
    // The type field opens the picker from its input: no clickable row around that input.
    expect(dialog().querySelector('.van-cell--clickable, [role="button"] input')).toBeNull();
    dialogInput(0).dispatchEvent(new Event('click'));
    await settle();
    const picker = document.querySelector('[role="dialog"][aria-label="卡片类型"]') as HTMLElement;
    expect(picker.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('presentation');
    expect(document.querySelector('.van-overlay[role="button"][aria-label="关闭"]')).not.toBeNull();
  });

  it.each([['0'], ['-2'], ['']])('refuses the quantity %j with "请填写完整信息" and sends nothing', async (count) => {
    const service = installFakeService();
    await openApplication(service);
    await chooseFirstCardType();
    await type(dialogInput(1), '春节');
    await type(dialogInput(2), count);
    (dialog().querySelectorAll('.buttons button')[1] as HTMLElement).click();
    await settle();
    expect(testContext.ui.messages()).toContain('请填写完整信息');
    expect(service.sentTo(SIGN)).toEqual([]);
  });

  it('applies for the chosen card type and closes the dialog 1000 ms after the success', async () => {
    const service = installFakeService();
    service.answer(SIGN, { code: 0, msg: '成功生成3个卡密' });
    await openApplication(service);
    await chooseFirstCardType();
    expect(dialogInput(0).value).toBe('体验卡');
    await type(dialogInput(1), '春节');
    await type(dialogInput(2), '3');
    (dialog().querySelectorAll('.buttons button')[1] as HTMLElement).click();
    await settle();
    expect(service.sentTo(SIGN)[0].body).toEqual({ cardtype_id: 3, note: '春节', nums: 3 });
    expect(testContext.ui.messages()).toEqual(['成功生成3个卡密']);
    await settle(999);
    expect(service.sentTo(COOPERATIONS)).toHaveLength(1);
    await settle(1);
    expect(service.sentTo(COOPERATIONS)).toHaveLength(2);
  });
});

describe('card codes', () => {
  const card = { id: 5, goods_name: '蓝莓月卡', status: '0', addtime: '2025-01-10 08:30:00', card_no: 'TV0001', card_password: 'K3M9', price: '320.00', note: '春节福利', user_name: '', user_phone: '', send_time: '' };
  const sendDialog = () => document.querySelector('.send') as HTMLElement;

  it('shows a card, copies its number and password, and has no send record before sending', async () => {
    const service = installFakeService();
    service.answer(CARDS, { code: 0, data: [card] });
    const { wrapper } = await mountListScreen(CardSecurity);
    expect(service.sentTo(CARDS)[0].body).toEqual({ page: 1, limit: 10, status: '', keywords: '' });
    expect(wrapper.find('.badge').text()).toBe('未使用');
    expect(wrapper.text()).toContain('卡片卡密:TV0001 / K3M9');
    expect(wrapper.text()).not.toContain('发送记录:');
    const copy = wrapper.get('button.copy');
    expect(copy.attributes('aria-label')).toBe('复制卡密');
    await copy.trigger('click');
    await settle();
    expect(testContext.platform.clipboard.copy).toHaveBeenCalledWith('卡号: TV0001, 密码: K3M9');
    expect(testContext.ui.messages()).toEqual(['卡片信息已复制']);
  });

  it('sends a card to a customer with the blanks dropped, then shows its record', async () => {
    const service = installFakeService();
    let sent = false;
    service.answer(CARDS, () => ({ code: 0, data: [sent ? { ...card, user_name: '林小雨', user_phone: '13912345678', send_time: '2025-03-01 10:00:00' } : card] }));
    service.answer(SEND, () => {
      sent = true;
      return { code: 0, msg: '发送成功' };
    });
    const { wrapper } = await mountListScreen(CardSecurity);
    await wrapper.find('.actions button').trigger('click');
    await settle();
    const [name, phone] = Array.from(sendDialog().querySelectorAll('input'));
    await type(name, ' 林小雨 ');
    await type(phone, '13912345678');
    (sendDialog().querySelectorAll('.buttons button')[1] as HTMLElement).click();
    await settle();
    expect(service.sentTo(SEND)[0].body).toEqual({ id: 5, user_name: '林小雨', user_phone: '13912345678' });
    await settle(500);
    expect(wrapper.text()).toContain('发送记录:林小雨 / 13912345678 (2025-03-01 10:00:00)');
  });

  it('keeps a blank inside a name typed key by key, dropping only the blanks around it', async () => {
    const service = installFakeService();
    service.answer(CARDS, { code: 0, data: [card] });
    service.answer(SEND, { code: 0, msg: '发送成功' });
    const { wrapper } = await mountListScreen(CardSecurity);
    await wrapper.find('.actions button').trigger('click');
    await settle();
    const [name, phone] = Array.from(sendDialog().querySelectorAll('input'));
    await typeKeys(name, ' Anna Li ');
    await typeKeys(phone, '13912345678');
    confirmButton(sendDialog()).click();
    await settle();
    expect(service.sentTo(SEND)[0].body).toEqual({ id: 5, user_name: 'Anna Li', user_phone: '13912345678' });
  });

  it('closes the send dialog at once on a refusal and refuses an empty phone locally', async () => {
    const service = installFakeService();
    service.answer(CARDS, { code: 0, data: [card, { ...card, id: 6 }] });
    service.answer(SEND, { code: 1, msg: '该卡密已使用' });
    const { wrapper } = await mountListScreen(CardSecurity);
    await wrapper.find('.actions button').trigger('click');
    await settle();
    const [name] = Array.from(sendDialog().querySelectorAll('input'));
    await type(name, '王');
    (sendDialog().querySelectorAll('.buttons button')[1] as HTMLElement).click();
    await settle();
    expect(testContext.ui.messages()).toEqual(['请填写完整信息']);
    expect(service.sentTo(SEND)).toEqual([]);
    await type(sendDialog().querySelectorAll('input')[1] as HTMLInputElement, '13912345678');
    (sendDialog().querySelectorAll('.buttons button')[1] as HTMLElement).click();
    await settle();
    expect(testContext.ui.messages()).toEqual(['请填写完整信息', '该卡密已使用']);
    await settle(300);
    expect(sendDialog().style.display).toBe('none');
    // What the member typed is kept for that card, to correct and send again; another card starts empty.
    const fields = () => Array.from(sendDialog().querySelectorAll('input')).map((input) => input.value);
    await wrapper.findAll('.actions button')[0].trigger('click');
    await settle();
    expect(fields()).toEqual(['王', '13912345678']);
    (sendDialog().querySelectorAll('.buttons button')[0] as HTMLElement).click();
    await wrapper.findAll('.actions button')[1].trigger('click');
    await settle();
    expect(fields()).toEqual(['', '']);
  });

  it('moves focus into the send dialog and back to its button when it closes', async () => {
    const service = installFakeService();
    service.answer(CARDS, { code: 0, data: [card] });
    const { wrapper } = await mountListScreen(CardSecurity);
    const opener = wrapper.get('.actions button').element as HTMLElement;
    opener.focus();
    opener.click();
    await settle();
    expect(sendDialog().getAttribute('aria-label')).toBe('发短信给客户');
    expect(sendDialog().contains(document.activeElement)).toBe(true);
    (sendDialog().querySelectorAll('.buttons button')[0] as HTMLElement).click();
    await settle(500);
    expect(document.activeElement).toBe(opener);
  });
});
