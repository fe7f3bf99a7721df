import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { enableAutoUnmount } from '@vue/test-utils';
import { installUi } from '../utils/ui';
import { installPlatform } from '../platform';
import { hydrateStorage, setStorageSync } from '../utils/storage';
import { STORAGE_KEYS } from '../utils/storageKeys';
import { consentQuestion, consentRecord } from '../utils/privacyConsent';
import { clearPendingRequests } from '../utils/pendingRequests';
import { createScreenStack, installScreenStack } from '../utils/navigation';
import { createRecordingUi } from './recordingUi';
import { loadSanitiser } from '../utils/sanitizerLoader';
import { loadAllReaders } from '../types/operations';
import { createFakePlatform } from './fakePlatform';
import { testContext } from './context';

// Screens render service HTML and read answers at once, as they do once the sanitiser and the readers have loaded in the app.
beforeAll(() => Promise.all([loadSanitiser(), loadAllReaders()]));

// Bars with a safe area measure their height on the kit's own timers (up to 300 ms): let them run before the DOM goes away.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));

// Screens left mounted would keep their carousels' timers running past the end of the file.
enableAutoUnmount(afterEach);

beforeEach(async () => {
  // Diagnostic lines are for developers; tests assert on what the member sees.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const ui = createRecordingUi();
  installUi(ui.port);
  const platform = createFakePlatform();
  await installPlatform(platform);
  await hydrateStorage(platform.keyValue, () => undefined);
  // The device has agreed to the privacy policy, as every device past its first launch has; the consent tests take it back.
  setStorageSync(STORAGE_KEYS.privacyConsent, { ...consentRecord(0) });
  clearPendingRequests();
  const pinia = createPinia();
  setActivePinia(pinia);
  testContext.ui = ui;
  testContext.platform = platform;
  testContext.pinia = pinia;
});

afterEach(() => {
  // A question left open by a test would otherwise still be on screen in the next.
  consentQuestion.value?.(false);
  installScreenStack(createScreenStack({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() } }));
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
