import { Client, type Envelope } from './client.ts';
import type { ConformanceSettings } from './settings.ts';

/** A broken rule of the contract, said in terms of what was sent and what came back. */
export class ConformanceFailure extends Error {}

/** Collects every broken rule of one check, so one run names them all. */
export class Findings {
  readonly problems: string[] = [];

  expect(holds: boolean, problem: string): void {
    if (!holds) this.problems.push(problem);
  }

  /** Ends the check when anything was found. */
  settle(): void {
    if (this.problems.length > 0) throw new ConformanceFailure(this.problems.join('\n'));
  }
}

export interface Member {
  token: string;
  id: unknown;
}

export interface Context {
  client: Client;
  settings: ConformanceSettings;
  /** The two members of the settings, signed in once by password on first use. */
  members(): Promise<{ user: Member; other: Member }>;
}

export interface Check {
  name: string;
  run(context: Context): Promise<void>;
}

export interface CheckResult {
  name: string;
  passed: boolean;
  detail: string;
  ms: number;
}

async function signIn(client: Client, username: string, password: string): Promise<Member> {
  const answer: Envelope = await client.call('accountLogin', { username, password });
  const token = (answer.data as { token?: unknown } | null)?.token;
  if (answer.code !== 0 || typeof token !== 'string' || token === '') {
    throw new ConformanceFailure(`the password sign-in of "${username}" was refused (${answer.code} ${answer.msg}); check --user/--password`);
  }
  const record = await client.call('getUserInfo', {}, { token });
  return { token, id: (record.data as { id?: unknown } | null)?.id };
}

/** Runs the checks one after another against the service of the settings; every check runs whatever the others gave. */
export async function runChecks(checks: readonly Check[], settings: ConformanceSettings): Promise<CheckResult[]> {
  const client = new Client(settings.baseUrl);
  let signedIn: Promise<{ user: Member; other: Member }> | undefined;
  const context: Context = {
    client,
    settings,
    members() {
      signedIn ??= (async () => ({
        user: await signIn(client, settings.user, settings.password),
        other: await signIn(client, settings.otherUser, settings.otherPassword),
      }))();
      return signedIn;
    },
  };
  const results: CheckResult[] = [];
  for (const check of checks) {
    const started = performance.now();
    try {
      await check.run(context);
      results.push({ name: check.name, passed: true, detail: '', ms: performance.now() - started });
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      results.push({ name: check.name, passed: false, detail, ms: performance.now() - started });
    }
  }
  return results;
}
