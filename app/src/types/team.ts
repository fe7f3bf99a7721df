import type { ParamsOf, ReadAnswerOf } from '../contract';
import { asId, asList, asRecord, asText, readFlag, type AnyRecord } from '../utils/records';
import type { Readers } from './operations';

type TeamMember = ReadAnswerOf<'getSubUser'>[number];
type TreeMember = Extract<TeamMember, { children: unknown }>;
type ListedMember = Extract<TeamMember, { phone: unknown }>;

/**
 * A member of the invitation tree; the flat shape of `getSubUser` reads as nodes without children.
 * `auth` is true for a real-name certified member.
 */
export type TeamNode = Omit<TreeMember, 'auth' | 'children'> & {
  /** Empty when the service does not send it. */
  phone?: ListedMember['phone'];
  auth: boolean;
  children: TeamNode[];
  /** Members below this one were sent but lie deeper than the app reads. */
  deeper?: boolean;
};

export type MemberDetail = ReadAnswerOf<'getUserDetail'>;

export type InviteLevel = ReadAnswerOf<'getInviteLevel'>[number];

export type InviteCard = ReadAnswerOf<'getInviteQr'>;

export type FavouriteKind = ParamsOf<'favList'>['type'];

/**
 * A favourite as its row reads it. A kind the app does not know is kept and shown with the project
 * layout's fields empty, and `info` holds whatever texts came, so one lookup by name serves every kind.
 */
export type FavouriteEntry = Omit<ReadAnswerOf<'favList'>[number], 'type' | 'info'> & { type: string; info: Record<string, string> };

/** A slide of the home and the mall home; a title, when the service names one, is what its picture says. */
export type Slide = ReadAnswerOf<'getSlideList'>[number] & { title?: string };

export type NewsTitle = ReadAnswerOf<'getNewsList'>[number];

export type NewsArticle = ReadAnswerOf<'newsDetail'>;

/** The answers of the team, favourite and home content operations (bar the home's projects, `home.ts`): an entry per operation whose `data` a screen reads, with its reader. */
export interface TeamOperations {
  getSubUser: TeamNode[];
  getUserDetail: MemberDetail;
  getInviteLevel: InviteLevel[];
  getInviteQr: InviteCard;
  getInviteCode: InviteCard;
  favList: FavouriteEntry[];
  getSlideList: Slide[];
  getNewsList: NewsTitle[];
  newsDetail: NewsArticle;
}

/**
 * A tree deeper than this is cut there, and the last node read says so: no real team goes so deep,
 * and a hostile answer cannot exhaust the stack.
 */
export const MAX_TREE_DEPTH = 64;

function teamNodes(data: unknown, depth = 0): TeamNode[] {
  return asList(data).map((record) => {
    const node: TeamNode = {
      id: asId(record.id),
      name: asText(record.name),
      phone: asText(record.phone),
      avatar: asText(record.avatar),
      auth: readFlag(record.auth),
      children: depth + 1 < MAX_TREE_DEPTH ? teamNodes(record.children, depth + 1) : [],
    };
    if (depth + 1 >= MAX_TREE_DEPTH && asList(record.children).length > 0) node.deeper = true;
    return node;
  });
}

function textFields<K extends string>(record: AnyRecord, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, asText(record[name])])) as Record<K, string>;
}

function inviteCard(data: unknown): InviteCard {
  return textFields(asRecord(data), ['share_qr_base64', 'share_title', 'share_imageUrl', 'share_mp_url']);
}

function textRecord(value: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(asRecord(value)).map(([name, field]) => [name, asText(field)]));
}

function slide(record: AnyRecord): Slide {
  const read: Slide = { id: asId(record.id), thumb: asText(record.thumb), type: asText(record.type), id2: asId(record.id2) };
  if (typeof record.title === 'string') read.title = record.title;
  return read;
}

export const teamReaders: Readers<TeamOperations> = {
  getSubUser: (data) => teamNodes(data),
  getUserDetail: (data) => {
    const record = asRecord(data);
    return {
      id: asId(record.id),
      ...textFields(record, ['avatar', 'nickname', 'phone', 'email', 'regtime', 'auth_name', 'type_name']),
    };
  },
  getInviteLevel: (data) => asList(data).map((record) => ({ id: asId(record.id), level_name: asText(record.level_name) })),
  getInviteQr: inviteCard,
  getInviteCode: inviteCard,
  favList: (data) =>
    asList(data).map((record) => ({
      id: asId(record.id),
      id2: asId(record.id2),
      type: asText(record.type),
      addtime: asText(record.addtime),
      info: textRecord(record.info),
    })),
  getSlideList: (data) => asList(data).map(slide),
  getNewsList: (data) => asList(data).map((record) => ({ id: asId(record.id), title: asText(record.title) })),
  newsDetail: (data) => {
    const record = asRecord(data);
    return { id: asId(record.id), ...textFields(record, ['title', 'addtime', 'source', 'content']) };
  },
};
