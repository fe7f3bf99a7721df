import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { NO_STORE_PAGE } from '../utils/appUpdate';
import { testContext } from '../test/context';
import AppUpdate from './AppUpdate.vue';

const OFFER = { version: '1.2.0', url: 'https://download.tavrin.cn/tavrin.ipa', note: '', force: false };

describe('the update offer', () => {
  it.each<[string, () => Promise<undefined>, string[]]>([
    ['opens the update where the platform allows it', async () => undefined, []],
    ['says where to update when no store page can be opened', async () => Promise.reject(new Error(NO_STORE_PAGE)), [NO_STORE_PAGE]],
  ])('%s', async (_case, open, messages) => {
    testContext.platform.update.open.mockImplementation(open);
    mount(AppUpdate, { props: { offer: OFFER }, attachTo: document.body });
    await flushPromises();
    (document.querySelector('.app-update .van-dialog__confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(testContext.platform.update.open).toHaveBeenCalledWith(OFFER.url);
    expect(testContext.ui.messages()).toEqual(messages);
  });
});
