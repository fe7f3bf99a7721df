import type { Database } from '../db/database.ts';
import { formatChinaTime } from '../shared/time.ts';
import { applicationsUnderReview, approveApplication, returnApplication } from './qualifications.ts';

export const REVIEW_USAGE = [
  'usage: review-company.ts list',
  '       review-company.ts approve <application id>',
  '       review-company.ts reject <application id> <opinion>',
].join('\n');

/** The reviewer's commands over the enterprise applications; answers the process exit code. */
export function runReviewCommand(args: readonly string[], db: Database, write: (line: string) => void, now: number): number {
  const [command, idText, ...opinion] = args;
  if (command === 'list' && idText === undefined) {
    const waiting = applicationsUnderReview(db);
    if (waiting.length === 0) write('No application is waiting for review.');
    for (const row of waiting) {
      write(`#${row.id}  member ${row.member_id}  ${row.company_name}  ${row.id_card}  ${row.province}${row.city}${row.district}  submitted ${row.updated_at}`);
    }
    return 0;
  }
  const id = Number(idText);
  if ((command !== 'approve' && command !== 'reject') || !Number.isSafeInteger(id) || id < 1) {
    write(REVIEW_USAGE);
    return 2;
  }
  const time = formatChinaTime(now);
  const review = command === 'approve' ? approveApplication(db, id, time) : returnApplication(db, id, opinion.join(' '), time);
  if (!review.ok) {
    write(review.msg);
    return 1;
  }
  write(command === 'approve' ? `Application #${id} approved: company ${String(review.companyId)} is certified.` : `Application #${id} returned with the opinion.`);
  return 0;
}
