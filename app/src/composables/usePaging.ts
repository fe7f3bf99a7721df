import { ref, shallowRef } from 'vue';

export type PagingState = 'idle' | 'loading' | 'done' | 'error';

/**
 * Hands back the rows of page `page` (from 1); throwing marks the list as failed. `null` means
 * the identical request is already under way (the request layer sent nothing): its answer counts.
 */
export type PageFetcher<Row> = (page: number, pageSize: number) => Promise<Row[] | null>;

/**
 * The paging list's state: page 1 replaces the rows, later pages append, a short page ends the
 * list. Only the latest load counts, so a slow answer to an older search never lands.
 */
export function usePaging<Row>(fetchPage: PageFetcher<Row>, pageSize = 10) {
  const rows = shallowRef<Row[]>([]);
  const state = ref<PagingState>('idle');
  let nextPage = 1;
  let generation = 0;

  async function load(page: number): Promise<void> {
    const mine = ++generation;
    state.value = 'loading';
    try {
      const fetched = await fetchPage(page, pageSize);
      if (fetched === null) {
        // Hand the turn back to the identical load still under way, so its rows are not dropped.
        if (mine === generation) generation -= 1;
        return;
      }
      if (mine !== generation) return;
      const pageRows = Array.isArray(fetched) ? fetched : [];
      rows.value = page === 1 ? pageRows : [...rows.value, ...pageRows];
      nextPage = page + 1;
      state.value = pageRows.length < pageSize ? 'done' : 'idle';
    } catch {
      // The request layer has already told the member; the list shows its failed state.
      if (mine === generation) state.value = 'error';
    }
  }

  return {
    rows,
    state,
    pageSize,
    /** The member reached the end of the list. */
    loadNext: () => (state.value === 'idle' || state.value === 'error' ? load(nextPage) : Promise.resolve()),
    /** From page 1 again: pull-down, a new search, or the screen asking. */
    reload: () => load(1),
  };
}
