import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeService } from '../test/fakeService';
import { testContext } from '../test/context';
import { APP_EVENTS, emitAppEvent } from './events';
import { useAppStore } from './store';
import { fetchUserInfo, refreshUserInfoOnChange } from './userInfo';

describe('current member record', () => {
  it('is replaced whole on success and kept on a refusal', async () => {
    const service = installFakeService();
    service.answer('/api/partner/user/baseInfo', { code: 0, data: { id: 1, nickname: '建国' } });
    useAppStore().updateUserInfo({ id: 9, email: 'old@x.cn' });
    await fetchUserInfo();
    expect(useAppStore().userInfo).toEqual({ id: 1, nickname: '建国' });
    service.answer('/api/partner/user/baseInfo', { code: 1, msg: '服务繁忙' });
    await fetchUserInfo();
    expect(useAppStore().userInfo).toEqual({ id: 1, nickname: '建国' });
    expect(testContext.ui.messages()).toEqual(['服务繁忙']);
  });

  it('is fetched once on a change announcement, however many shows subscribed, and not again after', async () => {
    const service = installFakeService();
    service.hold();
    refreshUserInfoOnChange();
    refreshUserInfoOnChange();
    emitAppEvent(APP_EVENTS.getCustomUserInfo);
    service.release();
    await flushPromises();
    emitAppEvent(APP_EVENTS.getCustomUserInfo);
    await flushPromises();
    expect(service.sentTo('/api/partner/user/baseInfo')).toHaveLength(1);
  });
});
