import { catalogue } from '../../app/src/utils/catalogue.ts';
import { OPERATIONS } from '../access.ts';
import { describe, isEnvelope, type CallOptions } from '../client.ts';
import { Findings, type Check } from '../suite.ts';

/** Every operation answers HTTP 200 with `{ code, msg, data }`: without a token, signed in, and for a body that is no JSON. */
export const envelopeChecks: Check[] = [
  {
    name: 'every operation answers HTTP 200 with the envelope, signed in or not',
    async run({ client, members }) {
      const { user } = await members();
      const findings = new Findings();
      const ways: [string, CallOptions][] = [
        ['without a token', {}],
        ['signed in', { token: user.token }],
      ];
      for (const name of OPERATIONS) {
        for (const [way, options] of ways) {
          const reply = await client.reply(name, {}, options);
          findings.expect(reply.status === 200 && isEnvelope(reply.body), `${name} ${way} answered ${describe(reply)}`);
        }
      }
      findings.settle();
    },
  },
  {
    name: 'a body that is no JSON is refused with the envelope',
    async run({ client, members }) {
      const { user } = await members();
      const findings = new Findings();
      for (const name of OPERATIONS.filter((operation) => catalogue[operation].method === 'POST')) {
        const reply = await client.reply(name, {}, { token: user.token, rawBody: '{"id":' });
        const refused = reply.status === 200 && isEnvelope(reply.body) && reply.body.code !== 0;
        findings.expect(refused, `${name} with a broken body answered ${describe(reply)}`);
      }
      findings.settle();
    },
  },
];
