import type { Pinia } from 'pinia';
import type { RecordingUi } from './recordingUi';
import type { FakePlatform } from './fakePlatform';

/** What the test setup installed for the current test. */
export const testContext = {} as { ui: RecordingUi; platform: FakePlatform; pinia: Pinia };
