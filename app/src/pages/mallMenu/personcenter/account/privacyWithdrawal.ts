import { routeTo } from '../../../../config/routes';
import { reLaunch } from '../../../../utils/navigation';
import { withdrawConsent } from '../../../../utils/privacyConsent';
import { useAppStore } from '../../../../utils/store';
import { ui } from '../../../../utils/ui';

export const WITHDRAW_PROMPT = {
  title: '撤回隐私政策同意',
  content: '撤回后将退出登录，App 仅可浏览首页、项目与商城等公开内容；再次登录或使用微信功能时需重新同意。',
  confirmText: '撤回',
  cancelText: '取消',
} as const;

/** Without the agreement the app holds no session: the member is signed out and browses the open screens. */
export async function withdrawPrivacyConsent(): Promise<void> {
  if (!(await ui().confirm(WITHDRAW_PROMPT))) return;
  withdrawConsent();
  useAppStore().signOut();
  reLaunch(routeTo.home());
}
