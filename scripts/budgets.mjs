// Prints the gzip size of what the entry screen loads and of the largest other chunk; fails over budget.
// Reads app/dist, or the build folder under app/ named as its argument.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL(`../app/${process.argv[2] ?? 'dist'}/`, import.meta.url).pathname;
const ENTRY_BUDGET_KB = 68;
const CHUNK_BUDGET_KB = 250;

if (!existsSync(join(dist, 'index.html'))) {
  console.error('app/dist is missing: run `npm run build` first');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entryFiles = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;

const entryJs = entryFiles.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipKb(file), 0);
const entryCss = entryFiles.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + gzipKb(file), 0);
const others = readdirSync(join(dist, 'assets'))
  .map((name) => `assets/${name}`)
  .filter((file) => file.endsWith('.js') && !entryFiles.includes(file))
  .map((file) => ({ file, kb: gzipKb(file) }))
  .sort((a, b) => b.kb - a.kb);
const largest = others[0] ?? { file: '(none)', kb: 0 };

console.log(`entry JavaScript: ${entryJs.toFixed(1)} KB gzip`);
console.log(`entry CSS:        ${entryCss.toFixed(1)} KB gzip`);
console.log(`entry total:      ${(entryJs + entryCss).toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB} KB)`);
console.log(`largest chunk:    ${largest.kb.toFixed(1)} KB gzip ${largest.file} (budget ${CHUNK_BUDGET_KB} KB)`);

let failed = false;
if (entryJs + entryCss > ENTRY_BUDGET_KB) {
  console.error(`over budget: the entry loads ${(entryJs + entryCss).toFixed(1)} KB gzip`);
  failed = true;
}
if (largest.kb > CHUNK_BUDGET_KB) {
  console.error(`over budget: ${largest.file} is ${largest.kb.toFixed(1)} KB gzip`);
  failed = true;
}
process.exit(failed ? 1 : 0);
