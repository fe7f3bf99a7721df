import type { PageFetcher } from '../../composables/usePaging';
import type { Operation, Params } from '../../utils/request';

/** One page request of a list screen: which operation, with what, and how its rows are read. */
export interface PageRequest<Row> {
  operation: Operation;
  params: Params;
  rows: (data: unknown) => Row[];
}

/** What a list does with a refused page: show its failed state, or take it as an empty page. */
export type RefusedPage = 'fail' | 'empty';

export class PageRefused extends Error {}

/**
 * The paging list's fetch for a service list. The request is described when the page is asked
 * for, so it uses the filters of that moment.
 */
export function servicePages<Row>(describe: (page: number, limit: number) => PageRequest<Row>, refused: RefusedPage): PageFetcher<Row> {
  return async (page, limit) => {
    const request = describe(page, limit);
    const res = await request.operation(request.params);
    // The identical request is under way (a pull-down during the fetch on show): its answer counts.
    if (res === false) return null;
    if (res.code === 0) return request.rows(res.data);
    if (refused === 'fail') throw new PageRefused(String(res.msg ?? ''));
    return [];
  };
}
