import { SHARER_PARAMETER, withSharer } from '../app/src/domain/sharer';

/** The pages shared cards open, at the paths the app's cards carry. */
export const GOODS_PAGE = 'pages/mallMenu/mallMenu/malldetail';
export const PROJECT_PAGE = 'pages/mallMenu/project/detail';
export const INVITE_PAGE = 'pages/public/inviteRegister';
/** The two agreement texts the registration links to. */
export const AGREEMENT_PAGE = 'pages/public/privacyPolicy';
/** Where an unknown path lands. */
export const LANDING_PAGE = 'pages/public/landing';

export type Query = Readonly<Record<string, string | undefined>>;

/** "/route?key=value": empty values left out, every value percent-encoded, as the app writes its addresses. */
export function pageAddress(route: string, query: Query = {}): string {
  const pairs = Object.keys(query)
    .filter((key) => query[key] !== undefined && query[key] !== '')
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(query[key] ?? '')}`);
  return `/${route}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}

/** WeChat hands a page its query still percent-encoded; a malformed value is kept as it came. */
export function readQuery(query: Query | undefined): Record<string, string> {
  const read: Record<string, string> = {};
  for (const key of Object.keys(query ?? {})) {
    const value = query?.[key] ?? '';
    try {
      read[key] = decodeURIComponent(value);
    } catch {
      read[key] = value;
    }
  }
  return read;
}

export function sharerIn(query: Query): string {
  return query[SHARER_PARAMETER] ?? '';
}

/** The card a page shares onward: the app's card for the same record, still crediting its first sharer. */
export function onwardCard(title: string, imageUrl: string, route: string, query: Query): { title: string; imageUrl: string; path: string } {
  const own: Record<string, string | undefined> = { ...query };
  delete own[SHARER_PARAMETER];
  return { title, imageUrl, path: withSharer(pageAddress(route, own), sharerIn(query)) };
}

/** The registration a visitor reaches from a shared goods or project card, credited to its sharer. */
export function sharedRegistration(query: Query): string {
  return `${pageAddress(INVITE_PAGE)}?${SHARER_PARAMETER}=${encodeURIComponent(sharerIn(query))}`;
}

/** Where `onPageNotFound` sends a path the mini program lacks: the landing page, which offers it to the app. */
export function notFoundAddress(path: string, query: Query): string {
  const own = pageAddress(path.replace(/^\//, ''), query);
  return pageAddress(LANDING_PAGE, { from: own });
}
