import { catalogue } from '../app/src/utils/catalogue';
import { API_BASE_URL } from './config';

export interface OpenidAnswer {
  code: number;
  msg: string;
  openid: string;
}

const NETWORK_FAILURE = '网络连接失败，请稍后重试';
const REQUEST_TIMEOUT_MS = 10000;

function readAnswer(body: unknown): OpenidAnswer {
  const envelope = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const data = typeof envelope.data === 'object' && envelope.data !== null ? (envelope.data as Record<string, unknown>) : {};
  return {
    code: typeof envelope.code === 'number' ? envelope.code : -1,
    msg: typeof envelope.msg === 'string' ? envelope.msg : NETWORK_FAILURE,
    openid: typeof data.openid === 'string' ? data.openid : '',
  };
}

/** `getMiniOpenid`: the openid behind the mini program's sign-in code. A failed request reads as a refusal. */
export function getMiniOpenid(code: string): Promise<OpenidAnswer> {
  const { method, path } = catalogue.getMiniOpenid;
  return new Promise((resolve) => {
    wx.request({
      url: API_BASE_URL + path,
      method,
      data: { code },
      header: { 'content-type': 'application/json' },
      timeout: REQUEST_TIMEOUT_MS,
      success: (response) => resolve(response.statusCode === 200 ? readAnswer(response.data) : readAnswer(null)),
      fail: () => resolve({ code: -1, msg: NETWORK_FAILURE, openid: '' }),
    });
  });
}
