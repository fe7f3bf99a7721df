import { asText } from '../../../../utils/records';

export interface CredentialForm {
  username: string;
  password: string;
  newPassword: string;
  reNewPassword: string;
}

export const emptyCredentialForm = (): CredentialForm => ({ username: '', password: '', newPassword: '', reNewPassword: '' });

/** A member without a user name sets one with a password; with one, changes the password. */
export function credentialMode(recordUsername: unknown): 'first' | 'change' {
  return asText(recordUsername) === '' ? 'first' : 'change';
}

export type CredentialSaving = { ok: true; params: Partial<CredentialForm> } | { ok: false; msg: string };

/**
 * The rows shown, checked in screen order; the confirmation is not compared with the new password
 * (the service answers that). Only fields with values are sent.
 */
export function credentialParams(recordUsername: unknown, form: CredentialForm): CredentialSaving {
  const mode = credentialMode(recordUsername);
  const values = mode === 'change' ? { ...form, username: asText(recordUsername) } : form;
  if (values.username === '') return { ok: false, msg: '请输入用户名' };
  if (values.password === '') return { ok: false, msg: '请输入旧密码' };
  if (mode === 'change') {
    if (values.newPassword === '') return { ok: false, msg: '请输入新密码' };
    if (values.reNewPassword === '') return { ok: false, msg: '请输入确认密码' };
  }
  const sent = mode === 'change' ? values : { username: values.username, password: values.password };
  return { ok: true, params: Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== '')) };
}
