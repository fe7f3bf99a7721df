import { randomBytes, randomInt } from 'node:crypto';
import { newDevice } from '../client.ts';
import { ConformanceFailure, Findings, type Check } from '../suite.ts';

/** Wrong sign-ins from one device within a few seconds: more than any person types, fewer than an account's own allowance. */
export const PASSWORD_BURST = 12;
/** Code requests from one device within a few seconds. */
export const CODE_BURST = 8;

const unknownAccount = () => `nobody_${randomBytes(6).toString('hex')}`;
/** A mobile number of a range no seed or test uses. */
const strangerNumber = () => `199${String(randomInt(100_000_000)).padStart(8, '0')}`;

export const limitChecks: Check[] = [
  {
    name: 'a burst of wrong password sign-ins pauses the device, and only the device',
    async run({ client, settings }) {
      const device = newDevice();
      for (let i = 0; i < PASSWORD_BURST; i += 1) {
        const answer = await client.call('accountLogin', { username: unknownAccount(), password: 'not-the-password' }, { device });
        if (answer.code === 0) throw new ConformanceFailure('an unknown account signed in');
      }
      const findings = new Findings();
      const paused = await client.call('accountLogin', { username: settings.user, password: settings.password }, { device });
      findings.expect(paused.code !== 0, `after ${PASSWORD_BURST} wrong sign-ins the same device still signed in with the right password`);
      const elsewhere = await client.call('accountLogin', { username: settings.user, password: settings.password }, { device: newDevice() });
      findings.expect(elsewhere.code === 0, `another device's misses kept the user out: "${elsewhere.msg}"`);
      findings.settle();
    },
  },
  {
    name: 'text-message code requests from one device are paced',
    async run({ client }) {
      const device = newDevice();
      const answers = [];
      // Reset codes for numbers without an account: nothing is texted to anyone.
      for (let i = 0; i < CODE_BURST; i += 1) answers.push(await client.call('getPhoneCode', { phone: strangerNumber(), ac: 'forgetPassword' }, { device }));
      const [first] = answers;
      const last = answers[answers.length - 1];
      if (last.code === 0 || last.msg === first.msg) {
        throw new ConformanceFailure(`${CODE_BURST} code requests from one device were all answered alike: "${last.msg}"`);
      }
    },
  },
];
