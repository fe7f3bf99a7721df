import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_OTHER_ADMIN, SEED_UNCERTIFIED } from '../seed/accounts.ts';
import { LARGE_BRANCH_HEAD, LARGE_BRANCH_SIZE } from '../seed/team.ts';
import { uploadedPicture } from '../personal/uploadTesting.ts';
import { openDatabase } from '../db/database.ts';
import { invitationAddress, QR_OPTIONS } from '../team/invitation.ts';
import { startService, type TestService } from '../test/harness.ts';

interface Node {
  id: number;
  name: string;
  avatar: string;
  auth: number;
  children: Node[];
}

let service: TestService;
let admin: string;
let member: string;
let otherAdmin: string;
beforeAll(async () => {
  service = await startService({ settings: { publicBaseUrl: 'http://tavrin.test' } });
  admin = await service.signIn(SEED_ADMIN.phone);
  member = await service.signIn(SEED_MEMBER.phone);
  otherAdmin = await service.signIn(SEED_OTHER_ADMIN.phone);
});
afterAll(() => service.close());

async function tree(token: string): Promise<Node[]> {
  const answer = await service.call<Node[]>('getSubUser', { type: 'tree' }, token);
  expect(answer.code).toBe(0);
  return answer.data ?? [];
}

async function list(token: string): Promise<{ id: number; name: string; phone: string }[]> {
  const answer = await service.call<{ id: number; name: string; phone: string }[]>('getSubUser', { type: 'array' }, token);
  expect(answer.code).toBe(0);
  return answer.data ?? [];
}

function flatten(nodes: readonly Node[]): Node[] {
  return nodes.flatMap((node) => [node, ...flatten(node.children)]);
}

function depth(nodes: readonly Node[]): number {
  return nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((node) => depth(node.children)));
}

/** Path of ids from the caller's node down to the member, or [] when the tree does not hold it. */
function pathTo(nodes: readonly Node[], id: number): number[] {
  for (const node of nodes) {
    if (node.id === id) return [id];
    const below = pathTo(node.children, id);
    if (below.length > 0) return [node.id, ...below];
  }
  return [];
}

describe('the team tree', () => {
  it('answers the caller as the one top node with the whole depth of its branch below', async () => {
    const nodes = await tree(member);
    expect(nodes.map((node) => node.id)).toEqual([SEED_MEMBER.id]);
    expect(nodes[0]).toMatchObject({ name: SEED_MEMBER.nickname, auth: 1 });
    expect(nodes[0].children.map((node) => node.id)).toEqual([4, 5, 104]);
    expect(pathTo(nodes, 102)).toEqual([2, 5, 100, 101, 102]);
    expect(flatten(nodes)).toHaveLength(10);
    const admins = await tree(admin);
    expect(depth(admins)).toBeGreaterThanOrEqual(4);
    expect(pathTo(admins, 102)).toEqual([1, 2, 5, 100, 101, 102]);
  });

  it('gives the same members as a flat list, the caller first and parents before those they invited', async () => {
    const [nodes, rows] = [await tree(admin), await list(admin)];
    expect(rows[0]).toEqual({ id: SEED_ADMIN.id, name: SEED_ADMIN.nickname, phone: SEED_ADMIN.phone });
    expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(flatten(nodes).map((node) => node.id).sort((a, b) => a - b));
    const position = new Map(rows.map((row, index) => [row.id, index]));
    for (const node of flatten(nodes)) {
      for (const child of node.children) expect(position.get(child.id)).toBeGreaterThan(position.get(node.id) ?? Infinity);
    }
    for (const row of rows) expect(Object.keys(row)).toEqual(['id', 'name', 'phone']);
  });

  it('names each candidate by the number its member detail shows, so a move can find a member by phone', async () => {
    const rows = await list(member);
    for (const row of rows) {
      expect((await service.call<{ phone: string }>('getUserDetail', { id: row.id }, member)).data?.phone).toBe(row.phone);
    }
    expect(rows.find((row) => row.id === 4)?.phone).toBe('13800000004');
  });

  it('holds the large branch whole, and nothing of another team', async () => {
    const large = flatten(await tree(admin)).find((node) => node.id === LARGE_BRANCH_HEAD);
    expect(flatten(large ? [large] : [])).toHaveLength(LARGE_BRANCH_SIZE + 2);
    const others = flatten(await tree(otherAdmin)).map((node) => node.id);
    expect(others).toEqual([7, 8, 107, 108]);
  });

  it('gives absolute picture addresses and an empty text for none', async () => {
    expect((await service.call('updatePersonInfo', { avatar: await uploadedPicture(service, admin) }, admin)).code).toBe(0);
    const nodes = flatten(await tree(admin));
    expect(nodes.find((node) => node.id === 1)?.avatar).toMatch(/^http:\/\/tavrin\.test\/uploads\/photo\/[0-9a-f]{32}\.png$/);
    expect(nodes.find((node) => node.id === 4)?.avatar).toBe('');
  });

  it('refuses an unknown shape', async () => {
    expect(await service.call('getSubUser', { type: 'list' }, member)).toMatchObject({ code: 1 });
    expect(await service.call('getSubUser', {}, member)).toMatchObject({ code: 1 });
  });
});

