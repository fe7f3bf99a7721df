/** The agreement texts by page id: 4 is the user service agreement, every other id the privacy policy. */
export const USER_AGREEMENT_PAGE = 4;

export function agreementTitle(pageId: unknown): string {
  return pageId === USER_AGREEMENT_PAGE || pageId === String(USER_AGREEMENT_PAGE) ? '用户服务协议' : '隐私政策';
}
