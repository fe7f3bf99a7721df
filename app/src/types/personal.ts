import { maskBankCardNo } from '../domain/bankCards';
import { asId, asList, asRecord, asText, type Id } from '../utils/records';
import type { Readers } from './operations';

/** A bank card of the member; the number only ever shows its last four digits. */
export interface BankCard {
  id: Id;
  /** Names the card in the default-card question. */
  type: string;
  bank_name: string;
  bank_cardno: string;
  truename: string;
  is_default: boolean;
}

/** The saved enterprise application; pictures are addresses joined with ",", `scale` the value of `scale_name`. */
export interface Qualification {
  id: Id;
  company_name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  id_card: string;
  legal_person: string;
  contact_phone: string;
  business_license_photo: string;
  legal_photo: string;
  other_photo: string;
  main_business: string;
  intro: string;
  email: string;
  scale: string;
  scale_name: string;
  status: string;
  audit_content: string;
}

const QUALIFICATION_TEXTS = [
  'company_name',
  'province',
  'city',
  'district',
  'address',
  'id_card',
  'legal_person',
  'contact_phone',
  'business_license_photo',
  'legal_photo',
  'other_photo',
  'main_business',
  'intro',
  'email',
  'scale',
  'scale_name',
  'status',
  'audit_content',
] as const;

/** The personal operations' answers: an entry per operation whose `data` a screen reads, with its reader. */
export interface PersonalOperations {
  bankList: BankCard[];
  getQualification: Qualification;
  getCompanyScale: string[];
}

export const personalReaders: Readers<PersonalOperations> = {
  bankList: (data) =>
    asList(data).map((card) => ({
      id: asId(card.id),
      type: asText(card.type),
      bank_name: asText(card.bank_name),
      bank_cardno: maskBankCardNo(asText(card.bank_cardno)),
      truename: asText(card.truename),
      is_default: asText(card.is_default) === '1',
    })),
  getQualification: (data) => {
    const saved = asRecord(data);
    const texts = Object.fromEntries(QUALIFICATION_TEXTS.map((field) => [field, asText(saved[field])])) as Record<(typeof QUALIFICATION_TEXTS)[number], string>;
    return { id: asId(saved.id), ...texts };
  },
  getCompanyScale: (data) => (Array.isArray(data) ? data.map(asText) : []),
};
