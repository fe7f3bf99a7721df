/** The route table: every screen of the app, with its bar and whether it opens without sign-in. */
export interface RouteEntry {
  name: RouteName;
  path: string;
  title: string;
  isTabBar: boolean;
  /** A back action here leaves the app. */
  isQuit: boolean;
  /** The screen draws its own top bar. */
  ownBar: boolean;
  /** Opens without a stored token. */
  open: boolean;
  barBackground: string;
  barText: 'white' | 'black';
}

type Id = string | number;
export type QueryValue = string | number | undefined;
type Query = Record<string, QueryValue>;

interface Definition<Q extends Query> {
  path: string;
  title: string;
  tab?: boolean;
  ownBar?: boolean;
  open?: boolean;
  barBackground?: string;
  /** Only carries the query type of the route's builder. */
  query?: Q;
}

// Theme names (styles/theme.css), so the bars' colours and their contrast live in one place.
const DEFAULT_BAR = 'var(--tv-bar)';
const SIGN_IN_BAR = 'var(--tv-bar-sign-in)';

const route = <Q extends Query = Record<never, never>>(definition: Definition<Q>): Definition<Q> => definition;

/** In the order of the screen list; the first is the entry. */
const table = {
  home: route({ path: 'pages/index/index', title: '首页', tab: true, ownBar: true, open: true }),
  newsDetail: route<{ id: Id }>({ path: 'pages/index/indexdetail', title: '详情', open: true }),
  inviteRegister: route<{ invite_user_id?: Id; type?: Id; q?: string }>({ path: 'pages/public/inviteRegister', title: '邀请注册' }),
  privacyPolicy: route<{ id?: Id; invite_user_id?: Id }>({ path: 'pages/public/privacyPolicy', title: '用户服务协议', open: true }),
  my: route({ path: 'pages/my/my', title: '', tab: true, ownBar: true }),
  myCollection: route<{ type?: Id }>({ path: 'pages/collection/mycollection', title: '我的收藏' }),
  teamHomepage: route({ path: 'pages/collection/teamHomepage', title: '团队', tab: true }),
  memberDetail: route<{ id: Id }>({ path: 'pages/collection/detail', title: '成员详情' }),
  invite: route({ path: 'pages/collection/invite', title: '邀请好友' }),
  teamProjects: route({ path: 'pages/project/project', title: '项目空间', tab: true, ownBar: true, open: true }),
  publicProjects: route({ path: 'pages/project/publicproject', title: '公开项目', tab: true, ownBar: true, open: true }),
  chartData: route({ path: 'pages/chartPackage/teamchart/chartdata', title: '数据' }),
  mallHome: route<{ cate_id?: Id }>({ path: 'pages/mallMenu/mallMenu/index', title: '', ownBar: true, open: true }),
  goodsDetail: route<{ id: Id; title?: string }>({ path: 'pages/mallMenu/mallMenu/malldetail', title: '', ownBar: true, open: true }),
  cart: route({ path: 'pages/mallMenu/mallMenu/carlist', title: '购物车' }),
  storeProfile: route<{ id: Id }>({ path: 'pages/mallMenu/mallMenu/storedetail', title: '店铺简介' }),
  companyProfile: route<{ id: Id }>({ path: 'pages/mallMenu/mallMenu/companydetal', title: '公司简介' }),
  storeHome: route<{ id: Id }>({ path: 'pages/mallMenu/mallMenu/storehome', title: '店铺' }),
  orders: route<{ type?: 'my' | 'myUser' | 'team' }>({ path: 'pages/mallMenu/order/index', title: '订单' }),
  orderDetail: route<{ id: Id }>({ path: 'pages/mallMenu/order/orderdetail', title: '订单详情' }),
  createOrder: route<{ id?: Id; flag?: 'true'; moneyTotal?: string }>({ path: 'pages/mallMenu/order/createOrder', title: '创建订单' }),
  logistics: route({ path: 'pages/mallMenu/order/logistics', title: '物流信息' }),
  pay: route<Query>({ path: 'pages/mallMenu/money/pay', title: '支付', open: true }),
  paySuccess: route<{ isCilent?: string }>({ path: 'pages/mallMenu/money/paySuccess', title: '支付成功', open: true }),
  addressForm: route<{ editInfo?: string }>({ path: 'pages/mallMenu/address/addSite', title: '添加用户地址' }),
  addresses: route({ path: 'pages/mallMenu/address/index', title: '用户地址' }),
  accountSettings: route({ path: 'pages/mallMenu/personcenter/account/setting', title: '账号与安全' }),
  accountPassword: route({ path: 'pages/mallMenu/personcenter/account/password', title: '用户名密码' }),
  bankCards: route({ path: 'pages/mallMenu/personcenter/account/bankcard', title: '银行卡管理', ownBar: true }),
  addBankCard: route({ path: 'pages/mallMenu/personcenter/account/addbankcard', title: '添加银行卡' }),
  changePhone: route({ path: 'pages/mallMenu/personcenter/account/phone', title: '修改手机号' }),
  deleteAccount: route({ path: 'pages/mallMenu/personcenter/account/deleteAccount', title: '注销账号' }),
  personInfo: route({ path: 'pages/mallMenu/personcenter/account/personinfo', title: '个人信息' }),
  realNameAuth: route({ path: 'pages/mallMenu/personcenter/auth', title: '个人认证' }),
  enterpriseCertification: route({ path: 'pages/mallMenu/personcenter/enterpriseCertification', title: '企业认证' }),
  phoneLogin: route({ path: 'pages/mallMenu/public/phoneLogin', title: '手机号登录', open: true, barBackground: SIGN_IN_BAR }),
  register: route({ path: 'pages/mallMenu/public/register', title: '注册', open: true }),
  login: route({ path: 'pages/mallMenu/public/login', title: '账号登录', open: true, barBackground: SIGN_IN_BAR }),
  forgetPassword: route({ path: 'pages/mallMenu/public/forget_password', title: '忘记密码', open: true }),
  teacherDetail: route<{ id: Id }>({ path: 'pages/mallMenu/teacher/detail', title: '', ownBar: true }),
  teachers: route({ path: 'pages/mallMenu/teacher/teacher', title: '', ownBar: true }),
  projectDetail: route<{ id: Id }>({ path: 'pages/mallMenu/project/detail', title: '', ownBar: true, open: true }),
  memberManagement: route({ path: 'pages/mallMenu/collection/memberManagement', title: '会员管理' }),
  confirmCooperation: route({ path: 'pages/mallMenu/mallMenu/confirmCooperation', title: '合作产品' }),
  cardSecurity: route({ path: 'pages/mallMenu/mallMenu/cardSecurity', title: '卡密管理' }),
  manageProject: route({ path: 'pages/mallMenu/mallMenu/manageProject', title: '项目管理' }),
  distributionConfiguration: route<Query>({ path: 'pages/mallMenu/mallMenu/distributionConfiguration', title: '分润配置' }),
  manageProduct: route<{ project_id: Id; project_name?: string }>({ path: 'pages/mallMenu/mallMenu/manageProduct', title: '产品列表' }),
  myProject: route({ path: 'pages/mallMenu/mallMenu/myProject', title: '我司项目' }),
};

