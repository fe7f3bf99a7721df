import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../contract.ts';
import { openDatabase, type Database } from '../db/database.ts';
import type { UserInfo } from '../members/members.ts';
import { SEED_ADMIN, SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { approveApplication, returnApplication } from './qualifications.ts';
import { uploadedPicture } from './uploadTesting.ts';

let service: TestService;
let db: Database;
let member: string;
let returned: string;
let pictures: string[];
beforeAll(async () => {
  service = await startService();
  // A second connection, as the reviewer's command line has.
  db = openDatabase(service.dbPath);
  member = await service.signIn(SEED_MEMBER.phone);
  returned = await service.signIn('13800000006');
  pictures = [];
  for (let i = 0; i < 4; i += 1) pictures.push(await uploadedPicture(service, member));
});
afterAll(async () => {
  db.close();
  await service.close();
});

type Application = Record<string, unknown>;

const form = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '',
  company_name: '宁波海曙启航贸易有限公司',
  province: '浙江省',
  city: '宁波市',
  district: '海曙区',
  address: '中山西路138号天一广场写字楼1502',
  id_card: '91330203MA2CL4TQ3K',
  legal_person: '李明',
  contact_phone: '13912340000',
  business_license_photo: pictures[0],
  legal_photo: `${pictures[1]},${pictures[2]}`,
  other_photo: '',
  main_business: '日用百货批发',
  intro: '',
  email: '',
  scale: '',
  ...overrides,
});

const saved = async (token: string): Promise<Application | null> => {
  const answer = await service.call<Application | null>('getQualification', {}, token);
  expect(answer.code).toBe(0);
  return answer.data ?? null;
};

const userInfo = async (token: string) => (await service.call<UserInfo>('getUserInfo', {}, token)).data;

