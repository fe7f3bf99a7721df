import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { contract } from '../../app/src/contract/index.ts';
import { USER_AGREEMENT_PAGE } from '../../app/src/utils/agreementPages.ts';
import type { OperationName } from '../../app/src/utils/catalogue.ts';
import type { Client, Envelope } from '../client.ts';
import { Findings, type Check, type Context, type Member } from '../suite.ts';

type Row = Record<string, unknown>;

/** Enough of a wrong answer's places to fix it, not a page of them. */
const MAX_ERRORS = 5;

/** The app's two agreement pages: the user agreement and, next to it, the privacy policy. */
const AGREEMENT_PAGES = [USER_AGREEMENT_PAGE, USER_AGREEMENT_PAGE + 1];

/** Holds a code-0 `data` to the contract's answer. */
function holdToContract(findings: Findings, label: string, name: OperationName, data: unknown): void {
  const schema: TSchema = contract[name].answer;
  if (Value.Check(schema, data)) return;
  for (const error of [...Value.Errors(schema, data)].slice(0, MAX_ERRORS)) findings.expect(false, `${label}: ${error.path || '/'} ${error.message}`);
}

/** Calls an operation that must answer code 0 and holds its `data` to the contract; a refusal is reported as one. */
async function answered(findings: Findings, client: Client, label: string, name: OperationName, params: Row, member?: Member): Promise<unknown> {
  const answer: Envelope = await client.call(name, params, member ? { token: member.token } : {});
  if (answer.code !== 0) {
    findings.expect(false, `${label}: refused with ${answer.code} "${answer.msg}"`);
    return undefined;
  }
  holdToContract(findings, label, name, answer.data);
  return answer.data;
}

/** Calls an operation that may refuse these parameters on another back end (an inviter not certified there): only a code-0 `data` is held. */
async function answeredIfAccepted(findings: Findings, client: Client, label: string, name: OperationName, params: Row): Promise<void> {
  const answer: Envelope = await client.call(name, params);
  if (answer.code === 0) holdToContract(findings, label, name, answer.data);
}

/** The sign-in, the member's own records and the personal centre's lists, for both members of the settings. */
async function accountAnswers({ client, members, settings }: Context): Promise<void> {
  const { user, other } = await members();
  const findings = new Findings();
  await answered(findings, client, 'accountLogin', 'accountLogin', { username: settings.user, password: settings.password });
  for (const [who, member] of [
    ['user', user],
    ['other', other],
  ] as const) {
    for (const name of ['getUserInfo', 'getSex', 'bankList', 'getQualification', 'getCompanyScale'] as const) {
      await answered(findings, client, `${name} (${who})`, name, {}, member);
    }
  }
  await answered(findings, client, 'checkVersion', 'checkVersion', { appid: 'conformance', version: '0.0.1' });
  for (const id of AGREEMENT_PAGES) await answered(findings, client, `getpage ${id}`, 'getpage', { id });
  // A card of either member answers code 0 whether or not the sharer still credits anyone.
  for (const member of [user, other]) await answered(findings, client, `getInviteUserInfo (card of ${String(member.id)})`, 'getInviteUserInfo', { sharer_id: member.id });
  for (const member of [user, other]) {
    await answeredIfAccepted(findings, client, `getInviteUserInfo (invitation of ${String(member.id)})`, 'getInviteUserInfo', { invite_user_id: member.id, type: '' });
  }
  findings.settle();
}

export const answerAccountChecks: Check[] = [{ name: 'the sign-in, account and personal operations answer what their contract declares', run: accountAnswers }];
