import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { LogSmsSender } from './sms.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const dbPath = resolve(process.env.DB_PATH || join(repoRoot, 'service/data/tavrin.sqlite'));
const appDir = resolve(process.env.APP_DIR || join(repoRoot, 'app/dist'));

const app = await buildServer({ dbPath, appDir, sms: new LogSmsSender(), logger: true });
await app.listen({ port, host });

const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(
  [
    '',
    `Tavrin development service: open http://${shownHost}:${port}/ in a browser.`,
    `Database: ${dbPath}`,
    `App: ${appDir}`,
    'Text-message codes are not sent: they appear in this log as lines starting with "[短信]".',
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
