import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The control kit's icon font arrives inlined in its CSS (about 26 KB gzip that the first screen
 * would carry) plus a fallback on a foreign host that our content policy blocks anyway. Move the
 * font into its own cached file and drop the foreign fallback.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'tavrin-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        let css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        css = css.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_match, base64: string) => {
          const bytes = Buffer.from(base64, 'base64');
          const name = `icons-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`;
          if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: bytes });
          return `url(./${name})`;
        });
        css = css.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z0-9]+"\)/g, '');
        asset.source = css;
      }
    },
  };
}
