import type { ServiceEnvelope } from '../contract.ts';

/** Every answer of an operation; HTTP 200 always, the outcome lives in `code`. */
export type Answer = ServiceEnvelope<unknown>;

export const ok = <T>(data: T, msg = '操作成功'): ServiceEnvelope<T> => ({ code: 0, msg, data });

/** An ordinary refusal: the app shows `msg`. */
export const refuse = (msg: string): ServiceEnvelope<null> => ({ code: 1, msg, data: null });

/** The one refusal above 400: missing, expired or invalid token. The app then clears the session. */
export const signInRequired = (): ServiceEnvelope<null> => ({ code: 401, msg: '请先登录', data: null });
