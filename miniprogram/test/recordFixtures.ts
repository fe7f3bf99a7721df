/**
 * Records the development service's answers that the landing pages' tests replay. Run from the
 * repository root after a change of the service: `npm run record:fixtures -w miniprogram`.
 * The service runs in-process on a fresh database, reached over HTTP as the mini program reaches it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../../service/src/app.ts';
import { RecordingSmsSender } from '../../service/src/sms.ts';
import { catalogue, type OperationName } from '../../app/src/utils/catalogue.ts';

/** The address the answers name: the mini program's development default, so recordings do not change with the port. */
const RECORDED_BASE_URL = 'http://127.0.0.1:8080';
const CERTIFIED_MEMBER = { id: 2, phone: '13800000002' };
const UNCERTIFIED_MEMBER_ID = 4;
const NEWCOMER_PHONE = '13900000001';
const CARD_VISITOR_PHONE = '13900000002';
const NO_SUCH_ID = 999999;

type Answer = { code: number; msg: string; data?: unknown };
type Record_ = { operation: OperationName; params: Record<string, unknown>; answer: Answer };

const dir = mkdtempSync(join(tmpdir(), 'tavrin-fixtures-'));
const sms = new RecordingSmsSender();
const app = await buildServer({ dbPath: join(dir, 'service.sqlite'), sms, settings: { publicBaseUrl: RECORDED_BASE_URL } });
const url = await app.listen({ host: '127.0.0.1', port: 0 });

async function call(operation: OperationName, params: Record<string, unknown>, token = ''): Promise<Answer> {
  const response = await fetch(url + catalogue[operation].path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  });
  return (await response.json()) as Answer;
}

const recorded: Record<string, Record_> = {};
async function record(name: string, operation: OperationName, params: Record<string, unknown>): Promise<Answer> {
  const answer = await call(operation, params);
  recorded[name] = { operation, params, answer };
  return answer;
}

function firstWith(rows: unknown, test: (row: Record<string, unknown>) => boolean): Record<string, unknown> {
  const found = (Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []).find(test);
  if (!found) throw new Error('the seed holds no record the pages can be shown with');
  return found;
}

try {
  const categories = await call('getCategory', {});
  const goods = firstWith((await call('goodsList', { page: 1, limit: 20, keywords: '', cid: firstWith(categories.data, () => true).id })).data, () => true);
  await record('goodsDetail', 'goodsDetail', { id: goods.id });
  await record('goodsDetailMissing', 'goodsDetail', { id: NO_SUCH_ID });

  const projects = (await call('openProject', { page: 1, limit: 30, hot: 0 })).data;
  let projectId: unknown;
  for (const row of Array.isArray(projects) ? (projects as Record<string, unknown>[]) : []) {
    const answer = await call('projectDetail', { id: row.id });
    const info = (answer.data as { project_info?: Record<string, unknown> } | undefined)?.project_info ?? {};
    if (info.attachment && info.video) {
      projectId = row.id;
      break;
    }
  }
  if (projectId === undefined) throw new Error('no seeded project has both documents and videos');
  const project = await record('projectDetail', 'projectDetail', { id: projectId });
  await record('projectDetailMissing', 'projectDetail', { id: NO_SUCH_ID });
  await record('companyDetail', 'CompanyDetail', { corp_id: (project.data as { company_info: { id: unknown } }).company_info.id });

  await record('inviter', 'getInviteUserInfo', { invite_user_id: CERTIFIED_MEMBER.id, type: 1 });
  await record('inviterNotCertified', 'getInviteUserInfo', { invite_user_id: UNCERTIFIED_MEMBER_ID, type: 1 });
  await record('sharer', 'getInviteUserInfo', { sharer_id: CERTIFIED_MEMBER.id });
  await record('sharerNotCertified', 'getInviteUserInfo', { sharer_id: UNCERTIFIED_MEMBER_ID });

  await record('phoneCode', 'getPhoneCode', { phone: NEWCOMER_PHONE, ac: 'inviteRegister' });
  await record('phoneCodeTooSoon', 'getPhoneCode', { phone: NEWCOMER_PHONE, ac: 'inviteRegister' });
  const form = { phone: NEWCOMER_PHONE, nickname: '林小满', ac: 'inviteRegister', pid: CERTIFIED_MEMBER.id, type: 1 };
  const sent = sms.lastCode(NEWCOMER_PHONE, 'inviteRegister') ?? '';
  const wrong = String((Number(sent) + 1) % 1000000).padStart(sent.length, '0');
  await record('registrationWrongCode', 'SubmitInviteUserInfo', { ...form, code: wrong });
  await record('registered', 'SubmitInviteUserInfo', { ...form, code: sent });
  await record('registeredAgain', 'SubmitInviteUserInfo', { ...form, code: sent });

  // A visitor of a shared goods or project card registers under the card's sharer.
  await call('getPhoneCode', { phone: CARD_VISITOR_PHONE, ac: 'inviteRegister' });
  const visitorCode = sms.lastCode(CARD_VISITOR_PHONE, 'inviteRegister') ?? '';
  await record('registeredFromCard', 'SubmitInviteUserInfo', { phone: CARD_VISITOR_PHONE, nickname: '周小禾', ac: 'inviteRegister', code: visitorCode, sharer_id: CERTIFIED_MEMBER.id });

  // The invitation card as the service makes it for a certified member: its page path is what the card opens.
  await call('getPhoneCode', { phone: CERTIFIED_MEMBER.phone, ac: 'login' });
  const signIn = await call('phoneLogin', { phone: CERTIFIED_MEMBER.phone, code: sms.lastCode(CERTIFIED_MEMBER.phone, 'login'), ac: 'login' });
  const token = (signIn.data as { token: string }).token;
  const card = await call('getInviteQr', { type: 1 }, token);
  const { share_mp_url, share_title } = card.data as Record<string, unknown>;
  recorded.inviteCard = { operation: 'getInviteQr', params: { type: 1 }, answer: { code: card.code, msg: card.msg, data: { share_mp_url, share_title } } };

  const target = fileURLToPath(new URL('./fixtures/service.json', import.meta.url));
  writeFileSync(target, `${JSON.stringify(recorded, null, 2)}\n`);
  console.log(`recorded ${Object.keys(recorded).length} answers into ${target}`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
