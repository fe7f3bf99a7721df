import { asRecord } from '../app/src/utils/records';

/** A parent id of 0 (number or text) marks a team administrator, the one viewer who sees the factory price. */
export function isTeamAdministrator(member: unknown): boolean {
  const pid = asRecord(member).pid;
  return pid === 0 || pid === '0';
}