describe('member detail', () => {
  it('shows a member deep in the caller’s branch, and the caller itself', async () => {
    const deep = await service.call('getUserDetail', { id: '102' }, member);
    expect(deep.code).toBe(0);
    expect(Object.keys(deep.data as object).sort()).toEqual(['auth_name', 'avatar', 'email', 'id', 'nickname', 'phone', 'regtime', 'type_name']);
    expect(deep.data).toMatchObject({ id: 102, phone: expect.stringMatching(/^139[5-8]\d{7}$/) });
    expect((await service.call('getUserDetail', { id: SEED_MEMBER.id }, member)).data).toMatchObject({
      nickname: SEED_MEMBER.nickname,
      phone: SEED_MEMBER.phone,
      email: SEED_MEMBER.email,
      auth_name: '已认证',
      type_name: '合伙人',
    });
    expect((await service.call('getUserDetail', { id: 4 }, member)).data).toMatchObject({ auth_name: '未认证', email: '' });
  });

  it.each([
    ['the inviter above the caller', SEED_ADMIN.id],
    ['a member of a sibling branch', 6],
    ['a member of another team', 8],
    ['an unknown member', 99999],
    ['a malformed id', 'abc'],
  ])('refuses %s', async (_case, id) => {
    expect(await service.call('getUserDetail', { id }, member)).toEqual({ code: 1, msg: '该成员不在您的团队中', data: null });
  });
});

describe('every team operation needs a signed-in member', () => {
  const calls: [OperationName, Record<string, unknown>][] = [
    ['getSubUser', { type: 'tree' }],
    ['getUserDetail', { id: 2 }],
    ['moveUser', { id: 4, pid: 3 }],
    ['dismissUser', { id: 4 }],
    ['getInviteLevel', {}],
    ['getInviteQr', { type: 1 }],
    ['favList', { page: 1, limit: 10, type: 'goods' }],
    ['favCancel', { id: 1 }],
  ];
  it.each(calls)('%s answers 401 without a token', async (name, params) => {
    expect((await service.call(name, params)).code).toBe(401);
  });
});

