import { maskBankCardNo } from '../domain/bankCards';
import type { ReadAnswerOf } from '../contract';
import { asId, asList, asRecord, asText } from '../utils/records';
import { readFlag } from '../utils/records';
import type { Readers } from './operations';

/** A bank card of the member; the number only ever shows its last four digits. `type` names the card in the default-card question. */
export type BankCard = ReadAnswerOf<'bankList'>[number];

/**
 * The saved enterprise application, pictures as addresses joined with ",", `scale` the position of `scale_name`.
 * Read as every field empty (`id` and `status` too) before the first application, so the form fills from it alike.
 */
export type Qualification = Omit<NonNullable<ReadAnswerOf<'getQualification'>>, 'status'> & { status: string };

/** The number a deletion's code went to, masked; empty when none was named (the confirmation answers none). */
export type DeletionCode = NonNullable<ReadAnswerOf<'deleteAccount'>>;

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
  'addtime',
] as const;

/** The personal operations' answers: an entry per operation whose `data` a screen reads, with its reader. */
export interface PersonalOperations {
  bankList: BankCard[];
  getQualification: Qualification;
  getCompanyScale: ReadAnswerOf<'getCompanyScale'>;
  deleteAccount: DeletionCode;
}

export const personalReaders: Readers<PersonalOperations> = {
  bankList: (data) =>
    asList(data).map((card) => ({
      id: asId(card.id),
      type: asText(card.type),
      bank_name: asText(card.bank_name),
      bank_cardno: maskBankCardNo(asText(card.bank_cardno)),
      tail: asText(card.tail),
      truename: asText(card.truename),
      is_default: readFlag(card.is_default),
      addtime: asText(card.addtime),
    })),
  getQualification: (data) => {
    const saved = asRecord(data);
    const texts = Object.fromEntries(QUALIFICATION_TEXTS.map((field) => [field, asText(saved[field])])) as Record<(typeof QUALIFICATION_TEXTS)[number], string>;
    return { id: asId(saved.id), ...texts };
  },
  getCompanyScale: (data) => (Array.isArray(data) ? data.map(asText) : []),
  deleteAccount: (data) => ({ phone: asText(asRecord(data).phone) }),
};
