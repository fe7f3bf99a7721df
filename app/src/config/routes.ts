import { offersReturnToApp, readOrderInfo, type OrderInfo } from '../domain/payFlow';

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
/** A screen's query as the address carries it: every value text. */
export type RawQuery = Readonly<Record<string, string | undefined>>;

/** One query field: what a builder takes (a type only) and how the screen reads it back. */
interface Field<Takes, Reads> {
  read(raw: string | undefined): Reads;
  readonly takes?: Takes;
}

/** A field the screen needs; missing, it reads as ''. */
const required = <Takes extends string | number = Id>(): Field<Takes, string> => ({ read: (raw) => raw ?? '' });
/** A field a builder may leave out; missing, it reads as ''. */
const optional = <Takes extends string | number = Id>(): Field<Takes | undefined, string> => ({ read: (raw) => raw ?? '' });
/** A field whose absence the screen tells apart from an empty value. */
const maybe = <Takes extends string | number = Id>(): Field<Takes | undefined, string | undefined> => ({ read: (raw) => raw });
/** A field of a few known values; any other reads as absent. */
const oneOf = <T extends string>(...values: readonly T[]): Field<T | undefined, T | undefined> => ({
  read: (raw) => values.find((value) => value === raw),
});

type Fields = Record<string, Field<QueryValue, unknown>>;
type TakesOf<F> = F extends Field<infer T, unknown> ? T : never;
type ReadsOf<F> = F extends Field<QueryValue, infer R> ? R : never;
type Simplify<T> = { [K in keyof T]: T[K] };
type TakesAll<S extends Fields> = Simplify<
  { [K in keyof S as undefined extends TakesOf<S[K]> ? never : K]: TakesOf<S[K]> } & {
    [K in keyof S as undefined extends TakesOf<S[K]> ? K : never]?: TakesOf<S[K]>;
  }
>;

/** How a screen's query is built and read: the builder's type and the reader of what arrives. */
interface QueryReader<Takes extends Query, Reads> {
  read(raw: RawQuery): Reads;
  readonly takes?: Takes;
}

/** A query read field by field. */
const fields = <S extends Fields>(shape: S): QueryReader<TakesAll<S>, { [K in keyof S]: ReadsOf<S[K]> }> => ({
  read(raw) {
    const query: Record<string, unknown> = {};
    for (const name of Object.keys(shape)) query[name] = shape[name].read(raw[name]);
    return query as { [K in keyof S]: ReadsOf<S[K]> };
  },
});

/** A query read whole, by a reader of its own (the pay screen's parameters). */
const whole = <Takes extends Query, Reads>(read: (raw: RawQuery) => Reads): QueryReader<Takes, Reads> => ({ read });

const NO_QUERY: QueryReader<Record<never, never>, Record<never, never>> = { read: () => ({}) };

interface Definition<Q extends Query, R> {
  path: string;
  title: string;
  tab?: boolean;
  ownBar?: boolean;
  open?: boolean;
  barBackground?: string;
  query?: QueryReader<Q, R>;
}

// Theme names (styles/theme.css), so the bars' colours and their contrast live in one place.
const DEFAULT_BAR = 'var(--tv-bar)';
const SIGN_IN_BAR = 'var(--tv-bar-sign-in)';

const route = <Q extends Query = Record<never, never>, R = Record<never, never>>(definition: Definition<Q, R>): Definition<Q, R> => definition;

const id = { id: required() };

/** A product's commission settings, handed from the product list to the configuration screen. */
const COMMISSION_QUERY = {
  project_id: required(),
  goods_id: required(),
  goods_name: optional<string>(),
  commission: maybe<string>(),
  price: maybe<string>(),
  partner_price: maybe<string>(),
  type: optional<string>(),
  level_1: optional<string>(),
  level_2: optional<string>(),
};

