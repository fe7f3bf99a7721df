import { defineConfig } from 'vitest/config';
import { readSettings } from '../app/build/settings';

export default defineConfig({
  // The app's card builders, which the shared-path check runs, read the app's build settings.
  define: {
    __TAVRIN_SETTINGS__: JSON.stringify(readSettings({ API_BASE_URL: 'http://service.test', BASE_CDN_URL: 'http://cdn.test' }, false)),
  },
  test: {
    name: 'miniprogram',
    root: __dirname,
    environment: 'node',
    include: ['pages/**/*.test.ts', 'components/**/*.test.ts', 'test/**/*.test.ts', '*.test.ts'],
  },
});
