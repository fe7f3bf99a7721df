/**
 * What each form that takes sensitive personal information collects and why, stated before the
 * member agrees to it on its own (apart from the general privacy policy) and before anything is sent.
 */
export type SensitiveForm = 'realName' | 'bankCard' | 'enterprise';

export interface SensitiveStatement {
  collected: string;
  purpose: string;
}

export const SENSITIVE_STATEMENTS: Readonly<Record<SensitiveForm, SensitiveStatement>> = {
  realName: {
    collected: '您的真实姓名、身份证号码',
    purpose: '核验您的身份，完成实名认证；认证后的姓名用于绑定本人银行卡与结算收益',
  },
  bankCard: {
    collected: '您的银行卡号及持卡人姓名',
    purpose: '将您的佣金与收益结算到本人名下的银行卡',
  },
  enterprise: {
    collected: '营业执照、法人姓名、法人身份证正反面照片、联系电话及其他资质图片',
    purpose: '核验企业及法人身份，完成企业认证',
  },
};

export const SENSITIVE_PROTECTION = '以上信息加密传输，仅用于上述目的，不会用于其他用途，也不会向第三方提供，法律法规另有规定的除外。';

export const SENSITIVE_CONSENT_NEEDED = '请阅读并同意敏感个人信息处理说明';

export const sensitiveConsentError = (agreed: boolean): string | null => (agreed ? null : SENSITIVE_CONSENT_NEEDED);
