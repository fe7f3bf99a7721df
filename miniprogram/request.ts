import { catalogue, type OperationName } from '../app/src/utils/catalogue';
import { API_BASE_URL } from './config';

export const NETWORK_FAILURE = '网络连接失败，请稍后重试';
export const REQUEST_TIMEOUT_MS = 10000;

/** The service's answer: `code` 0 is success, anything else a refusal whose `msg` the page shows. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** An envelope, or null when no readable answer came (no connection, a time-out, an answer that is no envelope). */
export type Reply = Envelope | null;

function readEnvelope(body: unknown): Reply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const envelope = body as Record<string, unknown>;
  if (typeof envelope.code !== 'number') return null;
  return { code: envelope.code, msg: typeof envelope.msg === 'string' ? envelope.msg : '', data: envelope.data ?? null };
}

/**
 * One call of the catalogue, as the app sends it: JSON body, no token (these pages serve visitors),
 * the app's time-out. Never rejects; tells nobody, so a caller that reports failures itself can use it.
 */
export function send(name: OperationName, params: Record<string, unknown>): Promise<Reply> {
  const { method, path } = catalogue[name];
  return new Promise((resolve) => {
    wx.request({
      url: API_BASE_URL + path,
      method,
      data: params,
      header: { 'content-type': 'application/json' },
      timeout: REQUEST_TIMEOUT_MS,
      success: (response) => {
        const reply = response.statusCode === 200 ? readEnvelope(response.data) : null;
        if (!reply) console.warn(`请求：${path}，应答无法读取`, response.statusCode);
        resolve(reply);
      },
      fail: (error) => {
        console.warn(`请求：${path}，发生错误：`, error.errMsg);
        resolve(null);
      },
    });
  });
}

/** A message WeChat could not show leaves the visitor where it was; developers see why. */
export function reportUiFailure(error: WechatMiniprogram.GeneralCallbackResult): void {
  console.warn(error.errMsg);
}

export function toast(title: string): void {
  if (title === '') return;
  wx.showToast({ title, icon: 'none', duration: 2000, fail: reportUiFailure });
}

/** The pages' door: a call that gets no readable answer says so once, here, and reads as null. */
export async function call(name: OperationName, params: Record<string, unknown>): Promise<Reply> {
  const reply = await send(name, params);
  if (!reply) toast(NETWORK_FAILURE);
  return reply;
}
