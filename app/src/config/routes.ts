/** The route table: every screen of the app, in the order of the screen list. The first is the entry. */
export interface RouteEntry {
  path: string;
  title: string;
  isTabBar: boolean;
  /** A back action here leaves the app. */
  isQuit: boolean;
  /** The screen draws its own top bar. */
  ownBar: boolean;
  barBackground: string;
  barText: 'white' | 'black';
}

const DEFAULT_BAR = '#2B8FFC';
const SIGN_IN_BAR = '#0066ff';

type Row = [path: string, title: string, tab: boolean, ownBar: boolean, barBackground?: string];

const rows: Row[] = [
  ['pages/index/index', '首页', true, true],
  ['pages/index/indexdetail', '详情', false, false],
  ['pages/public/inviteRegister', '邀请注册', false, false],
  ['pages/public/privacyPolicy', '用户服务协议', false, false],
  ['pages/my/my', '', true, true],
  ['pages/collection/mycollection', '我的收藏', false, false],
  ['pages/collection/teamHomepage', '团队', true, false],
  ['pages/collection/detail', '成员详情', false, false],
  ['pages/collection/invite', '邀请好友', false, false],
  ['pages/project/project', '项目空间', true, true],
  ['pages/project/publicproject', '公开项目', true, true],
  ['pages/chartPackage/teamchart/chartdata', '数据', false, false],
  ['pages/mallMenu/mallMenu/index', '', false, true],
  ['pages/mallMenu/mallMenu/malldetail', '', false, true],
  ['pages/mallMenu/mallMenu/carlist', '购物车', false, false],
  ['pages/mallMenu/mallMenu/storedetail', '店铺简介', false, false],
  ['pages/mallMenu/mallMenu/companydetal', '公司简介', false, false],
  ['pages/mallMenu/mallMenu/storehome', '店铺', false, false],
  ['pages/mallMenu/order/index', '订单', false, false],
  ['pages/mallMenu/order/orderdetail', '订单详情', false, false],
  ['pages/mallMenu/order/createOrder', '创建订单', false, false],
  ['pages/mallMenu/order/logistics', '物流信息', false, false],
  ['pages/mallMenu/money/pay', '支付', false, false],
  ['pages/mallMenu/money/paySuccess', '支付成功', false, false],
  ['pages/mallMenu/address/addSite', '添加用户地址', false, false],
  ['pages/mallMenu/address/index', '用户地址', false, false],
  ['pages/mallMenu/personcenter/account/setting', '账号与安全', false, false],
  ['pages/mallMenu/personcenter/account/password', '用户名密码', false, false],
  ['pages/mallMenu/personcenter/account/bankcard', '银行卡管理', false, true],
  ['pages/mallMenu/personcenter/account/addbankcard', '添加银行卡', false, false],
  ['pages/mallMenu/personcenter/account/phone', '修改手机号', false, false],
  ['pages/mallMenu/personcenter/account/personinfo', '个人信息', false, false],
  ['pages/mallMenu/personcenter/auth', '个人认证', false, false],
  ['pages/mallMenu/personcenter/enterpriseCertification', '企业认证', false, false],
  ['pages/mallMenu/public/phoneLogin', '手机号登录', false, false, SIGN_IN_BAR],
  ['pages/mallMenu/public/register', '注册', false, false],
  ['pages/mallMenu/public/login', '账号登录', false, false, SIGN_IN_BAR],
  ['pages/mallMenu/public/forget_password', '忘记密码', false, false],
  ['pages/mallMenu/teacher/detail', '', false, true],
  ['pages/mallMenu/teacher/teacher', '', false, true],
  ['pages/mallMenu/project/detail', '', false, true],
  ['pages/mallMenu/collection/memberManagement', '会员管理', false, false],
  ['pages/mallMenu/mallMenu/confirmCooperation', '合作产品', false, false],
  ['pages/mallMenu/mallMenu/cardSecurity', '卡密管理', false, false],
  ['pages/mallMenu/mallMenu/manageProject', '项目管理', false, false],
  ['pages/mallMenu/mallMenu/distributionConfiguration', '分润配置', false, false],
  ['pages/mallMenu/mallMenu/manageProduct', '产品列表', false, false],
  ['pages/mallMenu/mallMenu/myProject', '我司项目', false, false],
];

export const routes: readonly RouteEntry[] = rows.map(([path, title, tab, ownBar, barBackground]) => ({
  path,
  title,
  isTabBar: tab,
  isQuit: tab,
  ownBar,
  barBackground: barBackground ?? DEFAULT_BAR,
  barText: 'white',
}));

export const ENTRY_ROUTE = routes[0].path;

const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route of a path written with or without its leading "/". */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\//, ''));
}
