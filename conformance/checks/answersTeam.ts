import { Value } from '@sinclair/typebox/value';
import { contract, type ParamsOf } from '../../app/src/contract/index.ts';
import type { OperationName } from '../../app/src/utils/catalogue.ts';
import type { Client, Envelope } from '../client.ts';
import { Findings, type Check, type Context, type Member } from '../suite.ts';

type Row = Record<string, unknown>;

/** Enough of a breach to find it, without a page of errors for one list of wrong rows. */
const MAX_ERRORS = 5;

const FAVOURITE_KINDS: readonly ParamsOf<'favList'>['type'][] = ['goods', 'shop', 'project', 'teacher'];

const rows = (data: unknown): Row[] => (Array.isArray(data) ? data.filter((row): row is Row => typeof row === 'object' && row !== null) : []);

/** Holds a code-0 `data` against the contract's answer, naming the call in every finding. */
function holdToContract(findings: Findings, call: string, name: OperationName, data: unknown): void {
  const schema = contract[name].answer;
  if (Value.Check(schema, data)) return;
  let shown = 0;
  for (const error of Value.Errors(schema, data)) {
    findings.expect(false, `${call} answered ${error.path || '/'}: ${error.message} (got ${JSON.stringify(error.value)})`);
    shown += 1;
    if (shown === MAX_ERRORS) break;
  }
}

/**
 * Calls one operation and holds its answer to the contract. A refusal is a finding too, since every
 * call here is one the member may make; the data is handed back for the ids the next calls need.
 */
async function answered(findings: Findings, client: Client, name: OperationName, params: Row, member?: Member): Promise<unknown> {
  const answer: Envelope = await client.call(name, params, member ? { token: member.token } : {});
  const call = `${name} ${JSON.stringify(params)}${member ? '' : ' (no token)'}`;
  if (answer.code !== 0) {
    findings.expect(false, `${call} was refused (${answer.code} ${answer.msg})`);
    return undefined;
  }
  holdToContract(findings, call, name, answer.data);
  return answer.data;
}

/** The member's team in both shapes, a member of it in detail, and the invitation cards it may draw. */
async function teamAnswers({ client, members }: Context): Promise<void> {
  const { user, other } = await members();
  const findings = new Findings();
  for (const member of [user, other]) {
    await answered(findings, client, 'getSubUser', { type: 'tree' }, member);
    const team = rows(await answered(findings, client, 'getSubUser', { type: 'array' }, member));
    // The caller first, then someone below it when the team holds anyone.
    for (const shown of team.slice(0, 2)) await answered(findings, client, 'getUserDetail', { id: shown.id }, member);
    for (const level of rows(await answered(findings, client, 'getInviteLevel', {}, member))) {
      for (const name of ['getInviteQr', 'getInviteCode'] as const) {
        const answer = await client.call(name, { type: level.id }, { token: member.token });
        // A member without real-name certification is refused every card: nothing to hold then.
        if (answer.code === 0) holdToContract(findings, `${name} ${JSON.stringify({ type: level.id })}`, name, answer.data);
      }
    }
  }
  findings.settle();
}

async function favouriteAnswers({ client, members }: Context): Promise<void> {
  const { user, other } = await members();
  const findings = new Findings();
  for (const member of [user, other]) {
    for (const type of FAVOURITE_KINDS) await answered(findings, client, 'favList', { page: 1, limit: 20, type }, member);
  }
  findings.settle();
}

/** The mentors listed whole and by level, one in detail, and a follow given and taken back. */
async function mentorAnswers({ client, members }: Context): Promise<void> {
  const { user } = await members();
  const findings = new Findings();
  const levels = await answered(findings, client, 'getTeacherLevel', {}, user);
  const all = rows(await answered(findings, client, 'teacherList', { page: 1, limit: 20, keywords: '', teacher_level: '' }, user));
  // A level is asked for by its position in the level list.
  const levelCount = Array.isArray(levels) ? levels.length : 0;
  for (let position = 0; position < levelCount; position += 1) await answered(findings, client, 'teacherList', { page: 1, limit: 20, teacher_level: position }, user);
  const [first] = all;
  if (first) {
    await answered(findings, client, 'teacherDetail', { id: first.id }, user);
    // Twice, so the member follows whom it followed before.
    for (let turn = 0; turn < 2; turn += 1) await answered(findings, client, 'teacherFavorite', { id: first.id }, user);
  }
  findings.settle();
}

/** The home's slides, news and projects, as a visitor and as a member sees them. */
async function homeAnswers({ client, members }: Context): Promise<void> {
  const { user } = await members();
  const findings = new Findings();
  for (const member of [undefined, user]) {
    await answered(findings, client, 'getSlideList', {}, member);
    const [news] = rows(await answered(findings, client, 'getNewsList', {}, member));
    if (news) await answered(findings, client, 'newsDetail', { id: news.id }, member);
    for (const hot of ['', 1]) await answered(findings, client, 'openProject', { page: 1, limit: 20, keywords: '', hot }, member);
  }
  findings.settle();
}

export const answerTeamChecks: Check[] = [
  { name: 'the team, its members and the invitation cards answer what the contract declares', run: teamAnswers },
  { name: 'the favourites of every kind answer what the contract declares', run: favouriteAnswers },
  { name: 'the mentors, their levels and a follow answer what the contract declares', run: mentorAnswers },
  { name: "the home's slides, news and projects answer what the contract declares", run: homeAnswers },
];
