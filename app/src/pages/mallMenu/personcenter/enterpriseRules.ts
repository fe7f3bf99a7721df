import { areaAddresses, splitAddresses, type AreaPicture } from '../../../components/pictureUpload';
import { personalReaders, type Qualification } from '../../../types/personal';
import { asText, type Id } from '../../../utils/records';
import { isMobileNumber } from '../../../utils/mobile';

export interface EnterpriseForm {
  id: Id;
  company_name: string;
  /** Province, city and district joined with ",". */
  addresssecond: string;
  address: string;
  id_card: string;
  legal_person: string;
  contact_phone: string;
  main_business: string;
  intro: string;
  email: string;
  /** The shown text of the chosen scale; the value sent is kept apart. */
  scale: string;
  status: string;
  audit_content: string;
}

export const emptyEnterpriseForm = (): EnterpriseForm => ({
  id: '',
  company_name: '',
  addresssecond: '',
  address: '',
  id_card: '',
  legal_person: '',
  contact_phone: '',
  main_business: '',
  intro: '',
  email: '',
  scale: '',
  status: '',
  audit_content: '',
});

export interface SavedApplication {
  form: EnterpriseForm;
  formscale: string;
  licence: string[];
  identityCards: string[];
  others: string[];
}

/** The saved application as the form shows it; none saved yet gives an empty form. */
export function savedApplication(answer: Qualification | undefined): SavedApplication {
  const saved = answer ?? personalReaders.getQualification(null);
  const region = [saved.province, saved.city, saved.district];
  return {
    form: {
      id: saved.id,
      company_name: saved.company_name,
      addresssecond: region.every((part) => part === '') ? '' : region.join(','),
      address: saved.address,
      id_card: saved.id_card,
      legal_person: saved.legal_person,
      contact_phone: saved.contact_phone,
      main_business: saved.main_business,
      intro: saved.intro,
      email: saved.email,
      scale: saved.scale_name,
      status: saved.status,
      audit_content: saved.audit_content,
    },
    formscale: saved.scale,
    licence: splitAddresses(saved.business_license_photo),
    identityCards: splitAddresses(saved.legal_photo),
    others: splitAddresses(saved.other_photo),
  };
}

export interface ScaleOption {
  text: string;
  value: string;
}

/** The scale list: each text's value is its position, as text. */
export function scaleOptions(texts: readonly string[]): ScaleOption[] {
  return texts.map((text, i) => ({ text, value: String(i) }));
}

export const regionText = (labels: readonly string[]): string => labels.join(',');

export interface EnterpriseAreas {
  licence: readonly AreaPicture[];
  identityCards: readonly AreaPicture[];
  others: readonly AreaPicture[];
}

export type EnterpriseSubmission = { ok: true; params: Record<string, string> } | { ok: false; msg: string };

/**
 * The submit rules in their order: no picture without a stored address, both sides of the identity
 * card before any field, then the fields in screen order, then the licence.
 */
export function enterpriseParams(form: EnterpriseForm, formscale: string, areas: EnterpriseAreas): EnterpriseSubmission {
  const licence = areaAddresses(areas.licence, 'url');
  if (!licence.ok) return licence;
  const identityCards = areaAddresses(areas.identityCards, 'url');
  if (!identityCards.ok) return identityCards;
  const others = areaAddresses(areas.others, 'url');
  if (!others.ok) return others;

  if (identityCards.addresses.length < 2) return { ok: false, msg: '请上传身份证正反面' };
  if (form.company_name === '') return { ok: false, msg: '请输入企业名称' };
  if (form.addresssecond === '') return { ok: false, msg: '请输选择省市区' };
  if (form.address === '') return { ok: false, msg: '请输入注册地址' };
  if (form.id_card === '') return { ok: false, msg: '请输入统一社会信用代码' };
  if (form.legal_person === '') return { ok: false, msg: '请输入法人姓名' };
  if (form.contact_phone === '') return { ok: false, msg: '请输入联系电话' };
  if (!isMobileNumber(form.contact_phone)) return { ok: false, msg: '联系电话不正确' };
  if (licence.addresses.length === 0) return { ok: false, msg: '请上传营业执照片' };

  const [province = '', city = '', district = ''] = form.addresssecond.split(',');
  return {
    ok: true,
    params: {
      province,
      city,
      district,
      id: asText(form.id),
      company_name: form.company_name,
      address: form.address,
      id_card: form.id_card,
      main_business: form.main_business,
      legal_person: form.legal_person,
      contact_phone: form.contact_phone,
      email: form.email,
      intro: form.intro,
      business_license_photo: licence.addresses.join(','),
      legal_photo: identityCards.addresses.join(','),
      other_photo: others.addresses.join(','),
      scale: formscale,
    },
  };
}
