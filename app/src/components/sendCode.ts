import { ref, onBeforeUnmount } from 'vue';
import type { ParamsOf } from '../contract';
import { api } from '../utils/request';
import { toast } from '../utils/toast';
import { ui } from '../utils/ui';

export const CODE_SECONDS = 60;
export const CODE_IDLE_TEXT = '获取验证码';
export const CODE_AGAIN_TEXT = '重新获取';

export type CodePurpose = ParamsOf<'getPhoneCode'>['ac'];

/** The send-code button's state: the countdown starts only once the service has sent the code. */
export function useSendCode(purpose: CodePurpose, seconds = CODE_SECONDS) {
  const tips = ref(CODE_IDLE_TEXT);
  const remaining = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start() {
    remaining.value = seconds;
    tips.value = `${remaining.value}s后重新获取`;
    timer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) {
        stop();
        tips.value = CODE_AGAIN_TEXT;
      } else {
        tips.value = `${remaining.value}s后重新获取`;
      }
    }, 1000);
  }

  async function getCode(phone: string) {
    if (remaining.value > 0) {
      toast('倒计时结束后再发送');
      return;
    }
    ui().showLoading('正在获取验证码');
    try {
      const res = await api.getPhoneCode({ phone, ac: purpose });
      if (res.code === 0) {
        toast('验证码已发送');
        start();
      } else {
        toast(res.msg);
      }
    } finally {
      ui().hideLoading();
    }
  }

  onBeforeUnmount(stop);
  return { tips, remaining, getCode };
}
