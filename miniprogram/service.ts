import { NETWORK_FAILURE, send } from './request';

export interface OpenidAnswer {
  code: number;
  msg: string;
  openid: string;
}

/** `getMiniOpenid`: the openid behind the mini program's sign-in code. A failed request reads as a refusal, which the pay steps show. */
export async function getMiniOpenid(code: string): Promise<OpenidAnswer> {
  const reply = await send('getMiniOpenid', { code });
  if (!reply) return { code: -1, msg: NETWORK_FAILURE, openid: '' };
  const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
  return { code: reply.code, msg: reply.msg, openid: typeof data.openid === 'string' ? data.openid : '' };
}
