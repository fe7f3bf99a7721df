import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

/** The accessibility journey on its own, until every screen passes and it joins the suite. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'a11y.journey.pending.ts',
  globalSetup: '../globalSetup.ts',
  outputDir: '../test-results/a11y',
});