/** In the order of the screen list; the first is the entry. */
const table = {
  home: route({ path: 'pages/index/index', title: '首页', tab: true, ownBar: true, open: true }),
  newsDetail: route({ path: 'pages/index/indexdetail', title: '详情', open: true, query: fields(id) }),
  inviteRegister: route({ path: 'pages/public/inviteRegister', title: '邀请注册', query: fields({ invite_user_id: optional(), type: optional(), q: optional<string>() }) }),
  privacyPolicy: route({ path: 'pages/public/privacyPolicy', title: '用户服务协议', open: true, query: fields({ id: optional(), invite_user_id: optional() }) }),
  my: route({ path: 'pages/my/my', title: '', tab: true, ownBar: true }),
  myCollection: route({ path: 'pages/collection/mycollection', title: '我的收藏', query: fields({ type: optional() }) }),
  teamHomepage: route({ path: 'pages/collection/teamHomepage', title: '团队', tab: true }),
  memberDetail: route({ path: 'pages/collection/detail', title: '成员详情', query: fields(id) }),
  invite: route({ path: 'pages/collection/invite', title: '邀请好友' }),
  teamProjects: route({ path: 'pages/project/project', title: '项目空间', tab: true, ownBar: true, open: true }),
  publicProjects: route({ path: 'pages/project/publicproject', title: '公开项目', tab: true, ownBar: true, open: true }),
  chartData: route({ path: 'pages/chartPackage/teamchart/chartdata', title: '数据' }),
  mallHome: route({ path: 'pages/mallMenu/mallMenu/index', title: '', ownBar: true, open: true, query: fields({ cate_id: optional() }) }),
  goodsDetail: route({ path: 'pages/mallMenu/mallMenu/malldetail', title: '', ownBar: true, open: true, query: fields({ id: required(), title: optional<string>() }) }),
  cart: route({ path: 'pages/mallMenu/mallMenu/carlist', title: '购物车' }),
  storeProfile: route({ path: 'pages/mallMenu/mallMenu/storedetail', title: '店铺简介', query: fields(id) }),
  companyProfile: route({ path: 'pages/mallMenu/mallMenu/companydetal', title: '公司简介', query: fields(id) }),
  storeHome: route({ path: 'pages/mallMenu/mallMenu/storehome', title: '店铺', query: fields(id) }),
  orders: route({ path: 'pages/mallMenu/order/index', title: '订单', query: fields({ type: oneOf('my', 'myUser', 'team') }) }),
  orderDetail: route({ path: 'pages/mallMenu/order/orderdetail', title: '订单详情', query: fields(id) }),
  createOrder: route({ path: 'pages/mallMenu/order/createOrder', title: '创建订单', query: fields({ id: optional(), flag: oneOf('true') }) }),
  logistics: route({ path: 'pages/mallMenu/order/logistics', title: '物流信息' }),
  pay: route({ path: 'pages/mallMenu/money/pay', title: '支付', open: true, query: whole<OrderInfo, OrderInfo>(readOrderInfo) }),
  paySuccess: route({ path: 'pages/mallMenu/money/paySuccess', title: '支付成功', open: true, query: whole<{ isCilent?: string }, { fromApp: boolean }>((raw) => ({ fromApp: offersReturnToApp(raw) })) }),
  addressForm: route({ path: 'pages/mallMenu/address/addSite', title: '添加用户地址', query: fields({ editInfo: optional<string>() }) }),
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
  teacherDetail: route({ path: 'pages/mallMenu/teacher/detail', title: '', ownBar: true, query: fields(id) }),
  teachers: route({ path: 'pages/mallMenu/teacher/teacher', title: '', ownBar: true }),
  projectDetail: route({ path: 'pages/mallMenu/project/detail', title: '', ownBar: true, open: true, query: fields(id) }),
  memberManagement: route({ path: 'pages/mallMenu/collection/memberManagement', title: '会员管理' }),
  confirmCooperation: route({ path: 'pages/mallMenu/mallMenu/confirmCooperation', title: '合作产品' }),
  cardSecurity: route({ path: 'pages/mallMenu/mallMenu/cardSecurity', title: '卡密管理' }),
  manageProject: route({ path: 'pages/mallMenu/mallMenu/manageProject', title: '项目管理' }),
  distributionConfiguration: route({ path: 'pages/mallMenu/mallMenu/distributionConfiguration', title: '分润配置', query: fields(COMMISSION_QUERY) }),
  manageProduct: route({ path: 'pages/mallMenu/mallMenu/manageProduct', title: '产品列表', query: fields({ project_id: required(), project_name: optional<string>() }) }),
  myProject: route({ path: 'pages/mallMenu/mallMenu/myProject', title: '我司项目' }),
};

type Table = typeof table;
export type RouteName = keyof Table;
/** What a screen's builder takes. */
export type QueryOf<N extends RouteName> = Table[N] extends Definition<infer Q, unknown> ? Q : never;
/** A screen's query as its reader gives it to the screen. */
export type ReadQuery<N extends RouteName> = Table[N] extends Definition<Query, infer R> ? R : never;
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

/** The query of a named screen, read from what its address carried. */
export function readQuery<N extends RouteName>(name: N, raw: RawQuery): ReadQuery<N> {
  const reader = (table[name].query ?? NO_QUERY) as QueryReader<Query, ReadQuery<N>>;
  return reader.read(raw);
}

/** The path of a named screen, for rules that pick screens out (the guard, the request layer). */
export const routePath = (name: RouteName): string => table[name].path;

const byPath = new Map(routes.map((entry) => [entry.path, entry]));

/** The route of a path written with its leading "/" (or, inside the app, without it). */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\//, ''));
}
