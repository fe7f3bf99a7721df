import { readerOf } from '../../types/operations';
import { api } from '../../utils/request';

/** What the home lists: the five hottest projects matching the search box's text. */
export const homeProjectsQuery = (keywords: string) => ({ page: 1, limit: 5, keywords, hot: 1 });

interface EarlyAnswers {
  projects: ReturnType<typeof api.openProject>;
  slides: ReturnType<typeof api.getSlideList>;
  news: ReturnType<typeof api.getNewsList>;
}
let early: Partial<EarlyAnswers> = {};

/**
 * Sent by the start when the app opens on the home, while the app is still being set up: the
 * answers are there (or under way) when the screen first shows, which takes them instead of asking
 * again. A failure reaches the screen that takes the answer; the request layer has told the member.
 */
export function askHomeEarly(): void {
  early = { projects: api.openProject(homeProjectsQuery('')), slides: api.getSlideList(), news: api.getNewsList() };
  // The answers' reader comes meanwhile, not after them. Should it fail to load, the answers say so.
  readerOf('openProject').catch(() => undefined);
  // Kept from being reported as unheard while no screen has taken it yet.
  for (const answer of Object.values(early)) answer.catch(() => undefined);
}

/** The answer asked for early, once: later shows ask the service themselves. */
export function takeEarly<K extends keyof EarlyAnswers>(name: K): EarlyAnswers[K] | undefined {
  const answer = early[name];
  delete early[name];
  return answer;
}
