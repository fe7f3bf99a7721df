import { Type, type TProperties } from '@sinclair/typebox';
import { Id, NoParams, operation, Paging, Text, WireFlag, WireId } from './schema';

const ById = Type.Object({ id: Id });

const Done = Type.Null();

/** A member of the team tree: everyone the member invited nested below it, at any depth. */
const TeamTreeNode = Type.Recursive(
  (Node) => Type.Object({ id: WireId, name: Type.String(), avatar: Type.String(), auth: WireFlag, children: Type.Array(Node) }),
  // The published document shows the shared node under this name.
  { $id: 'TeamTreeNode' },
);

/** A member of the flat team list, which the move's candidate search reads. */
const TeamListRow = Type.Object({ id: WireId, name: Type.String(), phone: Type.String() });

const inviteQr = operation(
  Type.Object({ type: Type.Optional(Id) }),
  Type.Object({ share_qr_base64: Type.String(), share_title: Type.String(), share_imageUrl: Type.String(), share_mp_url: Type.String() }),
);

// Written out as an `enum`, as the route always declared it: a union of literals would refuse with another first error.
const FavouriteKind = Type.Unsafe<'goods' | 'shop' | 'project' | 'teacher'>({ type: 'string', enum: ['goods', 'shop', 'project', 'teacher'] });

/** A favourite of one kind, with the texts its row shows of the record it points to (empty once that record is gone). */
const favourite = <K extends string, I extends TProperties>(kind: K, info: I) =>
  Type.Object({ id: WireId, id2: WireId, type: Type.Literal(kind), addtime: Type.String(), info: Type.Object(info) });

const TeacherRow = {
  id: WireId,
  teacher_photo: Type.String(),
  teacher_name: Type.String(),
  teacherLevelName: Type.String(),
  /** Rich text. */
  teacher_intro: Type.String(),
  fav_status: WireFlag,
};

export const teamContract = {
  getSubUser: operation(
    Type.Object({ type: Type.Unsafe<'tree' | 'array'>({ type: 'string', enum: ['tree', 'array'] }) }),
    // As a tree, the caller's node alone at the top; as a list, the caller and then everyone below it.
    Type.Union([Type.Array(TeamTreeNode), Type.Array(TeamListRow)]),
  ),
  getUserDetail: operation(
    ById,
    Type.Object({
      id: WireId,
      avatar: Type.String(),
      nickname: Type.String(),
      phone: Type.String(),
      email: Type.String(),
      regtime: Type.String(),
      auth_name: Type.String(),
      type_name: Type.String(),
    }),
  ),
  moveUser: operation(Type.Object({ id: Id, pid: Id }), Done),
  dismissUser: operation(ById, Done),
  getInviteLevel: operation(NoParams, Type.Array(Type.Object({ id: WireId, level_name: Type.String() }))),
  // One path under two names.
  getInviteQr: inviteQr,
  getInviteCode: inviteQr,
  favList: operation(
    Type.Object({ ...Paging, type: FavouriteKind }),
    Type.Array(
      Type.Union([
        favourite('goods', { thumb: Type.String(), goods_name: Type.String(), price: Type.String(), commission: Type.String() }),
        favourite('shop', { logo: Type.String(), name: Type.String() }),
        favourite('project', { thumb: Type.String(), project_name: Type.String() }),
        favourite('teacher', { teacher_photo: Type.String(), teacher_name: Type.String() }),
      ]),
    ),
  ),
  favCancel: operation(ById, Done),
  getTeacherLevel: operation(NoParams, Type.Array(Type.String())),
  teacherList: operation(
    Type.Object({
      ...Paging,
      keywords: Type.Optional(Text(50)),
      // The position of a level in the level list, or "" for every level.
      teacher_level: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 4 })),
    }),
    Type.Array(Type.Object(TeacherRow)),
  ),
  teacherDetail: operation(
    ById,
    Type.Object({
      ...TeacherRow,
      corp_name: Type.String(),
      teacher_workage: Type.String(),
      /** JSON array text of `{ orig_name, url, ext }`, or empty. */
      certificate: Type.String(),
    }),
  ),
  teacherFavorite: operation(ById, Type.Object({ fav_status: WireFlag })),
  getSlideList: operation(NoParams, Type.Array(Type.Object({ id: WireId, thumb: Type.String(), type: Type.String(), id2: WireId }))),
  getNewsList: operation(NoParams, Type.Array(Type.Object({ id: WireId, title: Type.String() }))),
  newsDetail: operation(
    ById,
    // `content` is rich text.
    Type.Object({ id: WireId, title: Type.String(), addtime: Type.String(), source: Type.String(), content: Type.String() }),
  ),
  openProject: operation(
    Type.Object({
      ...Paging,
      keywords: Type.Optional(Text(50)),
      // 1 (number or text): most followed first.
      hot: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 2 })),
    }),
    Type.Array(
      Type.Object({
        id: WireId,
        thumb: Type.String(),
        project_name: Type.String(),
        /** Comma-separated. */
        highlights: Type.String(),
        company_name: Type.String(),
        fav_nums: Type.Integer(),
        partner_nums: Type.Integer(),
        fav_status: WireFlag,
      }),
    ),
  ),
};
