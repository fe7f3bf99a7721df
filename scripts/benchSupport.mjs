import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/** What the benchmarks share: a free port, the dev service on it, and the browser to drive. */
export const freePort = () =>
  new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

export async function waitForService(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the dev service did not start');
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path)) ?? 'chromium';
}

/**
 * Starts the development service in a process group of its own: npx and tsx each start a child, so
 * stopping only the first would leave the service running (and keep a piped output open).
 */
export function startDevService({ root, env, stdio = 'ignore' }) {
  const child = spawn('npx', ['tsx', 'service/src/main.ts'], { cwd: root, env, stdio, detached: true });
  return {
    child,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group has already ended: nothing is left to stop.
      }
    },
  };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const shown = (value, unit) => {
  if (unit === '×') return `${value.toFixed(2)}×`;
  if (unit === 'share') return `${(value * 100).toFixed(1)} %`;
  return `${value.toFixed(1)} ${unit}`;
};

/** One figure beside its budget: the line to print, and whether it is over. */
export function budgetLine(label, value, budget, unit) {
  const over = !(value <= budget);
  return { over, text: `${label}: ${shown(value, unit)} (budget ${shown(budget, unit)})${over ? '  OVER BUDGET' : ''}` };
}

/**
 * The privacy agreement as a device past its first launch holds it (the journeys' fixture stores the
 * same), so a bench measures the screen rather than the first launch's question over it.
 */
export async function givenConsent() {
  const { tsImport } = await import('tsx/esm/api');
  const { consentRecord } = await tsImport('../app/src/utils/privacyConsent.ts', import.meta.url);
  const { STORAGE_KEYS } = await tsImport('../app/src/utils/storageKeys.ts', import.meta.url);
  return { key: `tavrin:${STORAGE_KEYS.privacyConsent}`, value: JSON.stringify(consentRecord(Date.now())) };
}

/** Runs in the page before the app: stores the agreement. */
export function storeConsent({ key, value }) {
  window.localStorage.setItem(key, value);
}
