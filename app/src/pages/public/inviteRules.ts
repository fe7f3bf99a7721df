import type { ReadQuery } from '../../config/routes';
import { isMobileNumber } from '../../utils/mobile';
import { safeDecode } from '../../utils/query';
import { parseUrlParams } from '../../utils/utils';

export interface InviteEntry {
  invite_user_id: string;
  type: string;
}

const NO_INVITATION: InviteEntry = { invite_user_id: '', type: '' };

function firstValue(value: string | string[]): string {
  return Array.isArray(value) ? (value[0] ?? '') : value;
}

/**
 * Who invites and by which invitation type: from `q` (a scanned code's percent-encoded address)
 * when present, else from the screen's own query.
 */
export function inviteEntry(query: ReadQuery<'inviteRegister'>): InviteEntry {
  const { q } = query;
  if (q === '') return { invite_user_id: query.invite_user_id, type: query.type };
  const address = safeDecode(q);
  // safeDecode hands malformed text back unchanged, while a successful decode of text holding a
  // "%" always shortens it: so an unchanged text with a "%" is an address that cannot be read.
  if (q.includes('%') && address === q) return { ...NO_INVITATION };
  return {
    invite_user_id: firstValue(parseUrlParams(address, 'invite_user_id')),
    type: firstValue(parseUrlParams(address, 'type')),
  };
}

export function inviteRegisterError(form: { nickname: string; phone: string; code: string }, agreement: boolean): string | null {
  if (form.nickname.trim() === '') return '请输入姓名';
  if (form.phone === '') return '请输入手机号';
  if (!isMobileNumber(form.phone)) return '手机号码不正确';
  if (!/^\d+$/.test(form.code)) return '请输入验证码';
  if (!agreement) return '请查看并同意相关协议';
  return null;
}
