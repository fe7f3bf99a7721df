import { onBeforeUnmount, ref } from 'vue';
import { api } from '../../../../utils/request';
import { toast } from '../../../../utils/toast';

/** What the deletion removes, as the screen lists it. */
export const DELETED_ITEMS = [
  '手机号、用户名与登录密码，所有设备上的登录状态',
  '昵称、头像、邮箱与性别',
  '实名认证信息（姓名、身份证号）',
  '银行卡、收货地址与收藏',
  '企业认证申请及上传的证照图片',
] as const;

/** What stays, and why. */
export const KEPT_ITEMS = [
  '订单与支付记录：依法保存，用于售后与财务核对，不再与您的个人资料关联',
  '团队中的位置：显示为“已注销用户”，您邀请的成员仍留在团队中',
  '已发放的卡密记录：作为交易凭证保存',
] as const;

export const CONFIRM_PROMPT = {
  title: '确认注销',
  content: '注销后账号无法恢复，确定要注销吗？',
  confirmText: '确认注销',
  cancelText: '再想想',
} as const;

export const CODE_SECONDS = 60;

/** A number as shown on the screen: "138****0002". */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The first rule the form breaks, or null when it can be sent. */
export function deletionFormError(form: { code: string; understood: boolean }): string | null {
  if (!form.understood) return '请先阅读并确认注销须知';
  if (!/^\d{6}$/.test(form.code)) return '请输入6位验证码';
  return null;
}

/** The code button: the service texts the member's own number; the countdown starts once it has. */
export function useDeletionCode(seconds = CODE_SECONDS) {
  const remaining = ref(0);
  const sending = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  async function sendCode() {
    if (sending.value || remaining.value > 0) return;
    sending.value = true;
    try {
      const res = await api.deleteAccount({ action: 'sendCode' });
      if (res.code !== 0) {
        toast(res.msg);
        return;
      }
      const phone = res.data?.phone ?? '';
      toast(phone ? `验证码已发送至${phone}` : '验证码已发送');
      remaining.value = seconds;
      timer = setInterval(() => {
        remaining.value -= 1;
        if (remaining.value <= 0) stop();
      }, 1000);
    } finally {
      sending.value = false;
    }
  }

  onBeforeUnmount(stop);
  return { remaining, sending, sendCode };
}
