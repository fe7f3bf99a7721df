import { formatCents } from '../../../app/src/domain/money.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import type { Member } from '../members/members.ts';
import { projectVisibleTo } from '../projects/visibility.ts';
import type { Assets } from '../shared/assets.ts';
import type { PageWindow } from '../shared/paging.ts';
import { formatChinaTime } from '../shared/time.ts';

export const NOT_COOPERATING = '该产品没有进行中的合作';
const NO_COOPERATION = '合作不存在';

/** Status filters travel as texts: "" all, "1" and "0" the two states. */
const STATUS_FILTER: Readonly<Record<string, 0 | 1 | null>> = { '': null, '1': 1, '0': 0 };

/** A list's status filter as sent: null for all, undefined for a state that does not exist. */
export function statusFilterOf(value: number | string | undefined): 0 | 1 | null | undefined {
  return STATUS_FILTER[String(value ?? '')];
}

/** The member's cooperations, newest first; `status` null for all of them. */
export function cooperations(db: Database, memberId: number, status: number | null, window: PageWindow, assets: Assets) {
  return db
    .prepare<
      Record<string, unknown>,
      { id: number; goods_id: number; thumb: string; goods_name: string; company_name: string; price_cents: number; partner_price_cents: number; addtime: string; status: number }
    >(
      `SELECT co.id, co.goods_id, g.thumb, g.goods_name, c.company_name, g.price_cents, g.partner_price_cents, co.addtime, co.status
         FROM cooperations co
         JOIN goods g ON g.id = co.goods_id
         JOIN projects p ON p.id = g.project_id
         JOIN companies c ON c.id = p.company_id
        WHERE co.member_id = @memberId AND (@status IS NULL OR co.status = @status)
        ORDER BY co.addtime DESC, co.id DESC
        LIMIT @limit OFFSET @offset`,
    )
    .all({ memberId, status, ...window })
    .map(({ price_cents, partner_price_cents, ...row }) => ({
      ...row,
      thumb: assets.url(row.thumb),
      price: formatCents(price_cents),
      partner_price: formatCents(partner_price_cents),
    }));
}

export function cooperatesOn(db: Database, memberId: number, goodsId: number): boolean {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM cooperations WHERE member_id = ? AND goods_id = ? AND status = 1').get(memberId, goodsId) !== undefined;
}

/** Starts the member's cooperation on goods on sale of a project it may see. */
export function startCooperation(db: Database, member: Member, goodsId: number | null, now: number): Answer {
  const goods = goodsId === null ? undefined : db.prepare<[number], { project_id: number }>('SELECT project_id FROM goods WHERE id = ? AND status = 1').get(goodsId);
  if (goodsId === null || !goods || !projectVisibleTo(db, goods.project_id, member)) return refuse('产品不存在');
  if (cooperatesOn(db, member.id, goodsId)) return refuse('该产品已在合作中');
  db.prepare('INSERT INTO cooperations (member_id, goods_id, status, addtime) VALUES (?, ?, 1, ?)').run(member.id, goodsId, formatChinaTime(now));
  return ok(null, '合作成功');
}

/** Ends one of the member's own running cooperations. */
export function endCooperation(db: Database, memberId: number, cooperationId: number | null, now: number): Answer {
  const found = db.prepare<[number, number], { status: number }>('SELECT status FROM cooperations WHERE id = ? AND member_id = ?').get(cooperationId ?? 0, memberId);
  if (!found) return refuse(NO_COOPERATION);
  if (found.status !== 1) return refuse('该合作已结束');
  db.prepare('UPDATE cooperations SET status = 0, ended_at = ? WHERE id = ?').run(formatChinaTime(now), cooperationId);
  return ok(null, '已结束合作');
}

export function cardTypesOf(db: Database, goodsId: number): { id: number; name: string }[] {
  return db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM card_types WHERE goods_id = ? ORDER BY id').all(goodsId);
}
