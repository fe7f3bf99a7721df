import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readSettings, contentSecurityPolicy } from './build/settings';
import { iconFontAsFile } from './build/iconFont';

export default defineConfig(({ mode }) => {
  const settings = readSettings(process.env, mode === 'production' && !process.env.VITEST);
  return {
    plugins: [
      vue(),
      iconFontAsFile(),
      Components({ dts: false, resolvers: [VantResolver()] }),
      {
        name: 'tavrin-csp',
        transformIndexHtml: (html) => html.replace('%CSP%', contentSecurityPolicy(settings)),
      },
    ],
    define: {
      __TAVRIN_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 700,
    },
  };
});
