import { Type } from '@sinclair/typebox';
import { Id, Paging, Text, WireFlag, WireId, operation } from './schema';

/** A one-character choice (a status or a publish state) sent as a number or as its digit; "" means all. */
const Choice = Type.Unsafe<number | string>({ type: ['string', 'integer'], maxLength: 1 });

const Search = Type.Object({ ...Paging, keywords: Type.Optional(Text(50)) });

/** Money and counts of money travel as the text of a decimal ("12.50"). */
const Money = Type.String();

const TeamProject = Type.Object({
  id: WireId,
  /** The project the row opens; its star follows `id`. */
  project_id: WireId,
  thumb: Type.String(),
  project_name: Type.String(),
  company_name: Type.String(),
  fav_nums: Type.Integer(),
  fav_status: WireFlag,
});

const TeamGoods = Type.Object({
  id: WireId,
  thumb: Type.String(),
  goods_name: Type.String(),
  price: Money,
  market_price: Money,
});

const ProjectGoods = Type.Object({
  id: WireId,
  thumb: Type.String(),
  goods_name: Type.String(),
  price: Money,
  /** The factory price, sent to administrators only. */
  partner_price: Type.Optional(Money),
  commission: Money,
});

const ProjectDetail = Type.Object({
  project_info: Type.Object({
    id: WireId,
    project_name: Type.String(),
    thumb: Type.String(),
    /** Selling points separated by ",". */
    highlights: Type.String(),
    /** Rich text, shown as it is. */
    content: Type.String(),
    /** Public: open to every team's project management. */
    open: WireFlag,
    /** JSON-array texts of `{ orig_name, url, ext }` and `{ url }` records, or "". */
    attachment: Type.String(),
    video: Type.String(),
    addtime: Type.String(),
  }),
  goods_list: Type.Array(ProjectGoods),
  company_info: Type.Object({ id: WireId, company_name: Type.String() }),
  /** The caller; empty for a visitor. */
  userInfo: Type.Object({ id: Type.Optional(WireId), pid: Type.Optional(WireId), nickname: Type.Optional(Type.String()) }),
});

const CompanyProject = Type.Object({
  id: WireId,
  thumb: Type.String(),
  project_name: Type.String(),
  highlights: Type.String(),
  addtime: Type.String(),
});

const ManagedProject = Type.Object({
  /** The management row, which publishing names. */
  id: WireId,
  project_id: WireId,
  thumb: Type.String(),
  project_name: Type.String(),
  company_name: Type.String(),
  publish: WireFlag,
  addtime: Type.String(),
});

/** 1 by ratio (levels in percent), 2 by a fixed amount (levels in yuan). */
const CommissionType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]);

const ManagedGoods = Type.Object({
  id: WireId,
  project_id: WireId,
  thumb: Type.String(),
  goods_name: Type.String(),
  company_name: Type.String(),
  price: Money,
  partner_price: Money,
  commission: Money,
  /** The sharing the team set, or an empty record while it set none. */
  commission_config: Type.Union([
    Type.Object({ id: WireId, type: CommissionType, level_1: Money, level_2: Money }),
    Type.Object({}, { maxProperties: 0 }),
  ]),
});

const Cooperation = Type.Object({
  id: WireId,
  goods_id: WireId,
  thumb: Type.String(),
  goods_name: Type.String(),
  company_name: Type.String(),
  price: Money,
  partner_price: Money,
  addtime: Type.String(),
  /** In progress; 0 once ended. */
  status: WireFlag,
});

const Card = Type.Object({
  id: WireId,
  goods_name: Type.String(),
  /** Used. */
  status: WireFlag,
  addtime: Type.String(),
  card_no: Type.String(),
  card_password: Type.String(),
  price: Money,
  note: Type.String(),
  /** The last customer it was sent to; "" while it was not sent. */
  user_name: Type.String(),
  user_phone: Type.String(),
  send_time: Type.String(),
});

export const projectContract = {
  projectList: operation(Search, Type.Array(TeamProject)),
  teamGoodsList: operation(Search, Type.Array(TeamGoods)),
  projectFavorite: operation(Type.Object({ id: Type.Optional(Id) }), Type.Object({ fav_status: WireFlag })),
  projectDetail: operation(Type.Object({ id: Type.Optional(Id) }), ProjectDetail),
  addProjectManage: operation(Type.Object({ project_id: Type.Optional(Id) }), Type.Null()),
  myCompanyProject: operation(Type.Object(Paging), Type.Array(CompanyProject)),
  projectManage: operation(Type.Object({ ...Paging, publish: Type.Optional(Choice) }), Type.Array(ManagedProject)),
  projectPublishStatus: operation(
    Type.Object({ id: Type.Optional(Id), publish: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 1 })) }),
    Type.Null(),
  ),
  getProjectGoodsList: operation(Type.Object({ ...Paging, project_id: Type.Optional(Id) }), Type.Array(ManagedGoods)),
  setGoodsCommission: operation(
    Type.Object({
      goods_id: Type.Optional(Id),
      project_id: Type.Optional(Id),
      type: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 1 })),
      level_1: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 20 })),
      level_2: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 20 })),
    }),
    Type.Null(),
  ),
  cooperationGoodsList: operation(Type.Object({ ...Paging, status: Type.Optional(Choice) }), Type.Array(Cooperation)),
  endCooperationGoods: operation(Type.Object({ id: Type.Optional(Id) }), Type.Null()),
  getCardTypeList: operation(Type.Object({ goods_id: Type.Optional(Id) }), Type.Array(Type.Object({ id: WireId, name: Type.String() }))),
  signCard: operation(
    Type.Object({
      cardtype_id: Type.Optional(Id),
      note: Type.Optional(Text(200)),
      nums: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 10 })),
    }),
    Type.Null(),
  ),
  cardList: operation(Type.Object({ ...Paging, status: Type.Optional(Choice), keywords: Type.Optional(Text(50)) }), Type.Array(Card)),
  cardToUser: operation(Type.Object({ id: Type.Optional(Id), user_name: Type.Optional(Text(100)), user_phone: Type.Optional(Text(30)) }), Type.Null()),
  confirmCooperation: operation(Type.Object({ goods_id: Type.Optional(Id) }), Type.Null()),
};
