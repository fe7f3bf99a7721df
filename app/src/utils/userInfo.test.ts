import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeService } from '../test/fakeService';
import { APP_EVENTS, emitAppEvent } from './events';
import { refreshUserInfoOnChange } from './userInfo';

describe('current member record', () => {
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
