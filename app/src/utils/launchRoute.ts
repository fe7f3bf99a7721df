import { findRoute, routeUrl } from '../config/routes';
import { parseQuery, pathOf } from './query';

/** More than any screen address needs: a longer parameter is not one of ours. */
const LONGEST_PARAMETER = 2048;

/**
 * The screen a mini program's "打开App" asks for: its `app-parameter` is a route of the table with its
 * query ("/pages/mallMenu/mallMenu/malldetail?id=3&sharer_id=2"). Anything else (another scheme, an
 * unknown path, a traversal) is refused with null, and the caller opens the app as usual.
 */
export function launchRoute(parameter: unknown): string | null {
  if (typeof parameter !== 'string') return null;
  const text = parameter.trim();
  if (text === '' || text.length > LONGEST_PARAMETER || /^[a-z][\w+.-]*:/i.test(text) || text.startsWith('//')) return null;
  const route = findRoute(pathOf(text));
  if (!route) return null;
  return routeUrl(route.path, parseQuery(text));
}

/** Opens each screen the mini program asks for as the member comes back; payment returns pass by. */
export function followLaunchRoutes(returns: { onReturn(handler: (argument: string) => void): () => void }, open: (address: string) => void): () => void {
  return returns.onReturn((argument) => {
    const address = launchRoute(argument);
    if (address) open(address);
  });
}
