/**
 * A parent id of 0 (number or text) marks a team administrator: the top of a team's tree, the one
 * member who manages its projects, members and cooperations and sees the factory price.
 * Plain TypeScript without app imports, so the development service uses the same rule.
 */
export function isTeamAdministrator(member: unknown): boolean {
  if (typeof member !== 'object' || member === null || !('pid' in member)) return false;
  return member.pid === 0 || member.pid === '0';
}
