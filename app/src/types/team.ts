import { asId, asList, asRecord, asText, type AnyRecord, type Id } from '../utils/records';
import type { Readers } from './operations';

/** A member of the invitation tree; the flat shape of `getSubUser` reads as nodes without children. */
export interface TeamNode {
  id: Id;
  name: string;
  /** Empty when the service does not send it. */
  phone?: string;
  avatar: string;
  auth: unknown;
  children: TeamNode[];
  /** Members below this one were sent but lie deeper than the app reads. */
  deeper?: boolean;
}

export interface MemberDetail {
  id: Id;
  avatar: string;
  nickname: string;
  phone: string;
  email: string;
  regtime: string;
  auth_name: string;
  type_name: string;
}

export interface InviteLevel {
  id: Id;
  level_name: string;
}

export interface InviteCard {
  share_qr_base64: string;
  share_title: string;
  share_imageUrl: string;
  share_mp_url: string;
}

export type FavouriteKind = 'goods' | 'shop' | 'project' | 'teacher';

export interface FavouriteEntry {
  id: Id;
  id2: Id;
  /** The kind as sent; a kind the app does not know is kept and shown with the project layout's fields empty. */
  type: string;
  addtime: string;
  info: Record<string, string>;
}

/** The team operations' answers: an entry per operation whose `data` a screen reads, with its reader. */
export interface TeamOperations {
  getSubUser: TeamNode[];
  getUserDetail: MemberDetail;
  getInviteLevel: InviteLevel[];
  getInviteQr: InviteCard;
  getInviteCode: InviteCard;
  favList: FavouriteEntry[];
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
      auth: record.auth,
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
};