describe('signing in', () => {
  it.each<[OperationName, Record<string, unknown>]>([
    ['getQualification', {}],
    ['getCompanyScale', {}],
    ['submitQualification', {}],
  ])('%s needs a valid token', async (name, params) => {
    expect(await service.call(name, params)).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});

describe('company scales', () => {
  it('are texts, chosen by their position', async () => {
    expect((await service.call('getCompanyScale', {}, member)).data).toEqual(['20人以下', '20-99人', '100-499人', '500人以上']);
  });
});

describe('submitting an application', () => {
  it('has none saved at first', async () => {
    expect(await saved(member)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['addresses that are no pictures of the service', { legal_photo: 'file:///x.jpg,blob:abc' }, '图片地址无效，请重新上传'],
    ['one identity card picture before any field', { legal_photo: '@1', company_name: '', address: '', id_card: '' }, '请上传身份证正反面'],
    ['three identity card pictures', { legal_photo: '@1,@2,@3' }, '法人身份证只需上传正反面两张'],
    ['no company name', { company_name: ' ' }, '请输入企业名称'],
    ['no district', { district: '' }, '请选择省市区'],
    ['no registered address', { address: '' }, '请输入注册地址'],
    ['no credit code', { id_card: '' }, '请输入统一社会信用代码'],
    ['a malformed credit code', { id_card: '91330203MA2CL4TQ3' }, '统一社会信用代码不正确'],
    ['no legal representative', { legal_person: '' }, '请输入法人姓名'],
    ['no contact number', { contact_phone: '' }, '请输入联系电话'],
    ['a landline as contact number', { contact_phone: '057487654321' }, '联系电话不正确'],
    ['no business licence', { business_license_photo: '' }, '请上传营业执照片'],
    ['two business licences', { business_license_photo: '@0,@3' }, '营业执照只需上传一张'],
    ['a malformed e-mail', { email: 'info@' }, '企业邮箱格式不正确'],
    ['a scale outside the list', { scale: '4' }, '企业规模不正确'],
    ['a long company name', { company_name: '公'.repeat(51) }, '企业名称不能超过50个字'],
    ["someone else's application id", { id: 1 }, '认证申请不存在'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const withPictures = Object.fromEntries(
      Object.entries(overrides).map(([key, value]) => [
        key,
        typeof value === 'string' ? value.replace(/@(\d)/g, (_m, i: string) => pictures[Number(i)] ?? '') : value,
      ]),
    );
    expect(await service.call('submitQualification', form(withPictures), member)).toEqual({ code: 1, msg, data: null });
  });

  it('refuses a picture the member did not upload', async () => {
    const theirs = await uploadedPicture(service, returned);
    expect(await service.call('submitQualification', form({ other_photo: theirs }), member)).toMatchObject({ code: 1, msg: '图片地址无效，请重新上传' });
  });

  it('saves the application under review, with the scale by position and the pictures in order', async () => {
    const answer = await service.call('submitQualification', form({ scale: '2', other_photo: `${pictures[3]},${pictures[0]}` }), member);
    expect(answer).toEqual({ code: 0, msg: '提交成功，请等待审核', data: null });
    expect(await saved(member)).toMatchObject({
      id: expect.any(Number),
      company_name: '宁波海曙启航贸易有限公司',
      province: '浙江省',
      city: '宁波市',
      district: '海曙区',
      business_license_photo: pictures[0],
      legal_photo: `${pictures[1]},${pictures[2]}`,
      other_photo: `${pictures[3]},${pictures[0]}`,
      scale: '2',
      scale_name: '100-499人',
      status: 0,
      audit_content: '',
    });
    expect(await userInfo(member)).toMatchObject({ company_auth: 0, corp_id: 0 });
  });

  it('takes the saved addresses back unchanged on resubmission, with its id', async () => {
    const before = await saved(member);
    if (!before) throw new Error('saved application expected');
    const resubmit = { ...before, id: before.id, scale: before.scale, intro: '主营日用百货的区域批发。' };
    expect((await service.call('submitQualification', resubmit, member)).code).toBe(0);
    expect(await saved(member)).toMatchObject({ id: before.id, legal_photo: before.legal_photo, other_photo: before.other_photo, intro: '主营日用百货的区域批发。' });
  });
});

describe('review', () => {
  it('shows a returned application with the opinion until it is sent again', async () => {
    const application = await saved(returned);
    expect(application).toMatchObject({ status: 1, audit_content: expect.stringContaining('身份证'), legal_photo: '' });
    expect(application?.business_license_photo).toMatch(/^http:\/\/localhost(:\d+)?\/static\/images\/cert-1\.jpg$/);

    const [front, back] = [await uploadedPicture(service, returned), await uploadedPicture(service, returned)];
    const again = { ...application, legal_photo: `${front},${back}` };
    expect((await service.call('submitQualification', again, returned)).code).toBe(0);
    expect(await saved(returned)).toMatchObject({ status: 0, audit_content: '', business_license_photo: application?.business_license_photo });
  });

  it('returns an application with an opinion, which the member then sees', async () => {
    const application = await saved(member);
    const id = Number(application?.id);
    expect(returnApplication(db, id, '  ', '2025-03-01 12:00:00')).toMatchObject({ ok: false });
    expect(returnApplication(db, id, '营业执照已过期，请上传最新营业执照', '2025-03-01 12:00:00')).toEqual({ ok: true });
    expect(await saved(member)).toMatchObject({ status: 1, audit_content: '营业执照已过期，请上传最新营业执照' });
    expect(returnApplication(db, id, '再次退回', '2025-03-01 12:00:00')).toMatchObject({ ok: false });
  });

  it('makes an approved application the member’s certified company', async () => {
    const application = await saved(member);
    expect((await service.call('submitQualification', { ...application }, member)).code).toBe(0);
    const review = approveApplication(db, Number(application?.id), '2025-03-02 09:00:00');
    expect(review).toMatchObject({ ok: true, companyId: expect.any(Number) });
    expect(await userInfo(member)).toMatchObject({ company_auth: 1, corp_id: review.ok ? review.companyId : -1, company_name: '宁波海曙启航贸易有限公司' });
    expect(await service.call('submitQualification', form(), member)).toEqual({ code: 1, msg: '企业已认证，无需重复提交', data: null });
  });

  it('refuses a new application from a member whose company is certified', async () => {
    const admin = await service.signIn(SEED_ADMIN.phone);
    expect(await service.call('submitQualification', form(), admin)).toMatchObject({ code: 1, msg: '企业已认证，无需重复提交' });
  });
});
