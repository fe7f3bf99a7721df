import { catalogue, type OperationName } from '../app/src/utils/catalogue.ts';

/**
 * The operations anyone may call, signed in or not: sign-in and registration, and the reads of the
 * screens a visitor sees (home, mall, a shared card's pages, agreements, the version check). Every
 * other operation belongs to a signed-in member.
 */
export const OPEN_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'phoneLogin',
  'getPhoneCode',
  'accountLogin',
  'forgetPassWord',
  'getInviteUserInfo',
  'SubmitInviteUserInfo',
  'getpage',
  'getSlideList',
  'getNewsList',
  'newsDetail',
  'openProject',
  'projectDetail',
  'CompanyDetail',
  'getCategory',
  'goodsList',
  'goodsDetail',
  'ShopDetail',
  'getSlideGoods',
  'getMiniOpenid',
  'checkVersion',
]);

export const OPERATIONS = Object.keys(catalogue) as OperationName[];
export const MEMBER_OPERATIONS = OPERATIONS.filter((name) => !OPEN_OPERATIONS.has(name));
