import { routes, routeTo } from './routes';
import { settings } from './settings';

export const systemConfig = {
  /** Routes a user may open without a stored token; compared as exact texts. */
  whiteList: routes.filter((route) => route.open).map((route) => `/${route.path}`) as readonly string[],
  token: 'token',
  login_page: routeTo.phoneLogin(),
  appid: settings.WECHAT_MP_APPID,
  miniProgramType: 0,
} as const;
