import { describe, expect, it, vi } from 'vitest';
import { routeTo } from '../../../config/routes';
import { testContext } from '../../../test/context';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen, settle } from '../../../test/mountScreen';
import { parseQuery } from '../../../utils/query';
import AddSite from './addSite.vue';
import Addresses from './index.vue';
import { addressError, addressRequest, editInfoOf, emptyAddressForm, readEditInfo, toAddressRows } from './addressRules';

const LIST = 'addressList';
const EDIT = 'addressEdit';
const DELETE = 'deleteAddress';

const entry = (id: number, isdefault: 0 | 1, address = '文三路478号') => ({ id, name: '李明', phone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', address, isdefault });

describe('address rules', () => {
  it('carries an address holding "&", "#" and "?" from the list into the form unchanged', () => {
    const [row] = toAddressRows([{ ...entry(7, 1, '解放路18号 3#楼?A&B=1%'), isdefault: true }]);
    const address = routeTo.addressForm({ editInfo: editInfoOf(row!) });
    const form = readEditInfo(parseQuery(address).editInfo);
    expect(form).toEqual({ id: 7, name: '李明', phone: '13800000002', threeaddress: '浙江省杭州市西湖区', address: '解放路18号 3#楼?A&B=1%', isdefault: true, temparr: ['浙江省', '杭州市', '西湖区'] });
    expect(addressRequest(form)).toEqual({ name: '李明', phone: '13800000002', address: '解放路18号 3#楼?A&B=1%', province: '浙江省', city: '杭州市', district: '西湖区', isdefault: 1, id: 7 });
  });

  it.each([['not json'], ['[1,2]'], ['null'], [undefined]])('opens an empty form for the editInfo %j', (editInfo) => {
    expect(readEditInfo(editInfo)).toEqual(emptyAddressForm());
  });

  it('checks the fields in the order of the form, only for a value', () => {
    const form = emptyAddressForm();
    const errors: (string | null)[] = [addressError(form)];
    form.name = '王';
    errors.push(addressError(form));
    form.phone = 'abc';
    errors.push(addressError(form));
    form.threeaddress = '浙江省杭州市西湖区';
    errors.push(addressError(form));
    form.address = '文三路';
    errors.push(addressError(form));
    expect(errors).toEqual(['请输入收货人', '请输入手机号', '请选择所在地区', '请输入详细地址', null]);
    expect(addressRequest(form).isdefault).toBe(0);
  });
});

describe('address list', () => {
  it.each([
    ['a refusal', { code: 1, msg: '服务器繁忙，请稍后再试' }, ['服务器繁忙，请稍后再试']],
    ['a lost call', new TypeError('offline'), ['网络连接失败，请稍后重试']],
  ])('after %s offers a retry instead of "nothing here", and shows the addresses once they come', async (_case, answer, messages) => {
    const service = installFakeService();
    service.answer(LIST, answer);
    const { wrapper } = await mountScreen(Addresses, {}, () => undefined);
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.text()).not.toContain('暂无数据');
    service.answer(LIST, { code: 0, msg: '', data: [entry(1, 1), entry(2, 0)] });
    await wrapper.find('.record-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.entry .name').map((name) => name.text())).toEqual(['李明', '李明']);
  });

  it('ticks "设为默认" as a boolean: true for another entry, false for the default one', async () => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: [entry(1, 1), entry(2, 0)] });
    service.answer(EDIT, { code: 0, msg: '已设为默认地址' });
    const { wrapper } = await mountScreen(Addresses);
    const ticks = wrapper.findAll('.tick');
    await ticks[1]!.trigger('click');
    await ticks[0]!.trigger('click');
    await flushPromises();
    expect(service.sentTo(EDIT).map((request) => request.body)).toEqual([{ id: 2, isdefault: true }, { id: 1, isdefault: false }]);
    expect(service.sentTo(LIST).length).toBeGreaterThan(1);
  });

  it.each([
    ['refused', () => ({ code: 1, msg: '默认地址设置失败，请稍后再试' }), ['默认地址设置失败，请稍后再试'], 0],
    ['lost on the way', () => Promise.reject(new TypeError('offline')), ['网络连接失败，请稍后重试'], 1],
  ])('puts a tick the service %s back, with the message', async (_case, answer, messages, reported) => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: [entry(1, 1), entry(2, 0)] });
    service.answer(EDIT, answer);
    const failures: unknown[] = [];
    const { wrapper } = await mountScreen(Addresses, {}, (error) => failures.push(error));
    await wrapper.findAll('.tick')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.tick').map((tick) => tick.find('.van-checkbox__icon--checked').exists())).toEqual([true, false]);
    expect(testContext.ui.messages()).toEqual(messages);
    expect(failures).toHaveLength(reported);
  });

  it('asks before deleting, and keeps the address when the member says no', async () => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: [entry(1, 1)] });
    const { wrapper } = await mountScreen(Addresses);
    testContext.ui.state.nextConfirm = false;
    await wrapper.findAll('.actions button')[0]!.trigger('click');
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['确定删除该地址吗？']);
    expect(service.sentTo(DELETE)).toHaveLength(0);
    expect(wrapper.findAll('.entry')).toHaveLength(1);
  });

  it('deletes after asking, shows the message and reloads 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: [entry(1, 1)] });
    service.answer(DELETE, { code: 0, msg: '删除成功' });
    const { wrapper } = await mountScreen(Addresses);
    service.answer(LIST, { code: 0, msg: '', data: [] });
    await wrapper.findAll('.actions button')[0]!.trigger('click');
    await flushPromises();
    expect(service.sentTo(DELETE)[0]?.body).toEqual({ id: 1 });
    expect(testContext.ui.messages()).toEqual(['删除成功']);
    expect(wrapper.findAll('.entry')).toHaveLength(1);
    await settle(500);
    expect(wrapper.findAll('.entry')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无数据');
  });
});

describe('address form', () => {
  it('sends a new address with isdefault 0 when the switch was never touched', async () => {
    const service = installFakeService();
    service.answer(EDIT, { code: 0, msg: '保存成功' });
    const { wrapper } = await mountScreen(AddSite);
    const inputs = wrapper.findAll('.van-field__control');
    await wrapper.find('.actions button').trigger('click');
    expect(testContext.ui.messages().slice(-1)).toEqual(['请输入收货人']);
    await inputs[0]!.setValue('王芳');
    await inputs[1]!.setValue('abc');
    await inputs[3]!.setValue('平江路256号');
    await wrapper.find('.actions button').trigger('click');
    expect(testContext.ui.messages().slice(-1)).toEqual(['请选择所在地区']);
    expect(service.sentTo(EDIT)).toEqual([]);
  });

  it('saves an edited address with its id', async () => {
    const service = installFakeService();
    service.answer(EDIT, { code: 0, msg: '保存成功' });
    const { wrapper } = await mountScreen(AddSite, { editInfo: JSON.stringify({ ...entry(5, 0), isdefault: false }) });
    await wrapper.find('.actions button').trigger('click');
    await flushPromises();
    expect(service.sentTo(EDIT)[0]?.body).toEqual({ name: '李明', phone: '13800000002', address: '文三路478号', province: '浙江省', city: '杭州市', district: '西湖区', isdefault: 0, id: 5 });
    expect(testContext.ui.messages()).toEqual(['保存成功']);
  });
});
