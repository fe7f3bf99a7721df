import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readSettings, contentSecurityPolicy } from './build/settings';
import { packageSettingsFile } from './build/nativeSettings';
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
      {
        // Chromium (Android's web view among them) compiles every function of the entry while the file
        // is read, off the main thread, instead of one by one on first call inside the start's tasks.
        name: 'tavrin-compile-hints',
        apply: 'build',
        // Written into the file on disk: the minifier would drop the comment, and the chunks' import
        // map is put in front of the code after every other step.
        writeBundle(options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
            const file = join(options.dir, chunk.fileName);
            writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
          }
        },
      },
      {
        // The Android and iOS release builds read it from the copied pages to refuse a build without WeChat.
        name: 'tavrin-package-settings',
        apply: 'build',
        generateBundle() {
          if (process.env.APP_TARGET !== 'native') return;
          this.emitFile({ type: 'asset', fileName: 'package-settings.json', source: packageSettingsFile(settings) });
        },
      },
    ],
    define: {
      __TAVRIN_SETTINGS__: JSON.stringify(settings),
      // Every component here and in the kits is written with setup(): the options API's code stays out.
      __VUE_OPTIONS_API__: 'false',
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 700,
    },
  };
});
