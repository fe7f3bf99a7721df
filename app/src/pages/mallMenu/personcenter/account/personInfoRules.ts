import { areaAddresses, type AreaPicture } from '../../../../components/pictureUpload';
import type { UserInfo } from '../../../../types/records';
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

export function personInfoForm(user: UserInfo): PersonInfoForm {
  return { nickname: asText(user.nickname), email: asText(user.email), sex: asText(user.sex) };
}

export type Saving = { ok: true; params: { nickname: string; email: string; avatar: string; sex: string } } | { ok: false; msg: string };

/** The avatar is the uploaded picture's `data.file`, the avatar the screen opened with, or empty. */
export function personInfoParams(form: PersonInfoForm, avatarArea: readonly AreaPicture[]): Saving {
  const avatar = areaAddresses(avatarArea, 'file');
  if (!avatar.ok) return avatar;
  return { ok: true, params: { nickname: form.nickname, email: form.email, avatar: avatar.addresses[0] ?? '', sex: form.sex } };
}
