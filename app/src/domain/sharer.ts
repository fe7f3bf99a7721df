/**
 * The member who shared a card travels in the card's page path, so whoever registers from it can be
 * credited to that member. The app's screens ignore the parameter; the mini program keeps it.
 * Plain TypeScript without app imports, so the mini program builds it too.
 */
export const SHARER_PARAMETER = 'sharer_id';

const SHARER_PAIR = new RegExp(`[?&]${SHARER_PARAMETER}=([^&#]*)`);

/** The sharer a page path already names; empty when it names none. */
export function sharerOf(path: string): string {
  const match = SHARER_PAIR.exec(path);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    // A mangled value credits nobody rather than someone else.
    return '';
  }
}

/** The path with the sharer added; a path that already names one keeps it, so a card passed on credits its first sharer. */
export function withSharer(path: string, sharer: string | number | undefined): string {
  const id = sharer === undefined ? '' : String(sharer);
  if (id === '' || path === '' || sharerOf(path) !== '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${SHARER_PARAMETER}=${encodeURIComponent(id)}`;
}
