/**
 * The content security policy of the app's page: its own files, and the hosts it was built to call
 * (the service, the pictures) when they are elsewhere. The build writes it into the page; the
 * development service sends it as a header as well. Plain TypeScript without app imports.
 */
export function pagePolicy(hosts: readonly string[]): string {
  const sources = (...fixed: string[]) => [...fixed, ...new Set(hosts)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:')}`,
    `media-src ${sources("'self'", 'blob:', 'https:')}`,
    `connect-src ${sources("'self'")}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy of a build served by the service it calls, from the same origin. */
export const SAME_ORIGIN_POLICY = pagePolicy([]);
