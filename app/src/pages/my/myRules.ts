import type { Member } from '../../types/core';
import type { ReviewState } from '../../utils/certification';
import { asText } from '../../utils/records';

/** The member as the My page reads it: empty before the first fetch. */
type Shown = Partial<Member>;

export function memberKind(corpId: unknown): '企业用户' | '个人用户' {
  return Number(asText(corpId)) > 0 ? '企业用户' : '个人用户';
}

/** What the My page's header shows of the record. */
export interface MyHeader {
  avatar: string;
  /** Absent when the nickname is empty: the whole line with its tag is hidden. */
  name: { nickname: string; certified: boolean } | null;
  kind: string;
  companyName: string;
  companyCertified: boolean;
}

export function myHeader(user: Shown): MyHeader {
  const nickname = user.nickname ?? '';
  return {
    avatar: user.avatar ?? '',
    name: nickname === '' ? null : { nickname, certified: user.auth === true },
    kind: memberKind(user.corp_id),
    companyName: user.company_name ?? '',
    companyCertified: user.company_auth === true,
  };
}

export const ENTERPRISE_CERTIFIED = '已认证';

const REVIEW_TEXT: Record<ReviewState, string> = { none: '未认证', reviewing: '审核中', returned: '未通过', approved: ENTERPRISE_CERTIFIED };

/**
 * The right-hand text of the row "企业认证", which is also the message a tap shows once certified;
 * before that, where the member's saved application stands.
 */
export function enterpriseRowText(user: Shown, review: ReviewState = 'none'): string {
  return user.company_auth === true ? ENTERPRISE_CERTIFIED : REVIEW_TEXT[review];
}