type Table = typeof table;
export type RouteName = keyof Table;
type QueryOf<N extends RouteName> = Table[N] extends Definition<infer Q> ? Q : never;
type Builder<Q extends Query> = keyof Q extends never ? () => string : Partial<Q> extends Q ? (query?: Q) => string : (query: Q) => string;

export const routes: readonly RouteEntry[] = (Object.keys(table) as RouteName[]).map((name) => {
  const { path, title, tab = false, ownBar = false, open = false, barBackground = DEFAULT_BAR } = table[name];
  return { name, path, title, isTabBar: tab, isQuit: tab, ownBar, open, barBackground, barText: 'white' };
});

export const ENTRY_ROUTE = routes[0].path;

/** A screen address: "/" + path, and the query with every value percent-encoded. */
export function routeUrl(path: string, query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return `/${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}

/** Typed builders: `routeTo.goodsDetail({ id })` is the address that opens that screen. */
type RouteBuilders = { [N in RouteName]: Builder<QueryOf<N>> };
// Every builder takes an optional query at run time; the mapped type narrows what each screen accepts.
const builders = Object.fromEntries(
  (Object.keys(table) as RouteName[]).map((name) => [name, (query?: Query) => routeUrl(table[name].path, query)]),
) as Record<RouteName, (query?: Query) => string>;
export const routeTo: RouteBuilders = builders;

/** The path of a named screen, for rules that pick screens out (the guard, the request layer). */
export const routePath = (name: RouteName): string => table[name].path;

const byPath = new Map(routes.map((entry) => [entry.path, entry]));

/** The route of a path written with its leading "/" (or, inside the app, without it). */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\//, ''));
}
