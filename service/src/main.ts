import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { logLevel, readSettings } from './settings.ts';
import { LogSmsSender } from './sms.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
// npm runs this from service/; a relative path given on the command line means the directory it was typed in.
const typedIn = process.env.INIT_CWD || process.cwd();
const dbPath = resolve(typedIn, process.env.DB_PATH || join(repoRoot, 'service/data/tavrin.sqlite'));
const appDir = resolve(typedIn, process.env.APP_DIR || join(repoRoot, 'app/dist'));

// `npm start` and `npm run serve` pass --dev-payments: the development build pays through the simulated WeChat Pay.
const settings = {
  ...readSettings(process.env),
  ...(process.argv.includes('--dev-payments') ? { developmentPayments: true } : {}),
  ...(process.argv.includes('--check-answers') ? { checkAnswers: true } : {}),
};
const app = await buildServer({ dbPath, appDir, sms: new LogSmsSender(), logger: { level: logLevel(settings) }, settings });
await app.listen({ port, host });

const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(
  [
    '',
    `Tavrin development service: open http://${shownHost}:${port}/ in a browser.`,
    `Database: ${dbPath}`,
    `App: ${appDir}`,
    'Text messages are not sent: each code, and each card sent to a customer, appears below on a line starting with "[短信]".',
    settings.logRequests ? 'Every request is logged (LOG_REQUESTS).' : 'Requests are not logged; start with LOG_REQUESTS=1 to see them.',
    settings.developmentPayments
      ? 'Payments go through the simulated WeChat Pay, which marks orders paid for free (DEV_PAYMENTS).'
      : 'The simulated WeChat Pay is off (DEV_PAYMENTS not set): orders cannot be paid.',
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
