import { randomInt } from 'node:crypto';
import type { Client, Envelope } from '../client.ts';
import { ConformanceFailure, Findings, type Check, type Context, type Member } from '../suite.ts';

type Row = Record<string, unknown>;

const rows = (answer: Envelope): Row[] => (Array.isArray(answer.data) ? (answer.data as Row[]) : []);
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The row of `after` that `before` lacks: what the member just created. */
function created(before: readonly Row[], after: readonly Row[], what: string): Row {
  const row = after.find((candidate) => !before.some((old) => sameId(old.id, candidate.id)));
  if (!row) throw new ConformanceFailure(`the new ${what} did not appear in its owner's list`);
  return row;
}

/** A debit card number of a large bank's range, with its Luhn check digit, different on every run. */
export function newCardNumber(): string {
  const body = `622202${Array.from({ length: 12 }, () => randomInt(10)).join('')}`;
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let digit = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return body + String((10 - (sum % 10)) % 10);
}

const refused = (findings: Findings, answer: Envelope, what: string): void =>
  findings.expect(answer.code !== 0, `${what} was accepted ("${answer.msg}")`);

const ADDRESS = { name: '合约检查', phone: '13900001234', province: '浙江省', city: '杭州市', district: '上城区', address: '解放路1号', isdefault: 0 };

async function addressesOfAnother(client: Client, user: Member, other: Member): Promise<void> {
  const list = async (member: Member) => rows(await client.call('addressList', {}, { token: member.token }));
  const before = await list(user);
  const added = await client.call('addressEdit', { ...ADDRESS, id: '' }, { token: user.token });
  if (added.code !== 0) throw new ConformanceFailure(`the user could not add an address: ${added.msg}`);
  const address = created(before, await list(user), 'address');
  try {
    const findings = new Findings();
    findings.expect(!(await list(other)).some((row) => sameId(row.id, address.id)), "another member's address list holds the user's address");
    refused(findings, await client.call('addressEdit', { ...ADDRESS, id: address.id, name: '冒名' }, { token: other.token }), "another member's edit of the user's address");
    refused(findings, await client.call('deleteAddress', { id: address.id }, { token: other.token }), "another member's deletion of the user's address");
    const kept = (await list(user)).find((row) => sameId(row.id, address.id));
    findings.expect(kept?.name === ADDRESS.name, "the user's address did not stay as it was");
    findings.settle();
  } finally {
    await client.call('deleteAddress', { id: address.id }, { token: user.token });
  }
}

async function bankCardsOfAnother(client: Client, user: Member, other: Member): Promise<void> {
  const list = async (member: Member) => rows(await client.call('bankList', {}, { token: member.token }));
  const before = await list(user);
  const added = await client.call('bankAdd', { bank_cardno: newCardNumber() }, { token: user.token });
  if (added.code !== 0) throw new ConformanceFailure(`the user could not bind a bank card (a real-name certified --user is needed): ${added.msg}`);
  const card = created(before, await list(user), 'bank card');
  try {
    const findings = new Findings();
    findings.expect(!(await list(other)).some((row) => sameId(row.id, card.id)), "another member's card list holds the user's card");
    refused(findings, await client.call('bankDefault', { id: card.id }, { token: other.token }), "another member's choice of the user's card as default");
    refused(findings, await client.call('bankUnbind', { id: card.id }, { token: other.token }), "another member's unbinding of the user's card");
    findings.expect((await list(user)).some((row) => sameId(row.id, card.id)), "the user's card did not stay bound");
    findings.settle();
  } finally {
    await client.call('bankUnbind', { id: card.id }, { token: user.token });
  }
}

async function favouritesOfAnother(client: Client, user: Member, other: Member): Promise<void> {
  const goods = rows(await client.call('goodsList', { page: 1, limit: 10, keywords: '', cid: 0 }))[0];
  if (!goods) throw new ConformanceFailure('goodsList offers no goods to follow');
  const favourites = async () => rows(await client.call('favList', { page: 1, limit: 100, type: 'goods' }, { token: user.token }));
  const followedBefore = (await favourites()).some((row) => sameId(row.id2, goods.id));
  if (!followedBefore) await client.call('goodsFavorite', { id: goods.id }, { token: user.token });
  try {
    const favourite = (await favourites()).find((row) => sameId(row.id2, goods.id));
    if (!favourite) throw new ConformanceFailure(`goods ${String(goods.id)} followed by the user is missing from its favourites`);
    const findings = new Findings();
    refused(findings, await client.call('favCancel', { id: favourite.id }, { token: other.token }), "another member's removal of the user's favourite");
    findings.expect((await favourites()).some((row) => sameId(row.id, favourite.id)), "the user's favourite did not stay");
    findings.settle();
  } finally {
    if (!followedBefore) await client.call('goodsFavorite', { id: goods.id }, { token: user.token });
  }
}

type OwnershipCheck = (client: Client, user: Member, other: Member) => Promise<void>;

const withMembers =
  (check: OwnershipCheck) =>
  async ({ client, members }: Context): Promise<void> => {
    const { user, other } = await members();
    await check(client, user, other);
  };

/** What one member owns, another member can neither see in its lists nor change; each check puts back what it made. */
export const ownershipChecks: Check[] = [
  { name: "another member's address is refused", run: withMembers(addressesOfAnother) },
  { name: "another member's bank card is refused", run: withMembers(bankCardsOfAnother) },
  { name: "another member's favourite is refused", run: withMembers(favouritesOfAnother) },
];
