import { COMMISSION_TYPE, validateCommission, type CommissionMethod } from '../../../app/src/domain/commissionRules.ts';
import { formatCents } from '../../../app/src/domain/money.ts';
import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import type { Member } from '../members/members.ts';
import type { Assets } from '../shared/assets.ts';
import { toId } from '../shared/ids.ts';
import { pageAnchors } from '../shared/pageAnchors.ts';
import { pageWindow, type PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';
import { companyOf, managedRowOf, NO_PROJECT } from './visibility.ts';

export const NOT_MANAGED = '该项目不在您的项目管理中';
export const BAD_PUBLISH_STATE = '发布状态不正确';

const PUBLISH_FILTER: Readonly<Record<string, 0 | 1 | null>> = { '': null, '1': 1, '0': 0 };

/** A publish state as sent: "" (or nothing) for all, 1 or 0 as a number or a digit; undefined for anything else. */
export function publishStateOf(value: number | string | undefined): 0 | 1 | null | undefined {
  return PUBLISH_FILTER[String(value ?? '')];
}

/** Takes a public project, or one of the administrator's own company, into its team's management, unpublished. */
export function addToManagement(db: Database, member: Member, projectId: number, now: number): Answer {
  const project = db.prepare<[number], { open: number; company_id: number }>('SELECT open, company_id FROM projects WHERE id = ? AND status = 1').get(projectId);
  if (!project) return refuse(NO_PROJECT);
  if (project.open !== 1 && project.company_id !== companyOf(db, member.id)) return refuse('该项目暂未开放合作');
  if (managedRowOf(db, member.id, projectId)) return refuse('该项目已在项目管理中');
  db.prepare('INSERT INTO project_manage (member_id, project_id, publish, addtime) VALUES (?, ?, 0, ?)').run(member.id, projectId, formatChinaTime(now));
  return ok(null, '添加成功');
}

export function companyProjects(db: Database, companyId: number, window: PageWindow, assets: Assets) {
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

/** The projects the administrator's team manages; `publish` null for all of them. */
export function managedProjects(db: Database, memberId: number, publish: number | null, window: PageWindow, assets: Assets) {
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

/** Publishes one of the administrator's management rows to its team, or withdraws it; anyone else's row is refused. */
export function setPublishing(db: Database, memberId: number, body: ParamsOf<'projectPublishStatus'>): Answer {
  const publish = publishStateOf(body.publish);
  if (publish === undefined || publish === null) return refuse(BAD_PUBLISH_STATE);
  const changed = db.prepare('UPDATE project_manage SET publish = ? WHERE id = ? AND member_id = ?').run(publish, toId(body.id) ?? 0, memberId).changes > 0;
  if (!changed) return refuse(NOT_MANAGED);
  return ok(null, publish === 1 ? '发布成功' : '已取消发布');
}

interface CommissionRow {
  id: number;
  type: number;
  level_1: number;
  level_2: number;
}

/** The goods of a project the administrator manages, with the team's sharing; another project is refused. */
export function managedProjectGoods(db: Database, memberId: number, body: ParamsOf<'getProjectGoodsList'>, assets: Assets): Answer {
  const projectId = toId(body.project_id);
  const managed = projectId === null ? undefined : managedRowOf(db, memberId, projectId);
  if (!managed || projectId === null) return refuse(NOT_MANAGED);
  return ok(projectGoods(db, managed.id, projectId, pageWindow(body), assets));
}

/** A managed project's goods, each with the sharing its team set. Levels are kept in hundredths, of a percent or of a yuan. */
export function projectGoods(db: Database, manageId: number, projectId: number, window: PageWindow, assets: Assets) {
  type Row = { id: number; project_id: number; thumb: string; goods_name: string; company_name: string; price_cents: number; partner_price_cents: number; commission_cents: number };
  const sql = (from: boolean) =>
    `SELECT g.id, g.project_id, g.thumb, g.goods_name, c.company_name, g.price_cents, g.partner_price_cents, g.commission_cents
       FROM goods g
       JOIN projects p ON p.id = g.project_id
       JOIN companies c ON c.id = p.company_id
      WHERE g.project_id = @projectId AND g.status = 1 ${from ? 'AND g.id >= @fromId' : ''}
      ORDER BY g.id
      LIMIT @limit OFFSET @offset`;
  const fromTop = db.prepare<Record<string, unknown>, Row>(sql(false));
  const fromGoods = db.prepare<Record<string, unknown>, Row>(sql(true));
  const rows = pageAnchors(db).rowsAt<{ id: number }, Row>(JSON.stringify(['project goods', projectId]), window, (from, offset, limit) =>
    from === null ? fromTop.all({ projectId, offset, limit }) : fromGoods.all({ projectId, fromId: from.id, offset, limit }),
  );
  const sharing = db.prepare<[number, number], CommissionRow>('SELECT id, type, level_1, level_2 FROM goods_commission WHERE manage_id = ? AND goods_id = ?');
  return rows.map((row) => {
    const config = sharing.get(manageId, row.id);
    return {
      id: row.id,
      project_id: row.project_id,
      thumb: assets.url(row.thumb),
      goods_name: row.goods_name,
      company_name: row.company_name,
      price: formatCents(row.price_cents),
      partner_price: formatCents(row.partner_price_cents),
      commission: formatCents(row.commission_cents),
      commission_config: config ? { id: config.id, type: config.type, level_1: formatCents(config.level_1), level_2: formatCents(config.level_2) } : {},
    };
  });
}

/** A non-negative decimal text with at most two decimals, in hundredths; null for anything else. */
function textToHundredths(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

const METHODS: Record<string, CommissionMethod> = { '1': 'ratio', '2': 'fixed' };

/** The same bounds the app checks, on the goods' own commission: a sharing never exceeds it. */
export function setCommission(db: Database, member: Member, body: ParamsOf<'setGoodsCommission'>, now: number): Answer {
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
  const check = validateCommission(method, level1, level2, formatCents(goods.commission_cents));
  if (!check.ok) return refuse(check.errorMsg);
  db.prepare(
    `INSERT INTO goods_commission (manage_id, goods_id, type, level_1, level_2, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (manage_id, goods_id) DO UPDATE SET type = excluded.type, level_1 = excluded.level_1, level_2 = excluded.level_2, updated_at = excluded.updated_at`,
  ).run(managed.id, goodsId, COMMISSION_TYPE[method], first, second, formatChinaTime(now));
  return ok(null, '设置成功');
}
