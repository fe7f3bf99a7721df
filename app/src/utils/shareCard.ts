import { BASE_CDN_URL } from '../config/settings';
import { systemConfig } from '../config/systemConfig';
import type { MiniProgramCard } from '../platform/ports';

/** The picture a client without mini programs opens instead of a shared goods or project card. */
export const SHARE_FALLBACK_PAGE = '/static/images/share2.jpg';

/** The mini-program card of a record the app shares: its title, its picture and the screen it opens. */
export function recordShareCard(title: string, imageUrl: string, path: string): MiniProgramCard {
  return { title, imageUrl, path, webpageUrl: BASE_CDN_URL + SHARE_FALLBACK_PAGE, miniProgramType: systemConfig.miniProgramType };
}
