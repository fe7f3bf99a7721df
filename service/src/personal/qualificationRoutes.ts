import type { FastifyPluginAsync } from 'fastify';
import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { isMobileNumber } from '../members/phone.ts';
import { toId } from '../shared/ids.ts';
import { plainText, unsafeTextMessage } from '../shared/text.ts';
import { formatChinaTime } from '../shared/time.ts';
import { isEmail } from './account.ts';
import { picturesOf, storedPictures } from './pictures.ts';
import {
  APPLICATION_STATUS,
  applicationAnswer,
  applicationOf,
  companyScales,
  saveApplication,
  type ApplicationFields,
} from './qualifications.ts';

const TEXT_FIELDS = {
  company_name: 50,
  province: 20,
  city: 20,
  district: 20,
  address: 100,
  id_card: 18,
  legal_person: 20,
  contact_phone: 20,
  main_business: 200,
  intro: 500,
  email: 64,
} as const;
type TextField = keyof typeof TEXT_FIELDS;
/** Names and addresses: one line of visible text. The descriptions may run over several lines. */
const NAME_FIELDS: ReadonlySet<TextField> = new Set(['company_name', 'province', 'city', 'district', 'address', 'legal_person']);

const PICTURE_FIELDS = ['business_license_photo', 'legal_photo', 'other_photo'] as const;
type PictureField = (typeof PICTURE_FIELDS)[number];
const MAX_OTHER_PICTURES = 9;

type SubmitBody = ParamsOf<'submitQualification'>;

const LABELS: Record<TextField, string> = {
  company_name: '企业名称',
  province: '所属区域',
  city: '所属区域',
  district: '所属区域',
  address: '注册地址',
  id_card: '统一社会信用代码',
  legal_person: '法人姓名',
  contact_phone: '联系电话',
  main_business: '主营业务',
  intro: '公司简介',
  email: '企业邮箱',
};

/** The unified social credit code: 18 characters of its own alphabet, the 3rd to 8th the region code. */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;

function companyApproved(db: Database, memberId: number): boolean {
  const row = db
    .prepare<[number], { auth_status: number }>('SELECT c.auth_status FROM members m JOIN companies c ON c.id = m.company_id WHERE m.id = ?')
    .get(memberId);
  return row?.auth_status === 1;
}

function submit(db: Database, memberId: number, body: SubmitBody, now: number): Answer {
  const saved = applicationOf(db, memberId);
  if (companyApproved(db, memberId) || saved?.status === APPLICATION_STATUS.approved) return refuse('企业已认证，无需重复提交');
  if (body.id !== undefined && body.id !== '' && (saved === undefined || toId(body.id) !== saved.id)) return refuse('认证申请不存在');

  const kept = storedPictures(saved?.business_license_photo ?? '', saved?.legal_photo ?? '', saved?.other_photo ?? '');
  const pictures = {} as Record<PictureField, string[]>;
  for (const field of PICTURE_FIELDS) {
    const found = picturesOf(db, memberId, body[field] ?? '', kept);
    if (!found.ok) return refuse(found.msg);
    pictures[field] = found.paths;
  }
  if (pictures.legal_photo.length < 2) return refuse('请上传身份证正反面');
  if (pictures.legal_photo.length > 2) return refuse('法人身份证只需上传正反面两张');

  const fields = {} as Record<TextField, string>;
  for (const field of Object.keys(TEXT_FIELDS) as TextField[]) {
    const value = NAME_FIELDS.has(field) ? plainText(body[field] ?? '') : (body[field] ?? '').trim();
    if (value === null) return refuse(unsafeTextMessage(LABELS[field]));
    if ([...value].length > TEXT_FIELDS[field]) return refuse(`${LABELS[field]}不能超过${TEXT_FIELDS[field]}个字`);
    fields[field] = value;
  }
  fields.id_card = fields.id_card.toUpperCase();
  if (fields.company_name === '') return refuse('请输入企业名称');
  if (fields.province === '' || fields.city === '' || fields.district === '') return refuse('请选择省市区');
  if (fields.address === '') return refuse('请输入注册地址');
  if (fields.id_card === '') return refuse('请输入统一社会信用代码');
  if (!CREDIT_CODE.test(fields.id_card)) return refuse('统一社会信用代码不正确');
  if (fields.legal_person === '') return refuse('请输入法人姓名');
  if (fields.contact_phone === '') return refuse('请输入联系电话');
  if (!isMobileNumber(fields.contact_phone)) return refuse('联系电话不正确');
  if (pictures.business_license_photo.length === 0) return refuse('请上传营业执照片');
  if (pictures.business_license_photo.length > 1) return refuse('营业执照只需上传一张');
  if (fields.email !== '' && !isEmail(fields.email)) return refuse('企业邮箱格式不正确');
  if (pictures.other_photo.length > MAX_OTHER_PICTURES) return refuse(`其他资质最多上传${MAX_OTHER_PICTURES}张`);

  const scaleText = body.scale === undefined ? '' : String(body.scale).trim();
  let scaleId: number | null = null;
  if (scaleText !== '') {
    const scale = /^\d+$/.test(scaleText) ? companyScales(db)[Number(scaleText)] : undefined;
    if (!scale) return refuse('企业规模不正确');
    scaleId = scale.id;
  }

  const application: ApplicationFields = {
    ...fields,
    business_license_photo: pictures.business_license_photo.join(','),
    legal_photo: pictures.legal_photo.join(','),
    other_photo: pictures.other_photo.join(','),
    scale_id: scaleId,
  };
  saveApplication(db, memberId, application, formatChinaTime(now));
  return ok(null, '提交成功，请等待审核');
}

export const qualificationRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { member } = operations(app, service);

  member('getQualification', {
    handle({ member: caller, assets }) {
      const saved = applicationOf(db, caller.id);
      return ok(saved ? applicationAnswer(db, saved, assets) : null);
    },
  });

  member('getCompanyScale', {
    handle: () => ok(companyScales(db).map((scale) => scale.name)),
  });

  member('submitQualification', {
    handle: ({ body, member: caller, now }) => submit(db, caller.id, body, now),
  });
};
