import type { FastifyPluginAsync } from 'fastify';
import { COMMISSION_TYPE, validateCommission, type CommissionMethod } from '../../../app/src/domain/commissionRules.ts';
import type { Database } from '../db/database.ts';
import { toggleFavourite } from '../favourites/favourites.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { ADMINISTRATORS_ONLY, isAdministrator, type Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';
import { toId } from '../shared/ids.ts';
import { containsPattern, pageSchemaProperties, pageWindow, type PageRequest, type PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';

/** Amounts are kept in hundredths (cents, or hundredths of a percent) and answered as two-decimal texts. */
export function hundredthsText(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** A non-negative decimal text with at most two decimals, in hundredths; null for anything else. */
function textToHundredths(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

const NO_PROJECT = '项目不存在';
const NOT_MANAGED = '该项目不在您的项目管理中';

function companyOf(db: Database, memberId: number): number | null {
  return db.prepare<[number], { company_id: number | null }>('SELECT company_id FROM members WHERE id = ?').get(memberId)?.company_id ?? null;
}

function managedRowOf(db: Database, memberId: number, projectId: number): { id: number } | undefined {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM project_manage WHERE member_id = ? AND project_id = ?').get(memberId, projectId);
}

/** The team administrator at the top of the member's invitation tree. */
export function teamAdministratorOf(db: Database, memberId: number): number | null {
  const row = db
    .prepare<[number], { id: number }>(
      `WITH RECURSIVE up(id, pid, depth) AS (
         SELECT id, pid, 0 FROM members WHERE id = ?
         UNION ALL
         SELECT m.id, m.pid, up.depth + 1 FROM members m JOIN up ON m.id = up.pid WHERE up.pid <> 0 AND up.depth < 64
       )
       SELECT id FROM up WHERE pid = 0`,
    )
    .get(memberId);
  return row?.id ?? null;
}

/**
 * Whether a listed project may be shown to the caller: public ones to everyone; the others to the
 * teams that publish them, to administrators that manage them and to members of their company.
 */
export function projectVisibleTo(db: Database, projectId: number, member: Member | null): boolean {
  const project = db.prepare<[number], { open: number; company_id: number }>('SELECT open, company_id FROM projects WHERE id = ? AND status = 1').get(projectId);
  if (!project) return false;
  if (project.open === 1) return true;
  if (member === null) return false;
  if (companyOf(db, member.id) === project.company_id || managedRowOf(db, member.id, projectId)) return true;
  const root = teamAdministratorOf(db, member.id);
  return (
    root !== null &&
    db.prepare<[number, number], { id: number }>('SELECT id FROM project_manage WHERE project_id = ? AND member_id = ? AND publish = 1').get(projectId, root) !== undefined
  );
}

interface TeamProjectRow {
  id: number;
  project_id: number;
  thumb: string;
  project_name: string;
  company_name: string;
  fav_nums: number;
  fav_status: number;
}

/** Published projects of the caller's team. A row's `id` is the project's, so its star follows the right project. */
function teamProjects(db: Database, root: number, memberId: number, keywords: string, window: PageWindow, assets: Assets): TeamProjectRow[] {
  return db
    .prepare<Record<string, unknown>, TeamProjectRow>(
      `SELECT p.id, p.id AS project_id, p.thumb, p.project_name, c.company_name,
              (SELECT COUNT(*) FROM favourites f WHERE f.kind = 'project' AND f.target_id = p.id) AS fav_nums,
              EXISTS (SELECT 1 FROM favourites f WHERE f.kind = 'project' AND f.target_id = p.id AND f.member_id = @memberId) AS fav_status
         FROM project_manage pm
         JOIN projects p ON p.id = pm.project_id
         JOIN companies c ON c.id = p.company_id
        WHERE pm.member_id = @root AND pm.publish = 1 AND p.status = 1 AND p.project_name LIKE @pattern ESCAPE '\\'
        ORDER BY pm.addtime DESC, pm.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ root, memberId, pattern: containsPattern(keywords), ...window })
    .map((row) => ({ ...row, thumb: assets.url(row.thumb) }));
}

interface TeamGoodsRow {
  id: number;
  thumb: string;
  goods_name: string;
  price: string;
  market_price: string;
}

function teamGoods(db: Database, root: number, keywords: string, window: PageWindow, assets: Assets): TeamGoodsRow[] {
  return db
    .prepare<Record<string, unknown>, { id: number; thumb: string; goods_name: string; price_cents: number; market_price_cents: number }>(
      `SELECT g.id, g.thumb, g.goods_name, g.price_cents, g.market_price_cents
         FROM goods g
         JOIN projects p ON p.id = g.project_id
         JOIN project_manage pm ON pm.project_id = p.id
        WHERE pm.member_id = @root AND pm.publish = 1 AND p.status = 1 AND g.status = 1 AND g.goods_name LIKE @pattern ESCAPE '\\'
        ORDER BY pm.addtime DESC, g.id
        LIMIT @limit OFFSET @offset`,
    )
    .all({ root, pattern: containsPattern(keywords), ...window })
    .map((row) => ({
      id: row.id,
      thumb: assets.url(row.thumb),
      goods_name: row.goods_name,
      price: hundredthsText(row.price_cents),
      market_price: hundredthsText(row.market_price_cents),
    }));
}

interface ProjectRecord {
  id: number;
  company_id: number;
  project_name: string;
  thumb: string;
  highlights: string;
  content: string;
  attachment: string;
  video: string;
  open: number;
  addtime: string;
  company_name: string;
}

function projectDetail(db: Database, projectId: number, member: Member | null, assets: Assets) {
  const project = db
    .prepare<[number], ProjectRecord>(
      `SELECT p.id, p.company_id, p.project_name, p.thumb, p.highlights, p.content, p.attachment, p.video, p.open, p.addtime, c.company_name
         FROM projects p JOIN companies c ON c.id = p.company_id
        WHERE p.id = ?`,
    )
    .get(projectId);
  if (!project) return undefined;
  // Factory prices are the administrators' business; nobody else is sent them.
  const showFactoryPrice = member !== null && isAdministrator(member);
  const goods = db
    .prepare<[number], { id: number; thumb: string; goods_name: string; price_cents: number; partner_price_cents: number; commission_cents: number }>(
      'SELECT id, thumb, goods_name, price_cents, partner_price_cents, commission_cents FROM goods WHERE project_id = ? AND status = 1 ORDER BY id',
    )
    .all(projectId)
    .map((row) => ({
      id: row.id,
      thumb: assets.url(row.thumb),
      goods_name: row.goods_name,
      price: hundredthsText(row.price_cents),
      ...(showFactoryPrice ? { partner_price: hundredthsText(row.partner_price_cents) } : {}),
      commission: hundredthsText(row.commission_cents),
    }));
  return {
    project_info: {
      id: project.id,
      project_name: project.project_name,
      thumb: assets.url(project.thumb),
      highlights: project.highlights,
      content: assets.html(project.content),
      open: project.open,
      attachment: assets.fileList(project.attachment),
      video: assets.fileList(project.video),
      addtime: project.addtime,
    },
    goods_list: goods,
    company_info: { id: project.company_id, company_name: project.company_name },
    userInfo: member === null ? {} : { id: member.id, pid: member.pid, nickname: member.nickname },
  };
}

const AUTH_NAMES: Record<number, string> = { 0: '审核中', 1: '已认证', 2: '未通过' };

function companyDetail(db: Database, companyId: number) {
  const company = db
    .prepare<[number], Record<string, string | number> & { auth_status: number; scale_name: string | null }>(
      `SELECT c.id, c.company_name, c.id_card, c.register_time, c.province, c.city, c.district, c.address, c.main_business,
              c.intro, s.name AS scale_name, c.legal_person, c.email, c.auth_status
         FROM companies c LEFT JOIN company_scales s ON s.id = c.scale_id
        WHERE c.id = ?`,
    )
    .get(companyId);
  if (!company) return undefined;
  const { auth_status, scale_name, ...fields } = company;
  return { ...fields, scale_name: scale_name ?? '', auth_name: AUTH_NAMES[auth_status] ?? '' };
}

function addToManagement(db: Database, member: Member, projectId: number, now: number): Answer {
  const project = db.prepare<[number], { open: number; company_id: number }>('SELECT open, company_id FROM projects WHERE id = ? AND status = 1').get(projectId);
  if (!project) return refuse(NO_PROJECT);
  if (project.open !== 1 && project.company_id !== companyOf(db, member.id)) return refuse('该项目暂未开放合作');
  if (managedRowOf(db, member.id, projectId)) return refuse('该项目已在项目管理中');
  db.prepare('INSERT INTO project_manage (member_id, project_id, publish, addtime) VALUES (?, ?, 0, ?)').run(member.id, projectId, formatChinaTime(now));
  return ok(null, '添加成功');
}

function companyProjects(db: Database, companyId: number, window: PageWindow, assets: Assets) {
  return db
    .prepare<Record<string, unknown>, { id: number; thumb: string; project_name: string; highlights: string; addtime: string }>(
      `SELECT id, thumb, project_name, highlights, addtime FROM projects
        WHERE company_id = @companyId AND status = 1
        ORDER BY addtime DESC, id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ companyId, ...window })
    .map((row) => ({ ...row, thumb: assets.url(row.thumb) }));
}

function managedProjects(db: Database, memberId: number, publish: number | null, window: PageWindow, assets: Assets) {
  return db
    .prepare<Record<string, unknown>, { id: number; project_id: number; thumb: string; project_name: string; company_name: string; publish: number; addtime: string }>(
      `SELECT pm.id, pm.project_id, p.thumb, p.project_name, c.company_name, pm.publish, pm.addtime
         FROM project_manage pm
         JOIN projects p ON p.id = pm.project_id
         JOIN companies c ON c.id = p.company_id
        WHERE pm.member_id = @memberId AND p.status = 1 AND (@publish IS NULL OR pm.publish = @publish)
        ORDER BY pm.addtime DESC, pm.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ memberId, publish, ...window })
    .map((row) => ({ ...row, thumb: assets.url(row.thumb) }));
}

interface CommissionRow {
  id: number;
  type: number;
  level_1: number;
  level_2: number;
}

function projectGoods(db: Database, manageId: number, projectId: number, window: PageWindow, assets: Assets) {
  const rows = db
    .prepare<
      Record<string, unknown>,
      { id: number; project_id: number; thumb: string; goods_name: string; company_name: string; price_cents: number; partner_price_cents: number; commission_cents: number }
    >(
      `SELECT g.id, g.project_id, g.thumb, g.goods_name, c.company_name, g.price_cents, g.partner_price_cents, g.commission_cents
         FROM goods g
         JOIN projects p ON p.id = g.project_id
         JOIN companies c ON c.id = p.company_id
        WHERE g.project_id = @projectId AND g.status = 1
        ORDER BY g.id
        LIMIT @limit OFFSET @offset`,
    )
    .all({ projectId, ...window });
  const sharing = db.prepare<[number, number], CommissionRow>('SELECT id, type, level_1, level_2 FROM goods_commission WHERE manage_id = ? AND goods_id = ?');
  return rows.map((row) => {
    const config = sharing.get(manageId, row.id);
    return {
      id: row.id,
      project_id: row.project_id,
      thumb: assets.url(row.thumb),
      goods_name: row.goods_name,
      company_name: row.company_name,
      price: hundredthsText(row.price_cents),
      partner_price: hundredthsText(row.partner_price_cents),
      commission: hundredthsText(row.commission_cents),
      commission_config: config
        ? { id: config.id, type: config.type, level_1: hundredthsText(config.level_1), level_2: hundredthsText(config.level_2) }
        : {},
    };
  });
}

interface CommissionBody {
  goods_id?: number | string;
  project_id?: number | string;
  type?: number | string;
  level_1?: string | number;
  level_2?: string | number;
}

const METHODS: Record<string, CommissionMethod> = { '1': 'ratio', '2': 'fixed' };

/** The same bounds the app checks, on the goods' own commission: a sharing never exceeds it. */
function setCommission(db: Database, member: Member, body: CommissionBody, now: number): Answer {
  const projectId = toId(body.project_id);
  const goodsId = toId(body.goods_id);
  const method = METHODS[String(body.type ?? '')];
  if (projectId === null || goodsId === null) return refuse('请选择要配置的产品');
  if (!method) return refuse('请选择分润方式');
  const managed = managedRowOf(db, member.id, projectId);
  if (!managed) return refuse(NOT_MANAGED);
  const goods = db.prepare<[number, number], { commission_cents: number }>('SELECT commission_cents FROM goods WHERE id = ? AND project_id = ? AND status = 1').get(goodsId, projectId);
  if (!goods) return refuse('产品不存在');
  const level1 = String(body.level_1 ?? '');
  const level2 = String(body.level_2 ?? '');
  const first = textToHundredths(level1);
  const second = textToHundredths(level2);
  if (first === null || second === null) return refuse('分润数值需为不超过两位小数的非负数');
  const check = validateCommission(method, level1, level2, hundredthsText(goods.commission_cents));
  if (!check.ok) return refuse(check.errorMsg);
  db.prepare(
    `INSERT INTO goods_commission (manage_id, goods_id, type, level_1, level_2, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (manage_id, goods_id) DO UPDATE SET type = excluded.type, level_1 = excluded.level_1, level_2 = excluded.level_2, updated_at = excluded.updated_at`,
  ).run(managed.id, goodsId, COMMISSION_TYPE[method], first, second, formatChinaTime(now));
  return ok(null, '设置成功');
}

interface SearchBody extends PageRequest {
  keywords?: string;
}

const idField = { type: ['integer', 'string'], maxLength: 20 } as const;
const searchSchema = { type: 'object', properties: { ...pageSchemaProperties, keywords: { type: 'string', maxLength: 50 } } } as const;
const PUBLISH_FILTER: Record<string, number | null> = { '': null, '1': 1, '0': 0 };

export const projectRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  member<SearchBody>('projectList', {
    params: searchSchema,
    handle({ body, member: caller, assets }) {
      const root = teamAdministratorOf(db, caller.id);
      if (root === null) return ok([]);
      return ok(teamProjects(db, root, caller.id, (body.keywords ?? '').trim(), pageWindow(body), assets));
    },
  });

  member<SearchBody>('teamGoodsList', {
    params: searchSchema,
    handle({ body, member: caller, assets }) {
      const root = teamAdministratorOf(db, caller.id);
      if (root === null) return ok([]);
      return ok(teamGoods(db, root, (body.keywords ?? '').trim(), pageWindow(body), assets));
    },
  });

  member<{ id?: number | string }>('projectFavorite', {
    params: { type: 'object', properties: { id: idField } },
    handle({ body, member: caller, now }) {
      const projectId = toId(body.id);
      if (projectId === null || !projectVisibleTo(db, projectId, caller)) return refuse(NO_PROJECT);
      const following = toggleFavourite(db, caller.id, 'project', projectId, now);
      return ok({ fav_status: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功');
    },
  });

  open<{ id?: number | string }>('projectDetail', {
    params: { type: 'object', properties: { id: idField } },
    handle({ body, member: caller, assets }) {
      const projectId = toId(body.id);
      if (projectId === null || !projectVisibleTo(db, projectId, caller)) return refuse(NO_PROJECT);
      const detail = projectDetail(db, projectId, caller, assets);
      return detail ? ok(detail) : refuse(NO_PROJECT);
    },
  });

  open<{ corp_id?: number | string }>('CompanyDetail', {
    params: { type: 'object', properties: { corp_id: idField } },
    handle({ body }) {
      const companyId = toId(body.corp_id);
      const company = companyId === null ? undefined : companyDetail(db, companyId);
      return company ? ok(company) : refuse('公司不存在');
    },
  });

  member<{ project_id?: number | string }>('addProjectManage', {
    params: { type: 'object', properties: { project_id: idField } },
    handle({ body, member: caller, now }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const projectId = toId(body.project_id);
      if (projectId === null) return refuse(NO_PROJECT);
      return addToManagement(db, caller, projectId, now);
    },
  });

  member<PageRequest>('myCompanyProject', {
    params: { type: 'object', properties: pageSchemaProperties },
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const companyId = companyOf(db, caller.id);
      return ok(companyId === null ? [] : companyProjects(db, companyId, pageWindow(body), assets));
    },
  });

  member<PageRequest & { publish?: string | number }>('projectManage', {
    params: { type: 'object', properties: { ...pageSchemaProperties, publish: { type: ['string', 'integer'], maxLength: 1 } } },
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const publish = PUBLISH_FILTER[String(body.publish ?? '')];
      if (publish === undefined) return refuse('发布状态不正确');
      return ok(managedProjects(db, caller.id, publish, pageWindow(body), assets));
    },
  });

  member<{ id?: number | string; publish?: number | string }>('projectPublishStatus', {
    params: { type: 'object', properties: { id: idField, publish: { type: ['integer', 'string'], maxLength: 1 } } },
    handle({ body, member: caller }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const publish = PUBLISH_FILTER[String(body.publish ?? '')];
      if (publish === undefined || publish === null) return refuse('发布状态不正确');
      const manageId = toId(body.id);
      const changed = db
        .prepare('UPDATE project_manage SET publish = ? WHERE id = ? AND member_id = ?')
        .run(publish, manageId ?? 0, caller.id);
      if (changed.changes === 0) return refuse(NOT_MANAGED);
      return ok(null, publish === 1 ? '发布成功' : '已取消发布');
    },
  });

  member<PageRequest & { project_id?: number | string }>('getProjectGoodsList', {
    params: { type: 'object', properties: { ...pageSchemaProperties, project_id: idField } },
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const projectId = toId(body.project_id);
      const managed = projectId === null ? undefined : managedRowOf(db, caller.id, projectId);
      if (!managed || projectId === null) return refuse(NOT_MANAGED);
      return ok(projectGoods(db, managed.id, projectId, pageWindow(body), assets));
    },
  });

  member<CommissionBody>('setGoodsCommission', {
    params: {
      type: 'object',
      properties: {
        goods_id: idField,
        project_id: idField,
        type: { type: ['integer', 'string'], maxLength: 1 },
        level_1: { type: ['string', 'number'], maxLength: 20 },
        level_2: { type: ['string', 'number'], maxLength: 20 },
      },
    },
    handle({ body, member: caller, now }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      return setCommission(db, caller, body, now);
    },
  });
};
