import { createHash, randomBytes } from 'node:crypto';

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

export function developmentPayInfo(prepayId: string, now: number): PayInfo {
  return {
    appId: DEV_PAY_APP_ID,
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    signType: 'RSA',
    // A real signature is base64 text; the development one looks the same, "+", "/" and "=" included.
    paySign: randomBytes(48).toString('base64'),
    prepay_id: prepayId,
  };
}

/**
 * The openid behind a mini program's sign-in code. A real service trades the code with WeChat
 * (app id and secret from its settings); the development one derives a stable stand-in from it.
 */
export function developmentOpenid(code: string): string {
  return `dev-${createHash('sha256').update(code).digest('hex').slice(0, 24)}`;
}
