import type { Member } from '../types/core';
import { asText } from './records';

/** The settings row "实名认证": certified as soon as a legal name is on the record. */
export function realNameRow(user: Partial<Pick<Member, 'truename'>>): { text: '已认证' | '未认证'; certified: boolean } {
  const certified = (user.truename ?? '') !== '';
  return { text: certified ? '已认证' : '未认证', certified };
}

/** Where a saved enterprise application stands: none saved, waiting for review, returned with an opinion, approved. */
export type ReviewState = 'none' | 'reviewing' | 'returned' | 'approved';

const REVIEW_BY_STATUS: Record<string, ReviewState> = { '0': 'reviewing', '1': 'returned', '2': 'approved' };

/** An application without an id is none saved yet. */
export function reviewState(application: { id: unknown; status: unknown }): ReviewState {
  if (asText(application.id) === '') return 'none';
  return REVIEW_BY_STATUS[asText(application.status)] ?? 'none';
}
