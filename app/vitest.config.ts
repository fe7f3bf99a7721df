import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readSettings } from './build/settings';

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  define: {
    __TAVRIN_SETTINGS__: JSON.stringify(readSettings({ API_BASE_URL: 'http://service.test', BASE_CDN_URL: 'http://cdn.test' }, false)),
  },
  test: {
    name: 'app',
    root: __dirname,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