describe('moving and dismissing', () => {
  let fresh: TestService;
  let root: string;
  let lead: string;
  beforeEach(async () => {
    fresh = await startService();
    root = await fresh.signIn(SEED_ADMIN.phone);
    lead = await fresh.signIn(SEED_MEMBER.phone);
    return () => fresh.close();
  });
  const freshTree = async (token: string) => (await fresh.call<Node[]>('getSubUser', { type: 'tree' }, token)).data ?? [];

  it('places a member with its whole branch under the chosen member', async () => {
    expect(await fresh.call('moveUser', { id: '100', pid: 4 }, lead)).toEqual({ code: 0, msg: '转移成功', data: null });
    const nodes = await freshTree(lead);
    expect(pathTo(nodes, 100)).toEqual([2, 4, 100]);
    expect(pathTo(nodes, 102)).toEqual([2, 4, 100, 101, 102]);
    expect(flatten(nodes)).toHaveLength(10);
  });

  it('places a member directly under the caller', async () => {
    expect((await fresh.call('moveUser', { id: 102, pid: SEED_MEMBER.id }, lead)).code).toBe(0);
    expect(pathTo(await freshTree(lead), 102)).toEqual([2, 102]);
  });

  it.each([
    ['the caller itself', SEED_MEMBER.id, 4, '不能转移自己'],
    ['a member outside the team', SEED_ADMIN.id, 4, '该成员不在您的团队中'],
    ['a member of another team', 8, 4, '该成员不在您的团队中'],
    ['to a place outside the team', 4, 6, '目标成员不在您的团队中'],
    ['to the caller’s inviter', 4, SEED_ADMIN.id, '目标成员不在您的团队中'],
    ['a member under itself', 100, 100, '同一个成员不能被转移'],
    ['a member under a member it invited', 100, 101, '不能转移到该成员自己的下级成员名下'],
    ['a member under a member deep in its own branch', 5, 102, '不能转移到该成员自己的下级成员名下'],
    ['a member to where it already is', 100, 5, '该成员已在所选成员名下'],
    ['without a place', 100, '', '请选择要转移到的成员'],
  ])('refuses to move %s, and the tree stays as it was', async (_case, id, pid, msg) => {
    const before = await freshTree(lead);
    expect(await fresh.call('moveUser', { id, pid }, lead)).toEqual({ code: 1, msg, data: null });
    expect(await freshTree(lead)).toEqual(before);
  });

  it.each([
    ['the platform’s administrator', 'root', 100, 5, [101, 105]],
    ['the administrator of another team', 'other', 8, SEED_OTHER_ADMIN.id, [107]],
  ] as const)('lets %s send a member away alone: it joins the platform as an ordinary member, its invitees move up', async (_case, who, id, inviter, invitees) => {
    const caller = who === 'root' ? root : await fresh.signIn(SEED_OTHER_ADMIN.phone);
    const phone = (await fresh.call<{ phone: string }>('getUserDetail', { id }, caller)).data?.phone ?? '';
    expect(await fresh.call('dismissUser', { id }, caller)).toEqual({ code: 0, msg: '解除成功', data: null });

    const team = await freshTree(caller);
    for (const invitee of invitees) expect(pathTo(team, invitee).slice(-2)).toEqual([inviter, invitee]);
    expect(pathTo(await freshTree(root), id)).toEqual([SEED_ADMIN.id, id]);

    const dismissed = await fresh.signIn(phone);
    expect((await fresh.call<{ pid: number }>('getUserInfo', {}, dismissed)).data?.pid).toBe(SEED_ADMIN.id);
    expect(flatten(await freshTree(dismissed)).map((node) => node.id)).toEqual([id]);
    expect(await fresh.call('addProjectManage', { project_id: 1 }, dismissed)).toMatchObject({ code: 1, msg: '仅团队管理员可操作' });
  });

  it.each([
    ['the caller itself', 'root', SEED_ADMIN.id, '不能解除自己'],
    ['a member of its branch, when the caller is not the team’s administrator', 'lead', 100, '仅团队管理员可操作'],
    ['the caller’s inviter', 'lead', SEED_ADMIN.id, '仅团队管理员可操作'],
    ['a member of another team', 'root', 8, '该成员不在您的团队中'],
    ['another team’s administrator', 'root', SEED_OTHER_ADMIN.id, '该成员不在您的团队中'],
    ['an unknown member', 'root', 99999, '该成员不在您的团队中'],
  ] as const)('refuses to dismiss %s', async (_case, who, id, msg) => {
    const before = await freshTree(root);
    expect(await fresh.call('dismissUser', { id }, who === 'root' ? root : lead)).toEqual({ code: 1, msg, data: null });
    expect(await freshTree(root)).toEqual(before);
  });
});

