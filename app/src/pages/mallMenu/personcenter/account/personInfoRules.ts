import { areaAddresses, type AreaPicture } from '../../../../components/pictureUpload';
import type { Member } from '../../../../types/core';
import { asRecord, asText } from '../../../../utils/records';

export interface SexChoice {
  key: string;
  text: string;
}

/** The sex list as `getSex` sends it: a list (keys are positions) or a keyed record. */
export function sexChoices(data: unknown): SexChoice[] {
  if (Array.isArray(data)) return data.map((text, i) => ({ key: String(i), text: asText(text) }));
  return Object.entries(asRecord(data)).map(([key, text]) => ({ key, text: asText(text) }));
}

export interface PersonInfoForm {
  nickname: string;
  email: string;
  /** The chosen entry's key, as text so a numeric and a textual key compare alike. */
  sex: string;
}

export function personInfoForm(user: Partial<Member>): PersonInfoForm {
  return { nickname: user.nickname ?? '', email: user.email ?? '', sex: asText(user.sex) };
}

/** What `updatePersonInfo` takes, in characters, with the refusal it answers beyond. */
export const PERSON_INFO_LIMITS = {
  nickname: { max: 20, message: '昵称不能超过20个字' },
  email: { max: 64, message: '邮箱不能超过64个字' },
} as const;
type LimitedField = keyof typeof PERSON_INFO_LIMITS;
const LIMITED_FIELDS = Object.keys(PERSON_INFO_LIMITS) as LimitedField[];

const length = (text: string) => [...text].length;

/**
 * The field's length limit: the service's, or the stored value's own length when that is longer
 * (a name taken at registration, which allows more), so showing the form never cuts it.
 */
export function fieldLimit(field: LimitedField, opened: PersonInfoForm): number {
  return Math.max(PERSON_INFO_LIMITS[field].max, length(opened[field]));
}

type Params = { nickname?: string; email?: string; avatar: string; sex: string };
export type Saving = { ok: true; params: Params } | { ok: false; msg: string };

/**
 * The avatar is the uploaded picture's `data.file`, the avatar the screen opened with, or empty.
 * A stored text over the limit that the member left as it was is not sent, so it stays; an edited
 * one must meet the limit.
 */
export function personInfoParams(form: PersonInfoForm, avatarArea: readonly AreaPicture[], opened: PersonInfoForm = form): Saving {
  const tooLong = LIMITED_FIELDS.find((field) => form[field] !== opened[field] && length(form[field]) > PERSON_INFO_LIMITS[field].max);
  if (tooLong) return { ok: false, msg: PERSON_INFO_LIMITS[tooLong].message };
  const avatar = areaAddresses(avatarArea, 'file');
  if (!avatar.ok) return avatar;
  const params: Params = { nickname: form.nickname, email: form.email, avatar: avatar.addresses[0] ?? '', sex: form.sex };
  for (const field of LIMITED_FIELDS) {
    if (form[field] === opened[field] && length(form[field]) > PERSON_INFO_LIMITS[field].max) delete params[field];
  }
  return { ok: true, params };
}
