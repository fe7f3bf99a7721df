import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../../test/context';
import { installFakeService } from '../../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../../test/mountScreen';
import { routeTo } from '../../../../config/routes';
import { navigateTo, startNavigation, topScreen } from '../../../../utils/navigation';
import type { Member } from '../../../../types/core';
import { useAppStore } from '../../../../utils/store';
import AddBankCard from './addbankcard.vue';
import BankCard from './bankcard.vue';

const LIST = 'bankList';
const DEFAULT = 'bankDefault';
const UNBIND = 'bankUnbind';
const ADD = 'bankAdd';

const CARDS = [
  { id: 11, type: '招商银行储蓄卡', bank_name: '招商银行', bank_cardno: '**** **** **** 5674', truename: '张建国', is_default: 1 },
  { id: 12, type: '', bank_name: '', bank_cardno: '6222021202003669182', truename: '张建国', is_default: 0 },
];

function open(record: Partial<Member>, path = '/pages/mallMenu/personcenter/account/bankcard') {
  const service = installFakeService();
  useAppStore().signIn('t');
  useAppStore().updateUserInfo({ id: 1, ...record });
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: path, outsideEntryRoutes: [] });
  return service;
}

describe('bank cards', () => {
  it('lists the cards with only the last four digits, loading them on every show', async () => {
    const service = open({ auth: true });
    service.answer(LIST, { code: 0, msg: '', data: CARDS });
    const { wrapper, context } = await mountScreen(BankCard);
    expect(wrapper.findAll('.number').map((number) => number.text())).toEqual(['**** **** **** 5674', '**** **** **** 9182']);
    expect(wrapper.text()).not.toContain('622202120200');
    expect(wrapper.findAll('.card')[0]?.classes()).toContain('default');
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(LIST)).toHaveLength(2);
  });

  it('asks before making a card the default, with its type, even an empty one, and loads the list again', async () => {
    const service = open({ auth: true });
    service.answer(LIST, { code: 0, msg: '', data: CARDS });
    service.answer(DEFAULT, { code: 0, msg: '已设为默认卡' });
    const { wrapper } = await mountScreen(BankCard);
    testContext.ui.state.nextConfirm = false;
    await wrapper.findAll('.card')[1]?.find('.action').trigger('click');
    await flushPromises();
    expect(service.sentTo(DEFAULT)).toHaveLength(0);
    testContext.ui.state.nextConfirm = true;
    await wrapper.findAll('.card')[1]?.find('.action').trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['确定要将当前,设置默认卡吗？', '确定要将当前,设置默认卡吗？']);
    expect(service.sentTo(DEFAULT)[0]?.body).toEqual({ id: 12 });
    expect(testContext.ui.messages()).toEqual(['已设为默认卡']);
    expect(service.sentTo(LIST)).toHaveLength(2);
  });

  it('unbinds after asking and shows the list the service then sends; a refusal keeps the list', async () => {
    const service = open({ auth: false });
    let cards = CARDS;
    service.answer(LIST, () => ({ code: 0, msg: '', data: cards }));
    service.answer(UNBIND, (body: Record<string, unknown>) => {
      cards = cards.filter((card) => card.id !== body.id);
      return { code: 0, msg: '解绑成功' };
    });
    const { wrapper } = await mountScreen(BankCard);
    await wrapper.findAll('.card')[0]?.find('.action').trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs[0]?.content).toBe('确定要解绑吗？');
    expect(service.sentTo(UNBIND)[0]?.body).toEqual({ id: 11 });
    expect(wrapper.findAll('.card')).toHaveLength(1);
    service.answer(LIST, { code: 1, msg: '服务器繁忙，请稍后再试' });
    await wrapper.find('.card .action:last-child').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.card')).toHaveLength(1);
    expect(testContext.ui.messages().slice(-1)).toEqual(['服务器繁忙，请稍后再试']);
  });

  it.each([
    ['a refusal', { code: 1, msg: '服务器繁忙，请稍后再试' }, ['服务器繁忙，请稍后再试']],
    ['a lost call', new TypeError('offline'), ['网络连接失败，请稍后重试']],
  ])('after %s offers a retry instead of "no card", and shows the cards once they come', async (_case, answer, messages) => {
    const service = open({ auth: true });
    service.answer(LIST, answer);
    const { wrapper } = await mountScreen(BankCard);
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.text()).not.toContain('暂无银行卡');
    service.answer(LIST, { code: 0, msg: '', data: CARDS });
    await wrapper.find('.record-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.card')).toHaveLength(2);
  });

  it('says so when there is no card', async () => {
    const service = open({ auth: true });
    service.answer(LIST, { code: 0, msg: '', data: [] });
    const { wrapper } = await mountScreen(BankCard);
    expect(wrapper.text()).toContain('暂无银行卡');
  });

  it.each([
    [{ auth: 1 }, 'pages/mallMenu/personcenter/account/addbankcard', []],
    [{ auth: '1' }, 'pages/mallMenu/personcenter/account/addbankcard', []],
    [{ auth: 0, truename: '' }, 'pages/mallMenu/personcenter/account/bankcard', ['请先实名认证']],
    [{ auth: '0', truename: '' }, 'pages/mallMenu/personcenter/account/bankcard', ['请先实名认证']],
  ])('lets a member sent as %j add a card from the plus icon', async (record, path, messages) => {
    const service = open({});
    service.answer('getUserInfo', { code: 0, msg: '', data: { id: 1, ...record } });
    await useAppStore().fetchUserInfo();
    service.answer(LIST, { code: 0, msg: '', data: CARDS });
    const { wrapper } = await mountScreen(BankCard);
    await wrapper.find('.van-nav-bar__right .van-icon').trigger('click');
    expect(topScreen.value?.route.path).toBe(path);
    expect(testContext.ui.messages()).toEqual(messages);
  });
});

