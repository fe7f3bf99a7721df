import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Builds the app with same-origin service addresses, so each test's service can serve it on any port. */
export default function globalSetup(): void {
  const appDir = fileURLToPath(new URL('../app/', import.meta.url));
  execFileSync('npx', ['vite', 'build', '--outDir', process.env.E2E_OUT_DIR ?? 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, API_BASE_URL: '', BASE_CDN_URL: '' },
  });
}
