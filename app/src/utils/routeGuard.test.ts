import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { routeTo } from '../config/routes';
import { testContext } from '../test/context';
import { currentRoutePath, navigateTo, startNavigation, topScreen } from './navigation';
import { completeSignIn } from './signIn';

function openAt(url: string) {
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: url, outsideEntryRoutes: [] });
}

describe('the guard', () => {
  it('invites a first visitor to sign in and brings them back to the screen they were on', async () => {
    openAt('/pages/mallMenu/mallMenu/malldetail?id=4');
    expect(navigateTo(routeTo.myCollection({ type: 'goods' }))).toBe(false);
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual(['请先登录']);
    expect(currentRoutePath()).toBe('pages/mallMenu/public/phoneLogin');
    completeSignIn({ token: 'fresh' });
    expect(topScreen.value?.url).toBe('/pages/mallMenu/mallMenu/malldetail?id=4');
  });

  it('keeps the screen when the member declines', async () => {
    openAt('/pages/mallMenu/mallMenu/malldetail?id=4');
    testContext.ui.state.nextConfirm = false;
    navigateTo(routeTo.myCollection({ type: 'goods' }));
    await flushPromises();
    expect(currentRoutePath()).toBe('pages/mallMenu/mallMenu/malldetail');
  });
});