describe('adding a bank card', () => {
  it('shows the certified name, needs a number, and closes 1500 ms after a success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = open({ auth: true, truename: '李明' }, '/pages/mallMenu/personcenter/account/bankcard');
    service.answer(ADD, { code: 0, msg: '绑定成功' });
    navigateTo(routeTo.addBankCard());
    const { wrapper } = await mountScreen(AddBankCard);
    const [holder, number] = wrapper.findAll('input.van-field__control');
    expect((holder?.element as HTMLInputElement).value).toBe('李明');
    expect(wrapper.find('.sensitive-consent').text()).toContain('收集的信息：您的银行卡号及持卡人姓名');
    await wrapper.find('.actions button').trigger('click');
    await number?.setValue('6222021202003669182');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(ADD)).toHaveLength(0);
    await wrapper.find('.sensitive-consent .van-checkbox').trigger('click');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(ADD)[0]?.body).toEqual({ bank_cardno: '6222021202003669182' });
    expect(wrapper.find('.actions button').attributes('disabled')).toBeDefined();
    expect(testContext.ui.messages()).toEqual(['请输入银行卡号', '请阅读并同意敏感个人信息处理说明', '绑定成功']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/personcenter/account/addbankcard');
    await vi.advanceTimersByTimeAsync(1);
    expect(topScreen.value?.route.path).toBe('pages/mallMenu/personcenter/account/bankcard');
  });

  it.each([
    ['pasted in its groups', '6222 0212 0200 3674 018', '6222 0212 0200 3674 018', '6222021202003674018'],
    ['pasted with dashes', '6222-0212-0200-3674-018', '6222 0212 0200 3674 018', '6222021202003674018'],
    ['typed without spaces', '6217000010001234567', '6217 0000 1000 1234 567', '6217000010001234567'],
    ['sixteen digits', '6225880212345678', '6225 8802 1234 5678', '6225880212345678'],
    ['longer than a card number', '6222 0212 0200 3674 0189 99', '6222 0212 0200 3674 018', '6222021202003674018'],
  ])('takes a number %s, shows it grouped and sends its digits', async (_case, typed, shown, sent) => {
    const service = open({ auth: true, truename: '李明' });
    service.answer(ADD, { code: 1, msg: '银行卡号不正确，请核对后重新输入' });
    const { wrapper } = await mountScreen(AddBankCard);
    await wrapper.find('.sensitive-consent .van-checkbox').trigger('click');
    const number = wrapper.findAll('input.van-field__control')[1];
    await number?.setValue(typed);
    expect((number?.element as HTMLInputElement).value).toBe(shown);
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(ADD)[0]?.body).toEqual({ bank_cardno: sent });
  });

  it('keeps the number in the field when the service refuses it', async () => {
    const service = open({ auth: true, truename: '李明' });
    service.answer(ADD, { code: 1, msg: '银行卡号不正确，请核对后重新输入' });
    const { wrapper } = await mountScreen(AddBankCard);
    await wrapper.find('.sensitive-consent .van-checkbox').trigger('click');
    await wrapper.findAll('input.van-field__control')[1]?.setValue('6222021202003669183');
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual(['银行卡号不正确，请核对后重新输入']);
    expect((wrapper.findAll('input.van-field__control')[1]?.element as HTMLInputElement).value).toBe('6222 0212 0200 3669 183');
    expect(wrapper.find('.actions button').attributes('disabled')).toBeUndefined();
  });
});