describe('invitations', () => {
  it('offers the levels the caller may invite, in their order, and draws no code for a level above its own', async () => {
    const levels = async (token: string) => (await service.call<Array<{ id: number }>>('getInviteLevel', {}, token)).data?.map((level) => level.id);
    expect(await service.call('getInviteLevel', {}, member)).toEqual({
      code: 0,
      msg: '操作成功',
      data: [
        { id: 1, level_name: '普通会员' },
        { id: 2, level_name: '合伙人' },
      ],
    });
    expect(await levels(admin)).toEqual([1, 2, 3]);
    expect(await service.call('getInviteQr', { type: 3 }, member)).toEqual({ code: 1, msg: '邀请人无法邀请该类型的会员', data: null });
  });

  it('draws the QR code of the invitation address and names the registration page for the mini program', async () => {
    const answer = await service.call<Record<string, string>>('getInviteQr', { type: '2' }, admin);
    expect(answer.code).toBe(0);
    const card = answer.data ?? {};
    const address = invitationAddress('http://tavrin.test', SEED_ADMIN.id, 2);
    expect(address).toBe('http://tavrin.test/pages/public/inviteRegister?invite_user_id=1&type=2');
    expect(card.share_qr_base64).toBe(await QRCode.toDataURL(address, QR_OPTIONS));
    const png = Buffer.from(card.share_qr_base64.split(',')[1], 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(card).toMatchObject({
      share_title: '建国邀请您成为Tavrin合伙人',
      share_imageUrl: 'http://tavrin.test/static/images/share2.jpg',
      share_mp_url: '/pages/public/inviteRegister?invite_user_id=1&type=2',
    });
  });

  it('falls back to the first level when none is named, and refuses an unknown one', async () => {
    const card = await service.call<Record<string, string>>('getInviteQr', {}, member);
    expect(card.data?.share_mp_url).toBe(`/pages/public/inviteRegister?invite_user_id=${SEED_MEMBER.id}&type=1`);
    expect(await service.call('getInviteQr', { type: 9 }, member)).toEqual({ code: 1, msg: '邀请类型不存在', data: null });
  });

  it('refuses a member without real-name certification', async () => {
    const uncertified = await service.signIn(SEED_UNCERTIFIED.phone);
    expect(await service.call('getInviteQr', { type: 1 }, uncertified)).toEqual({ code: 1, msg: '未认证，无法邀请', data: null });
  });

  it('answers the same under the catalogue’s second name', async () => {
    expect((await service.call<Record<string, string>>('getInviteCode', { type: 3 }, admin)).data?.share_mp_url).toContain('type=3');
  });
});

describe('favourites', () => {
  interface Entry {
    id: number;
    id2: number;
    type: string;
    addtime: string;
    info: Record<string, string>;
  }
  const entries = async (type: string, token: string, page = 1, limit = 10) => {
    const answer = await service.call<Entry[]>('favList', { page, limit, type }, token);
    expect(answer.code).toBe(0);
    return answer.data ?? [];
  };

  it('lists each kind with the fields its row shows', async () => {
    const goods = await entries('goods', member);
    expect(goods.map((entry) => entry.id2).sort((a, b) => a - b)).toEqual([1, 16]);
    expect(goods.find((entry) => entry.id2 === 1)).toMatchObject({
      type: 'goods',
      addtime: '2025-03-01 12:00:00',
      info: { thumb: 'http://tavrin.test/static/images/goods-1.jpg', goods_name: '高原蓝莓 125g×4盒', price: '89.00', commission: expect.stringMatching(/^\d+\.\d{2}$/) },
    });
    const teachers = await entries('teacher', member);
    expect(Object.keys(teachers[0].info).sort()).toEqual(['teacher_name', 'teacher_photo']);
    const projects = await entries('project', member);
    expect(Object.keys(projects[0].info).sort()).toEqual(['project_name', 'thumb']);
    const shop = (await entries('shop', member)).find((entry) => entry.id2 === 1);
    if (!shop) throw new Error('the seed has member 2 following shop 1');
    expect(shop).toMatchObject({ type: 'shop', id2: 1, info: { logo: expect.stringMatching(/^http:\/\/tavrin\.test\//), name: expect.any(String) } });
    expect(Object.keys(shop.info).sort()).toEqual(['logo', 'name']);
  });

  it('pages the list', async () => {
    const all = await entries('project', member, 1, 100);
    expect(all.length).toBeGreaterThan(2);
    const [first, second] = [await entries('project', member, 1, 2), await entries('project', member, 2, 2)];
    expect([...first, ...second].map((entry) => entry.id)).toEqual(all.slice(0, 4).map((entry) => entry.id));
  });

  it('removes a favourite by its own id, and only one of the caller’s own', async () => {
    const mine = (await entries('teacher', member)).find((entry) => entry.id !== entry.id2);
    const [theirs] = await entries('teacher', admin);
    if (!mine) throw new Error('the seed has no favourite whose id differs from its target');
    expect(await service.call('favCancel', { id: theirs.id }, member)).toEqual({ code: 1, msg: '收藏不存在', data: null });
    expect(await service.call('favCancel', { id: mine.id }, member)).toEqual({ code: 0, msg: '取消收藏成功', data: null });
    expect((await entries('teacher', member)).map((entry) => entry.id)).not.toContain(mine.id);
    expect((await entries('teacher', admin)).map((entry) => entry.id)).toContain(theirs.id);
    expect(await service.call('favCancel', { id: mine.id }, member)).toMatchObject({ code: 1 });
  });

  it.each(['goods', 'shop', 'project', 'teacher'])('still lists a favourite of %s whose record is gone, its row texts empty, so it can be taken off', async (kind) => {
    const db = openDatabase(service.dbPath);
    try {
      db.prepare('INSERT INTO favourites (member_id, kind, target_id, addtime) VALUES (?, ?, ?, ?)').run(SEED_MEMBER.id, kind, 999_999, '2030-01-01 00:00:00');
    } finally {
      db.close();
    }
    const [gone] = await entries(kind, member);
    expect(gone).toMatchObject({ id2: 999_999, type: kind });
    expect(Object.values(gone.info).every((text) => text === '')).toBe(true);
    expect(Object.keys(gone.info).length).toBeGreaterThan(1);
    expect((await service.call('favCancel', { id: gone.id }, member)).code).toBe(0);
  });

  it.each([
    ['an unknown kind', { page: 1, limit: 10, type: 'news' }, '类型格式不正确'],
    ['no kind', { page: 1, limit: 10 }, '请填写类型'],
    ['a page size beyond the bound', { page: 1, limit: 1000, type: 'goods' }, '每页条数格式不正确'],
  ])('refuses %s', async (_case, params, msg) => {
    expect(await service.call('favList', params, member)).toEqual({ code: 1, msg, data: null });
  });
});
