import { formatCents } from '../../../app/src/domain/money.ts';
import type { Database } from '../db/database.ts';
import { toggleFavourite } from '../favourites/favourites.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { isAdministrator, type Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';
import { NO_PROJECT, projectVisibleTo } from './visibility.ts';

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

/** A project the caller may see, as the project screen reads it; any other is refused alike. */
export function openProject(db: Database, projectId: number | null, member: Member | null, assets: Assets): Answer {
  const detail = projectId === null || !projectVisibleTo(db, projectId, member) ? undefined : projectDetail(db, projectId, member, assets);
  return detail ? ok(detail) : refuse(NO_PROJECT);
}

/** Follows a project the member may see, or stops following it. */
export function followProject(db: Database, member: Member, projectId: number | null, now: number): Answer {
  if (projectId === null || !projectVisibleTo(db, projectId, member)) return refuse(NO_PROJECT);
  const following = toggleFavourite(db, member.id, 'project', projectId, now);
  return ok({ fav_status: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功');
}

/** A project with its products, its company and the caller as the project screen reads them. */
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
      price: formatCents(row.price_cents),
      ...(showFactoryPrice ? { partner_price: formatCents(row.partner_price_cents) } : {}),
      commission: formatCents(row.commission_cents),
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

export function companyDetail(db: Database, companyId: number) {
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
