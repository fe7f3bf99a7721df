import type { Database } from '../db/database.ts';
import type { Member } from '../members/members.ts';
import { teamAdministratorOf } from '../team/tree.ts';

export const NO_PROJECT = '项目不存在';

export function companyOf(db: Database, memberId: number): number | null {
  return db.prepare<[number], { company_id: number | null }>('SELECT company_id FROM members WHERE id = ?').get(memberId)?.company_id ?? null;
}

/** The member's management row of the project, when its team manages it. */
export function managedRowOf(db: Database, memberId: number, projectId: number): { id: number } | undefined {
  return db.prepare<[number, number], { id: number }>('SELECT id FROM project_manage WHERE member_id = ? AND project_id = ?').get(memberId, projectId);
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
