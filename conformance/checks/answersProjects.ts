import { Value } from '@sinclair/typebox/value';
import { contract } from '../../app/src/contract/index.ts';
import type { OperationName } from '../../app/src/utils/catalogue.ts';
import type { Client } from '../client.ts';
import { ConformanceFailure, Findings, type Check, type Context, type Member } from '../suite.ts';

type Row = Record<string, unknown>;

/** Enough of a breach to find it, without a page of errors for one list of wrong rows. */
const ERRORS_SHOWN = 5;

/**
 * Calls one reading operation and holds its code-0 `data` against the contract's answer; a refusal
 * is a finding too, since every call here is one the member may make. The data is handed back for
 * the ids the next calls need.
 */
async function answerOf(findings: Findings, client: Client, name: OperationName, params: Row, member?: Member): Promise<unknown> {
  const answer = await client.call(name, params, member ? { token: member.token } : {});
  const call = `${name} ${JSON.stringify(params)}`;
  if (answer.code !== 0) {
    findings.expect(false, `${call} was refused (${answer.code} ${answer.msg})`);
    return undefined;
  }
  const schema = contract[name].answer;
  if (!Value.Check(schema, answer.data)) {
    let shown = 0;
    for (const error of Value.Errors(schema, answer.data)) {
      findings.expect(false, `${call} answered ${error.path || '/'}: ${error.message} (got ${JSON.stringify(error.value)})`);
      shown += 1;
      if (shown === ERRORS_SHOWN) break;
    }
  }
  return answer.data;
}

const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? data.filter((row): row is Row => typeof row === 'object' && row !== null) : []);

/** The first of the two members the service lets manage projects: only team administrators may. */
async function administrator(client: Client, members: Context['members']): Promise<Member> {
  const { user, other } = await members();
  for (const member of [user, other]) {
    if ((await client.call('projectManage', { page: 1, limit: 1 }, { token: member.token })).code === 0) return member;
  }
  throw new ConformanceFailure('neither member may manage projects, so the management answers cannot be read: name a team administrator with --user');
}

/** Every state filter a list takes: all, and each of its two states. */
const STATES = ['', '1', '0'];

export const answerProjectsChecks: Check[] = [
  {
    name: "the team's projects and products, and a project's detail, answer what the contract declares",
    async run({ client, members }) {
      const { user, other } = await members();
      const findings = new Findings();
      for (const member of [user, other]) {
        const projects = rowsOf(await answerOf(findings, client, 'projectList', { page: 1, limit: 20, keywords: '' }, member));
        await answerOf(findings, client, 'teamGoodsList', { page: 1, limit: 20, keywords: '' }, member);
        const opened = projects[0]?.project_id;
        if (opened !== undefined) await answerOf(findings, client, 'projectDetail', { id: opened }, member);
      }
      // A visitor opens a public project, and is sent no caller and no factory price.
      const publicProject = rowsOf((await client.call('openProject', { page: 1, limit: 1, keywords: '' })).data)[0];
      if (publicProject) await answerOf(findings, client, 'projectDetail', { id: publicProject.id });
      findings.settle();
    },
  },
  {
    name: "an administrator's company projects, managed projects and their products answer what the contract declares",
    async run({ client, members }) {
      const admin = await administrator(client, members);
      const findings = new Findings();
      await answerOf(findings, client, 'myCompanyProject', { page: 1, limit: 20 }, admin);
      const managed: Row[] = [];
      for (const publish of STATES) managed.push(...rowsOf(await answerOf(findings, client, 'projectManage', { page: 1, limit: 20, publish }, admin)));
      findings.expect(managed.length > 0, 'the administrator manages no project, so no managed products could be read');
      const projectIds = new Set(managed.map((row) => String(row.project_id)));
      for (const projectId of projectIds) await answerOf(findings, client, 'getProjectGoodsList', { page: 1, limit: 20, project_id: projectId }, admin);
      findings.settle();
    },
  },
  {
    name: 'cooperations, their card types and the card codes answer what the contract declares',
    async run({ client, members }) {
      const { user, other } = await members();
      const findings = new Findings();
      for (const member of [user, other]) {
        for (const status of STATES) {
          const cooperations = rowsOf(await answerOf(findings, client, 'cooperationGoodsList', { page: 1, limit: 20, status }, member));
          // Card types are listed for a product in cooperation only.
          const running = status === '1' ? cooperations[0] : undefined;
          if (running) await answerOf(findings, client, 'getCardTypeList', { goods_id: running.goods_id }, member);
          await answerOf(findings, client, 'cardList', { page: 1, limit: 20, status, keywords: '' }, member);
        }
      }
      findings.settle();
    },
  },
];
