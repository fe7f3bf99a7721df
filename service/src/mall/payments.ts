import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * WeChat Pay as the development service plays it. A real service asks WeChat Pay for a prepay
 * reference and signs the parameters with the merchant key; here nothing leaves the machine, and
 * the simulated payment confirms through the development-only operation instead.
 */
export const DEV_PAY_APP_ID = 'wxdevelopment000';

export interface PayInfo {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
  prepay_id: string;
}

export function newPrepayId(): string {
  return `wx${randomBytes(16).toString('hex')}`;
}

/**
 * The development signature: made with a key of this process only, so a payment whose parameters
 * were altered (or made up) fails as WeChat Pay fails it. A restart invalidates open pay pages;
 * "去支付" asks for fresh parameters.
 */
const SIGNING_KEY = randomBytes(32);

function signatureOf(info: Pick<PayInfo, 'appId' | 'timeStamp' | 'nonceStr' | 'package'>): string {
  return createHmac('sha256', SIGNING_KEY).update(`${info.appId}\n${info.timeStamp}\n${info.nonceStr}\n${info.package}\n`).digest('base64');
}

export function developmentPayInfo(prepayId: string, now: number): PayInfo {
  const unsigned = { appId: DEV_PAY_APP_ID, timeStamp: String(Math.floor(now / 1000)), nonceStr: randomBytes(16).toString('hex'), package: `prepay_id=${prepayId}` };
  // The signature is base64 text like a real one, "+", "/" and "=" included.
  return { ...unsigned, signType: 'RSA', paySign: signatureOf(unsigned), prepay_id: prepayId };
}

export type PayRequest = Partial<Record<keyof PayInfo, unknown>>;

/** The prepay id of a payment request signed here and unaltered; null for anything else. */
export function verifiedPrepayId(request: PayRequest): string | null {
  const fields = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;
  if (!fields.every((field) => typeof request[field] === 'string' && request[field] !== '')) return null;
  const info = request as Record<(typeof fields)[number], string>;
  if (info.appId !== DEV_PAY_APP_ID || info.signType !== 'RSA' || !info.package.startsWith('prepay_id=')) return null;
  const expected = Buffer.from(signatureOf(info));
  const given = Buffer.from(info.paySign);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const prepayId = info.package.slice('prepay_id='.length);
  return request.prepay_id === undefined || request.prepay_id === prepayId ? prepayId : null;
}

/**
 * The openid behind a mini program's sign-in code. A real service trades the code with WeChat
 * (app id and secret from its settings); the development one derives a stable stand-in from it.
 */
export function developmentOpenid(code: string): string {
  return `dev-${createHash('sha256').update(code).digest('hex').slice(0, 24)}`;
}
