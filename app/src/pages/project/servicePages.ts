import type { PageFetcher } from '../../composables/usePaging';
import type { Operation, Params } from '../../utils/request';

/** One page request of a list screen: which operation, with what, and how its rows are read. */
export interface PageRequest<Row> {
  name: string;
  operation: Operation;
  params: Params;
  rows: (data: unknown) => Row[];
}

/** What a list does with a refused page: show its failed state, or take it as an empty page. */
export type RefusedPage = 'fail' | 'empty';

export class PageRefused extends Error {}

/**
 * Joins a load to an identical one already under way instead of starting it again. The request
 * layer would suppress the second request, and the list must then show the first one's answer
 * (a pull-down during the fetch on show, say) rather than an empty or failed page.
 */
export function joinIdenticalLoads<T>() {
  const running = new Map<string, Promise<T>>();
  return (key: string, load: () => Promise<T>): Promise<T> => {
    const underWay = running.get(key);
    if (underWay) return underWay;
    const started = load().finally(() => running.delete(key));
    running.set(key, started);
    return started;
  };
}

/**
 * The paging list's fetch for a service list. The request is described when the page is asked
 * for, so it uses the filters of that moment.
 */
export function servicePages<Row>(describe: (page: number, limit: number) => PageRequest<Row>, refused: RefusedPage): PageFetcher<Row> {
  const join = joinIdenticalLoads<Row[]>();
  return (page, limit) => {
    const request = describe(page, limit);
    return join(JSON.stringify([request.name, request.params]), async () => {
      const res = await request.operation(request.params);
      // Suppressed although no identical load of ours runs: another caller holds the same request.
      if (res === false) throw new PageRefused('duplicate');
      if (res.code === 0) return request.rows(res.data);
      if (refused === 'fail') throw new PageRefused(String(res.msg ?? ''));
      return [];
    });
  };
}
