import { asId, asList, asText, splitHighlights, type AnyRecord, type Id } from '../utils/records';
import type { Readers } from './operations';

/** Rows of the public and team project tabs, read defensively from whatever the service sent. */
export interface PublicProjectRow {
  kind: 'project';
  id: Id;
  /** The project the row opens; the public list opens the row's own id. */
  project_id: Id;
  thumb: string;
  project_name: string;
  highlights: string[];
  company_name: string;
  fav_nums: string;
  partner_nums: string;
  fav_status: unknown;
}

export interface TeamGoodsRow {
  kind: 'goods';
  id: Id;
  thumb: string;
  goods_name: string;
  price: string;
  market_price: string;
}

export type TeamRow = PublicProjectRow | TeamGoodsRow;

function count(value: unknown): string {
  return asText(value) || '0';
}

function projectRow(record: AnyRecord, opens: unknown): PublicProjectRow {
  return {
    kind: 'project',
    id: asId(record.id),
    project_id: asId(opens),
    thumb: asText(record.thumb),
    project_name: asText(record.project_name),
    highlights: splitHighlights(record.highlights),
    company_name: asText(record.company_name),
    fav_nums: count(record.fav_nums),
    partner_nums: count(record.partner_nums),
    fav_status: record.fav_status,
  };
}

export function toPublicProjects(data: unknown): PublicProjectRow[] {
  return asList(data).map((record) => projectRow(record, record.id));
}

/** A team project's star follows its `id` while the row opens its `project_id`. */
export function toTeamProjects(data: unknown): PublicProjectRow[] {
  return asList(data).map((record) => ({ ...projectRow(record, record.project_id), highlights: [] }));
}

export function toTeamGoods(data: unknown): TeamGoodsRow[] {
  return asList(data).map((record) => ({
    kind: 'goods',
    id: asText(record.id),
    thumb: asText(record.thumb),
    goods_name: asText(record.goods_name),
    price: asText(record.price),
    market_price: asText(record.market_price),
  }));
}

/** 1 (number or text) is followed; any other value is not. */
export function isFollowed(status: unknown): boolean {
  return status === 1 || status === '1';
}

/** Rows of the company's projects and of project management, read defensively; ids stay as sent. */
export interface CompanyProjectRow {
  id: Id;
  thumb: string;
  project_name: string;
  highlights: string[];
  addtime: string;
}

export interface ManagedProjectRow {
  id: Id;
  project_id: Id;
  thumb: string;
  project_name: string;
  company_name: string;
  published: boolean;
  addtime: string;
}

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
    published: record.publish === 1 || record.publish === '1',
    addtime: asText(record.addtime),
  }));
}

/** The team and company project operations' answers. */
export interface ProjectOperations {
  projectList: PublicProjectRow[];
  teamGoodsList: TeamGoodsRow[];
  myCompanyProject: CompanyProjectRow[];
  projectManage: ManagedProjectRow[];
}

export const projectReaders: Readers<ProjectOperations> = {
  projectList: toTeamProjects,
  teamGoodsList: toTeamGoods,
  myCompanyProject: toCompanyProjects,
  projectManage: toManagedProjects,
};
