import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '../db/database.ts';
import { revokeSessions } from '../members/sessions.ts';

export const UNPAID_ORDERS = '您还有未支付的订单，请先支付或取消后再注销账号';
export const TEAM_WOULD_BE_ORPHANED = '您是团队管理员，团队中还有成员，请先转移或解除团队成员后再注销账号';
export const DELETED_NICKNAME = '已注销用户';

/** Why the member's account cannot be deleted now, or null when it can. */
export function deletionRefusal(db: Database, memberId: number): string | null {
  const unpaid = db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND pay_status = 0 AND order_status = 0')
    .get(memberId);
  if ((unpaid?.n ?? 0) > 0) return UNPAID_ORDERS;
  // An administrator heads its tree: without it nobody could manage the members below.
  const administersTeam = db
    .prepare<[number], { id: number }>('SELECT m.id FROM members m JOIN members below ON below.pid = m.id WHERE m.id = ? AND m.pid = 0 LIMIT 1')
    .get(memberId);
  return administersTeam ? TEAM_WOULD_BE_ORPHANED : null;
}

/** A phone column value that no mainland number can take, so the number is free for a new account. */
export const deletedPhone = (memberId: number): string => `deleted-${memberId}`;

/**
 * Removes what identifies the member: profile, credentials, certification, bank cards, addresses,
 * favourites, the enterprise application, uploaded pictures, codes sent to the number and the WeChat
 * identity on payments, and ends every session. The member's row stays, anonymised and disabled, so
 * the invitation tree and the orders (kept as trade records) still hold together. Answers the
 * uploaded pictures' paths for `removeUploadedFiles`.
 */
export function deleteMemberData(db: Database, memberId: number): string[] {
  return db.transaction((): string[] => {
    const member = db.prepare<[number], { phone: string; username: string | null }>('SELECT phone, username FROM members WHERE id = ?').get(memberId);
    if (!member) return [];
    const uploads = db.prepare<[number], { path: string }>('SELECT path FROM uploads WHERE member_id = ?').all(memberId);
    for (const table of ['bank_cards', 'addresses', 'favourites', 'qualifications', 'uploads'] as const) {
      db.prepare(`DELETE FROM ${table} WHERE member_id = ?`).run(memberId);
    }
    db.prepare('UPDATE payments SET open_id = ? WHERE member_id = ?').run('', memberId);
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(member.phone);
    if (member.username) db.prepare("DELETE FROM throttle_events WHERE kind = 'password-miss-account' AND subject = ?").run(member.username);
    db.prepare(
      `UPDATE members SET phone = ?, username = NULL, password_hash = NULL, nickname = ?, truename = '', card_no = '',
              avatar = '', email = '', sex = 0, auth = 0, company_id = NULL, status = 0
        WHERE id = ?`,
    ).run(deletedPhone(memberId), DELETED_NICKNAME, memberId);
    revokeSessions(db, memberId);
    return uploads.map((upload) => upload.path);
  })();
}

const UPLOADED_FILE = /^\/uploads\/([a-z]+)\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/;

/**
 * Deletes the pictures' files once their records are gone. A file that is already missing or cannot be
 * removed is reported and skipped: the records no longer name it, so nobody can reach it through the service.
 */
export function removeUploadedFiles(uploadDir: string, paths: readonly string[], report: (path: string, error: unknown) => void): void {
  for (const path of paths) {
    const match = UPLOADED_FILE.exec(path);
    if (!match) continue;
    try {
      unlinkSync(join(uploadDir, match[1], match[2]));
    } catch (error) {
      report(path, error);
    }
  }
}
