import { SHARER_PARAMETER } from '../app/src/domain/sharer';
import { isMobileNumber } from '../app/src/utils/mobile';
import { parseQuery, safeDecode } from '../app/src/utils/query';

/**
 * Who a newcomer registers under: an invitation names the inviter and the level (directly, or in a
 * scanned code's address `q`); a shared goods or project card names only its sharer, and the service
 * decides the level, or registers the newcomer without an inviter when the sharer may not invite.
 */
export type InviteEntry = { kind: 'invitation'; invite_user_id: string; type: string } | { kind: 'shared'; sharer_id: string };

/** The page's query as WeChat hands it over, still percent-encoded; a scanned code's `q` is the encoded address. */
export function inviteEntry(query: Readonly<Record<string, string | undefined>>): InviteEntry {
  const read = (name: string) => safeDecode(query[name] ?? '');
  const q = query.q ?? '';
  if (q !== '') {
    const address = safeDecode(q);
    // An unchanged text holding a "%" could not be decoded: it names nobody.
    if (q.includes('%') && address === q) return { kind: 'invitation', invite_user_id: '', type: '' };
    const inside = parseQuery(address);
    return { kind: 'invitation', invite_user_id: inside.invite_user_id ?? '', type: inside.type ?? '' };
  }
  if (query.invite_user_id !== undefined) return { kind: 'invitation', invite_user_id: read('invite_user_id'), type: read('type') };
  return { kind: 'shared', sharer_id: read(SHARER_PARAMETER) };
}

/** `getInviteUserInfo`'s parameters; null when there is nobody to ask about. */
export function inviterQuery(entry: InviteEntry): Record<string, string> | null {
  if (entry.kind === 'invitation') return { invite_user_id: entry.invite_user_id, type: entry.type };
  return entry.sharer_id === '' ? null : { [SHARER_PARAMETER]: entry.sharer_id };
}

export interface InviteForm {
  nickname: string;
  phone: string;
  code: string;
}

/** The form's rules in screen order, then the agreement; null when it may be sent. */
export function inviteRegisterError(form: InviteForm, agreement: boolean): string | null {
  if (form.nickname.trim() === '') return '请输入姓名';
  if (form.phone === '') return '请输入手机号';
  if (!isMobileNumber(form.phone)) return '手机号码不正确';
  if (!/^\d+$/.test(form.code)) return '请输入验证码';
  if (!agreement) return '请查看并同意相关协议';
  return null;
}

/** `SubmitInviteUserInfo`'s body: the inviter and level of an invitation, or the sharer of a card. */
export function registrationBody(entry: InviteEntry, form: InviteForm, inviterId: string): Record<string, string> {
  const base = { phone: form.phone, code: form.code, nickname: form.nickname, ac: 'inviteRegister' };
  if (entry.kind === 'invitation') return { ...base, pid: inviterId, type: entry.type };
  return { ...base, [SHARER_PARAMETER]: entry.sharer_id };
}
