import { settings } from './settings';

export const systemConfig = {
  /** Routes a user may open without a stored token; compared as exact texts. */
  whiteList: [
    '/',
    '/pages/index/index',
    '/pages/project/publicproject',
    '/pages/project/project',
    '/pages/index/indexdetail',
    '/pages/mallMenu/project',
    '/pages/mallMenu/mallMenu/index',
    '/pages/mallMenu/money/pay',
    '/pages/mallMenu/money/paySuccess',
    '/pages/mallMenu/mallMenu/malldetail',
    '/pages/mallMenu/project/detail',
    '/pages/mallMenu/public/login',
    '/pages/mallMenu/public/forget_password',
    '/pages/mallMenu/public/register',
    '/pages/mallMenu/public/phoneLogin',
    '/pages/public/privacyPolicy',
  ] as readonly string[],
  token: 'token',
  login_page: '/pages/mallMenu/public/phoneLogin',
  appid: settings.WECHAT_MP_APPID,
  miniProgramType: 0,
} as const;
