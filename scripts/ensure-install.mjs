// Installs what a fresh clone lacks: npm packages (from the lock) and, with --browser, Chromium and CJK fonts.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit' });

const installed = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing npm packages...');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  const hasChromium = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].some((path) => existsSync(path));
  const hasCjkFont = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  if (!hasChromium || !hasCjkFont) {
    if (process.getuid?.() === 0) {
      console.log('Installing Chromium and CJK fonts from Debian...');
      run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk');
    } else {
      console.error('Browser journeys need Chromium and CJK fonts: sudo apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH)');
      process.exit(1);
    }
  }
}
