import { DEFAULT_SEED_PASSWORD } from '../service/src/seed/accounts.ts';

/** Two members of the service under test, signed in by user name and password. */
export interface ConformanceSettings {
  baseUrl: string;
  user: string;
  password: string;
  otherUser: string;
  otherPassword: string;
}

const FLAGS = {
  '--base-url': 'baseUrl',
  '--user': 'user',
  '--password': 'password',
  '--other-user': 'otherUser',
  '--other-password': 'otherPassword',
} as const satisfies Record<string, keyof ConformanceSettings>;

const isFlag = (text: string): text is keyof typeof FLAGS => Object.hasOwn(FLAGS, text);

/**
 * The command line's settings (`--flag value` or `--flag=value`), with the development seed's two accounts
 * as defaults: "admin" and "member", with the seed password (SEED_PASSWORD, as the dev service reads it).
 */
export function readSettings(args: readonly string[], env: NodeJS.ProcessEnv = process.env): ConformanceSettings | string {
  const seedPassword = env.SEED_PASSWORD || DEFAULT_SEED_PASSWORD;
  const settings: Partial<ConformanceSettings> = { user: 'admin', password: seedPassword, otherUser: 'member', otherPassword: seedPassword };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    if (!isFlag(flag)) return `unknown setting ${flag}`;
    const value = inline ?? args[(i += 1)];
    if (value === undefined || value === '') return `${flag} needs a value`;
    settings[FLAGS[flag]] = value;
  }
  if (!settings.baseUrl) return '--base-url is required, e.g. --base-url http://127.0.0.1:8080';
  if (!/^https?:\/\//.test(settings.baseUrl)) return '--base-url must be an http or https address';
  return settings as ConformanceSettings;
}
