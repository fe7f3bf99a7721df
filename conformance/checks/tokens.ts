import { MEMBER_OPERATIONS, OPEN_OPERATIONS } from '../access.ts';
import { Findings, type Check } from '../suite.ts';

/** A token the service never issued, of the length a real one has. */
const FORGED_TOKEN = 'A'.repeat(43);

const tokenCases = [
  ['without a token', undefined],
  ['with a forged token', FORGED_TOKEN],
] as const;

export const tokenChecks: Check[] = [
  {
    name: 'member operations refuse a caller without a valid token with a code above 400',
    async run({ client }) {
      const findings = new Findings();
      for (const name of MEMBER_OPERATIONS) {
        for (const [way, token] of tokenCases) {
          const answer = await client.call(name, {}, { token });
          findings.expect(answer.code > 400, `${name} ${way} answered code ${answer.code} "${answer.msg}"`);
        }
      }
      findings.settle();
    },
  },
  {
    name: 'open operations answer a caller without a valid token with no code above 400',
    async run({ client }) {
      const findings = new Findings();
      for (const name of OPEN_OPERATIONS) {
        for (const [way, token] of tokenCases) {
          const answer = await client.call(name, {}, { token });
          findings.expect(answer.code <= 400, `${name} ${way} answered code ${answer.code} "${answer.msg}"`);
        }
      }
      findings.settle();
    },
  },
  {
    name: 'a password sign-in gives a token that names its own member',
    async run({ client, members }) {
      const { user, other } = await members();
      const findings = new Findings();
      findings.expect(user.token !== other.token, 'the two members were given the same token');
      findings.expect(user.id !== undefined && user.id !== other.id, `the two members read as the same record (${String(user.id)})`);
      findings.settle();
      const answer = await client.call('getUserInfo', {}, { token: user.token });
      findings.expect(answer.code === 0, `getUserInfo with a fresh token answered code ${answer.code} "${answer.msg}"`);
      findings.settle();
    },
  },
];
