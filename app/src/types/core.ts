import type { ReadAnswerOf } from '../contract';
import { asId, asRecord, asText, isRecord, readFlag } from '../utils/records';
import type { Readers } from './operations';

/** The signed-in member. */
export type Member = ReadAnswerOf<'getUserInfo'>;

/** A sign-in's answer; an empty token when none came. */
export type SignedIn = NonNullable<ReadAnswerOf<'phoneLogin'>>;

/** Who invites: the masked legal name and the id a registration names as `pid`. */
export type Inviter = NonNullable<ReadAnswerOf<'getInviteUserInfo'>>;

export type Page = ReadAnswerOf<'getpage'>;

/** Answers of the sign-in, account and content operations that screens read as records. */
export interface CoreOperations {
  getUserInfo: Member;
  phoneLogin: SignedIn;
  accountLogin: SignedIn;
  /** Null when the card's sharer no longer credits anyone. */
  getInviteUserInfo: Inviter | null;
  getpage: Page;
}

/** A position in a list: a whole number of at least 0, else the first. */
function position(value: unknown): number {
  const number = Number(asText(value));
  return Number.isInteger(number) && number >= 0 ? number : 0;
}

const readSignIn = (data: unknown): SignedIn => ({ token: asText(asRecord(data).token) });

export const coreReaders: Readers<CoreOperations> = {
  getUserInfo: (data) => {
    const record = asRecord(data);
    return {
      id: asId(record.id),
      pid: asId(record.pid),
      auth: readFlag(record.auth),
      truename: asText(record.truename),
      cardNo: asText(record.cardNo),
      nickname: asText(record.nickname),
      avatar: asText(record.avatar),
      email: asText(record.email),
      sex: position(record.sex),
      username: asText(record.username),
      phone: asText(record.phone),
      company_auth: readFlag(record.company_auth),
      corp_id: asId(record.corp_id),
      company_name: asText(record.company_name),
      type_name: asText(record.type_name),
      regtime: asText(record.regtime),
    };
  },
  phoneLogin: readSignIn,
  accountLogin: readSignIn,
  getInviteUserInfo: (data) => {
    if (!isRecord(data)) return null;
    const inviter: Inviter = { id: asId(data.id), truename: asText(data.truename) };
    if (data.type !== undefined) inviter.type = asId(data.type);
    return inviter;
  },
  getpage: (data) => {
    const record = asRecord(data);
    return { title: asText(record.title), content: asText(record.content) };
  },
};
