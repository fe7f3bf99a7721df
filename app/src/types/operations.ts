import type { OperationName } from '../utils/catalogue';
import type { CardOperations } from './cards';
import type { CoreOperations } from './core';
import { homeReaders, type HomeOperations } from './home';
import type { MallOperations } from './mall';
import type { PersonalOperations } from './personal';
import type { ProjectOperations } from './projects';
import type { TeacherOperations } from './teachers';
import type { TeamOperations } from './team';

/**
 * What `data` holds in a successful answer of each operation. Every entry has a reader that builds
 * it from whatever the service sent, so a typed answer never lies about its shape.
 */
export interface OperationData extends HomeOperations, CoreOperations, MallOperations, PersonalOperations, TeamOperations, TeacherOperations, CardOperations, ProjectOperations {}

export type DataOf<N extends OperationName> = N extends keyof OperationData ? OperationData[N] : unknown;

export type Reader<T> = (data: unknown) => T;
export type Readers<Data> = { [N in keyof Data]: Reader<Data[N]> };

type Area = 'home' | 'core' | 'mall' | 'personal' | 'team' | 'teachers' | 'cards' | 'projects';

/**
 * Which file reads each typed operation. The readers load with the first answer they must read, so
 * the entry carries only the home's; a typed operation missing here fails the type check.
 */
const readerArea: { [N in keyof OperationData]-?: Area } = {
  getUserInfo: 'core',
  phoneLogin: 'core',
  accountLogin: 'core',
  getInviteUserInfo: 'core',
  getpage: 'core',
  getCategory: 'mall',
  goodsList: 'mall',
  getSlideGoods: 'mall',
  goodsDetail: 'mall',
  ShopDetail: 'mall',
  CompanyDetail: 'mall',
  addressList: 'mall',
  submitOrder: 'mall',
  getMiniOpenid: 'mall',
  OrderList: 'mall',
  orderDetail: 'mall',
  orderPay: 'mall',
  bankList: 'personal',
  getQualification: 'personal',
  getCompanyScale: 'personal',
  deleteAccount: 'personal',
  getSubUser: 'team',
  getUserDetail: 'team',
  getInviteLevel: 'team',
  getInviteQr: 'team',
  getInviteCode: 'team',
  favList: 'team',
  getSlideList: 'team',
  getNewsList: 'team',
  newsDetail: 'team',
  openProject: 'home',
  teacherList: 'teachers',
  teacherDetail: 'teachers',
  getTeacherLevel: 'teachers',
  cooperationGoodsList: 'cards',
  getCardTypeList: 'cards',
  cardList: 'cards',
  projectList: 'projects',
  teamGoodsList: 'projects',
  myCompanyProject: 'projects',
  projectManage: 'projects',
  projectDetail: 'projects',
  getProjectGoodsList: 'projects',
};

const loaders: Record<Area, () => Promise<Partial<Record<string, Reader<unknown>>>>> = {
  // The first screen's answer would otherwise wait for a file and the files it imports.
  home: () => Promise.resolve(homeReaders),
  core: () => import('./core').then((module) => module.coreReaders),
  mall: () => import('./mall').then((module) => module.mallReaders),
  personal: () => import('./personal').then((module) => module.personalReaders),
  team: () => import('./team').then((module) => module.teamReaders),
  teachers: () => import('./teachers').then((module) => module.teacherReaders),
  cards: () => import('./cards').then((module) => module.cardReaders),
  projects: () => import('./projects').then((module) => module.projectReaders),
};

const loaded: Partial<Record<Area, Promise<Partial<Record<string, Reader<unknown>>>>>> = {};

function readersOf(area: Area) {
  loaded[area] ??= loaders[area]();
  return loaded[area];
}

/** The reader of an operation's `data`, or undefined for an operation whose answer stays as sent. */
export async function readerOf<N extends OperationName>(name: N): Promise<Reader<DataOf<N>> | undefined> {
  const area = (readerArea as Partial<Record<OperationName, Area>>)[name];
  if (!area) return undefined;
  const readers = await readersOf(area);
  return readers[name] as Reader<DataOf<N>> | undefined;
}

/** Loads every reader at once (tests, which answer in the same turn). */
export async function loadAllReaders(): Promise<void> {
  await Promise.all((Object.keys(loaders) as Area[]).map(readersOf));
}
