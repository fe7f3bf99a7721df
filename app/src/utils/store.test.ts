import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { installFakeService } from '../test/fakeService';
import { testContext } from '../test/context';
import { useAppStore } from './store';

const BASE_INFO = 'getUserInfo';

describe('the member record', () => {
  it('is replaced whole on success and kept on a refusal', async () => {
    const service = installFakeService();
    service.answer(BASE_INFO, { code: 0, data: { id: 1, nickname: '建国' } });
    useAppStore().updateUserInfo({ id: 9, email: 'old@x.cn' });
    await useAppStore().fetchUserInfo();
    expect(useAppStore().userInfo).toMatchObject({ id: 1, nickname: '建国', email: '' });
    service.answer(BASE_INFO, { code: 1, msg: '服务繁忙' });
    await useAppStore().fetchUserInfo();
    expect(useAppStore().userInfo).toMatchObject({ id: 1, nickname: '建国', email: '' });
    expect(testContext.ui.messages()).toEqual(['服务繁忙']);
  });

  it.each([
    ['signed in with no record yet', 't', {}, 1],
    ['signed in with the record', 't', { id: 3 }, 0],
    ['signed out', '', {}, 0],
  ])('is fetched when a screen needs it %s: %i time(s)', async (_case, token, record, fetches) => {
    const service = installFakeService();
    service.answer(BASE_INFO, { code: 0, data: { id: 1, nickname: '建国' } });
    const store = useAppStore();
    if (token) store.signIn(token);
    store.updateUserInfo(record);
    await store.ensureUserInfo();
    expect(service.sentTo(BASE_INFO)).toHaveLength(fetches);
  });

  it('is fetched once on a change after the screen that shows it asked, however often it asked, and not again after', async () => {
    const service = installFakeService();
    const store = useAppStore();
    store.memberChanged();
    service.hold();
    store.refreshOnNextChange();
    store.refreshOnNextChange();
    store.memberChanged();
    store.memberChanged();
    service.release();
    await flushPromises();
    store.memberChanged();
    await flushPromises();
    expect(service.sentTo(BASE_INFO)).toHaveLength(1);
  });
});
