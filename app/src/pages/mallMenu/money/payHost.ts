import type { PayHost } from '../../../domain/payFlow';
import { platform } from '../../../platform';
import { redirectTo } from '../../../utils/navigation';
import { api } from '../../../utils/request';
import { toast } from '../../../utils/toast';

/** The app's stand-in for the mini program's pay screen: WeChat through the platform, the openid from the service. */
export function appPayHost(later: (ms: number, action: () => void) => void): PayHost {
  return {
    signInCode: () => platform().wechat.miniProgramSignInCode(),
    async openidFor(code) {
      const res = await api.getMiniOpenid({ code });
      return { code: res.code, msg: res.msg, openid: res.data?.openid ?? '' };
    },
    requestPayment: (params) => platform().wechat.requestPayment(params),
    toast: (message) => toast(message),
    later,
    redirectTo: (path) => {
      redirectTo(`/${path}`);
    },
  };
}
