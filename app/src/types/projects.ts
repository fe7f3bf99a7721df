import type { ReadAnswerOf } from '../contract';
import type { CommissionMethod } from '../domain/commissionRules';
import { parseAttachments, type Attachment } from '../utils/attachments';
import { asId, asList, asRecord, asText, parseJsonList, readFlag, splitHighlights } from '../utils/records';
import type { Readers } from './operations';
import { projectRow, type PublicProjectRow } from './projectRows';


export type { PublicProjectRow } from './projectRows';

export type TeamGoodsRow = ReadAnswerOf<'teamGoodsList'>[number] & { kind: 'goods' };

export type TeamRow = PublicProjectRow | TeamGoodsRow;

/** A team project's star follows its `id` while the row opens its `project_id`. */
export function toTeamProjects(data: unknown): PublicProjectRow[] {
  return asList(data).map((record) => ({ ...projectRow(record, record.project_id), highlights: [] }));
}

export function toTeamGoods(data: unknown): TeamGoodsRow[] {
  return asList(data).map((record) => ({
    kind: 'goods',
    id: asId(record.id),
    thumb: asText(record.thumb),
    goods_name: asText(record.goods_name),
    price: asText(record.price),
    market_price: asText(record.market_price),
  }));
}

/** Rows of the company's projects, the highlights as their words. */
export type CompanyProjectRow = Omit<ReadAnswerOf<'myCompanyProject'>[number], 'highlights'> & { highlights: string[] };

/** Rows of project management: `id` is the management row, which publishing names. */
export type ManagedProjectRow = ReadAnswerOf<'projectManage'>[number];

export function toCompanyProjects(data: unknown): CompanyProjectRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    thumb: asText(record.thumb),
    project_name: asText(record.project_name),
    highlights: splitHighlights(record.highlights),
    addtime: asText(record.addtime),
  }));
}

export function toManagedProjects(data: unknown): ManagedProjectRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    project_id: asId(record.project_id),
    thumb: asText(record.thumb),
    project_name: asText(record.project_name),
    company_name: asText(record.company_name),
    publish: readFlag(record.publish),
    addtime: asText(record.addtime),
  }));
}

type Detail = ReadAnswerOf<'projectDetail'>;

/**
 * A project as its screen reads it: the documents and videos parsed out of their JSON texts, and
 * the factory price "" for a caller who is not sent it.
 */
export type ProjectDetail = Omit<Detail, 'project_info' | 'goods_list'> & {
  project_info: Omit<Detail['project_info'], 'attachment' | 'video'> & { attachment: Attachment[]; video: string[] };
  goods_list: (Omit<Detail['goods_list'][number], 'partner_price'> & { partner_price: string })[];
};

/** Videos of a project: a text holding a JSON array of `{ url }`; anything else gives none. */
export function parseVideos(text: unknown): string[] {
  return parseJsonList(text)
    .map((video) => asText(video.url))
    .filter((url) => url !== '');
}

export function toProjectDetail(data: unknown): ProjectDetail {
  const record = asRecord(data);
  const project = asRecord(record.project_info);
  const company = asRecord(record.company_info);
  const caller = asRecord(record.userInfo);
  return {
    project_info: {
      id: asId(project.id),
      project_name: asText(project.project_name),
      thumb: asText(project.thumb),
      highlights: asText(project.highlights),
      content: asText(project.content),
      open: readFlag(project.open),
      attachment: parseAttachments(project.attachment),
      video: parseVideos(project.video),
      addtime: asText(project.addtime),
    },
    goods_list: asList(record.goods_list).map((goods) => ({
      id: asId(goods.id),
      thumb: asText(goods.thumb),
      goods_name: asText(goods.goods_name),
      price: asText(goods.price),
      partner_price: asText(goods.partner_price),
      commission: asText(goods.commission),
    })),
    company_info: { id: asId(company.id), company_name: asText(company.company_name) },
    // A visitor is sent an empty record: no field stands for one that was not sent.
    userInfo: {
      ...(caller.id === undefined ? {} : { id: asId(caller.id) }),
      ...(caller.pid === undefined ? {} : { pid: asId(caller.pid) }),
      ...(caller.nickname === undefined ? {} : { nickname: asText(caller.nickname) }),
    },
  };
}

type ManagedGoods = ReadAnswerOf<'getProjectGoodsList'>[number];

/** How a team shares a product's commission, once it stored one. */
export interface Sharing {
  id: ManagedGoods['id'];
  method: CommissionMethod;
  level_1: string;
  level_2: string;
}

/** A product of a managed project; `commission_config` null while its team stored no sharing. */
export type ManagedGoodsRow = Omit<ManagedGoods, 'commission_config'> & { commission_config: Sharing | null };

/** A stored sharing has an id; an empty record (or an id of 0 or "") is none. */
function sharingOf(value: unknown): Sharing | null {
  const config = asRecord(value);
  const id = asId(config.id);
  if (id === '' || id === 0) return null;
  return { id, method: asText(config.type) === '2' ? 'fixed' : 'ratio', level_1: asText(config.level_1), level_2: asText(config.level_2) };
}

export function toManagedGoods(data: unknown): ManagedGoodsRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    project_id: asId(record.project_id),
    thumb: asText(record.thumb),
    goods_name: asText(record.goods_name),
    company_name: asText(record.company_name),
    price: asText(record.price),
    partner_price: asText(record.partner_price),
    commission: asText(record.commission),
    commission_config: sharingOf(record.commission_config),
  }));
}

/** The team and company project operations' answers. */
export interface ProjectOperations {
  projectList: PublicProjectRow[];
  teamGoodsList: TeamGoodsRow[];
  projectDetail: ProjectDetail;
  myCompanyProject: CompanyProjectRow[];
  projectManage: ManagedProjectRow[];
  getProjectGoodsList: ManagedGoodsRow[];
}

export const projectReaders: Readers<ProjectOperations> = {
  projectList: toTeamProjects,
  teamGoodsList: toTeamGoods,
  projectDetail: toProjectDetail,
  myCompanyProject: toCompanyProjects,
  projectManage: toManagedProjects,
  getProjectGoodsList: toManagedGoods,
};
