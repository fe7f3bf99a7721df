import { api } from '../../utils/request';

/** What the home lists: the five hottest projects matching the search box's text. */
export const homeProjectsQuery = (keywords: string) => ({ page: 1, limit: 5, keywords, hot: 1 });

type ProjectsAnswer = ReturnType<typeof api.openProject>;
let earlyProjects: ProjectsAnswer | undefined;

/**
 * Sent by the start when the app opens on the home, while the app is still being set up: the answer
 * is there (or under way) when the screen first shows, which takes it instead of asking again. A
 * failure reaches the screen that takes the answer; the request layer has told the member.
 */
export function askHomeEarly(): void {
  earlyProjects = api.openProject(homeProjectsQuery(''));
  // Kept from being reported as unheard while no screen has taken it yet.
  earlyProjects.catch(() => undefined);
}

/** The projects asked for early, once: later shows ask the service themselves. */
export function takeEarlyProjects(): ProjectsAnswer | undefined {
  const answer = earlyProjects;
  earlyProjects = undefined;
  return answer;
}
