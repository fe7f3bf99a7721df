import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ServiceEnvelope } from '../types/envelope';
import type { Params } from '../utils/request';
import { onHide, onShow, onUnload } from '../utils/pageContext';
import { after } from '../utils/timer';
import { idOf, PagedRows, type RowIdentity } from './pagedRows';

export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** List screens ask for their first page this long after each show. */
export const FIRST_PAGE_DELAY_MS = 500;

/** What a list does with a refused page: show its failed state, or take it as an empty page. */
export type RefusedPage = 'fail' | 'empty';

export interface ServiceListOptions<Data, Row> {
  /** The catalogue operation that answers one page. */
  operation: (params: Params) => Promise<ServiceEnvelope<Data>>;
  /** The parameters of page `page`, read when the page is asked for, so they hold the filters of that moment. */
  params: (page: number, limit: number) => Params;
  /** The rows of an answer's `data`; must accept anything. */
  rows: (data: Data | undefined) => Row[];
  pageSize?: number;
  refused?: RefusedPage;
  /** Reload page 1 a moment after every show of the screen. */
  reloadOnShow?: boolean;
  /** Which rows are the same record, shown once; by default the row's `id` (within its `kind`). */
  identity?: RowIdentity<Row>;
}

export interface ServiceList<Row> {
  rows: ShallowRef<Row[]>;
  /** The same rows as they came, page by page; a page already held stays the same array. */
  pages: ShallowRef<readonly (readonly Row[])[]>;
  state: Ref<ListState>;
  /** True once an answer has come: until then the list shows neither rows nor the empty view. */
  answered: Ref<boolean>;
  pageSize: number;
  loadNext(): Promise<void>;
  /** From page 1 again: pull-down, a new search, or the screen asking. */
  reload(): Promise<void>;
  /** Fetches again every page it holds, keeping the place (after an action changed rows). */
  refreshHeld(): Promise<void>;
  /** The member tapped the failed state: the list may ask for the page again. */
  clearError(): void;
  /** Replaces one row in place (a follow star flipping) without a fetch. */
  updateRow(match: (row: Row) => boolean, change: (row: Row) => Row): void;
}

/**
 * One paging list over one service operation: page 1 replaces the rows, later pages append what
 * is not held yet, a short page ends the list. Only the latest load counts, so a slow answer to an
 * older search never lands; a failed call leaves the list in its failed state (the member has been told).
 */
export function useServiceList<Data, Row>(options: ServiceListOptions<Data, Row>): ServiceList<Row> {
  const pageSize = options.pageSize ?? 10;
  const identity = options.identity ?? idOf;
  let held = PagedRows.empty<Row>();
  const rows = shallowRef<Row[]>([]);
  const pages = shallowRef<readonly (readonly Row[])[]>([]);
  const state = ref<ListState>('idle');
  const answered = ref(false);
  let nextPage = 1;
  let generation = 0;

  async function fetchRows(page: number, limit: number): Promise<Row[]> {
    const res = await options.operation(options.params(page, limit));
    if (res.code === 0) return options.rows(res.data);
    if ((options.refused ?? 'fail') === 'fail') throw new Error(res.msg);
    return [];
  }

  function hold(next: PagedRows<Row>) {
    held = next;
    pages.value = next.pages;
    rows.value = next.rows();
  }

  /** `fromStart`: the pages answered replace the list; otherwise they follow what it holds. */
  async function run(load: () => Promise<{ pages: Row[][]; fromStart: boolean; next: number; done: boolean }>): Promise<void> {
    const mine = ++generation;
    state.value = 'loading';
    try {
      const result = await load();
      if (mine !== generation) return;
      hold(result.pages.reduce((list, page) => list.append(page, identity), result.fromStart ? PagedRows.empty<Row>() : held));
      nextPage = result.next;
      answered.value = true;
      state.value = result.done ? 'done' : 'idle';
    } catch {
      // The request layer or the refusal has told the member; the list shows its failed state.
      if (mine !== generation) return;
      answered.value = true;
      state.value = 'error';
    }
  }

  const loadPage = (page: number) =>
    run(async () => {
      const pageRows = await fetchRows(page, pageSize);
      const list = Array.isArray(pageRows) ? pageRows : [];
      return { pages: [list], fromStart: page === 1, next: page + 1, done: list.length < pageSize };
    });

  const refreshHeld = () => {
    const count = Math.max(1, nextPage - 1);
    return run(async () => {
      const all: Row[][] = [];
      for (let page = 1; page <= count; page += 1) {
        const pageRows = await fetchRows(page, pageSize);
        all.push(pageRows);
        if (pageRows.length < pageSize) return { pages: all, fromStart: true, next: page + 1, done: true };
      }
      return { pages: all, fromStart: true, next: count + 1, done: false };
    });
  };

  if (options.reloadOnShow) {
    let cancel: () => void = () => undefined;
    onShow(() => {
      cancel();
      cancel = after(FIRST_PAGE_DELAY_MS, () => loadPage(1));
    });
    onHide(() => cancel());
    onUnload(() => cancel());
  }

  return {
    rows,
    pages,
    state,
    answered,
    pageSize,
    loadNext: () => (state.value === 'idle' || state.value === 'error' ? loadPage(nextPage) : Promise.resolve()),
    reload: () => loadPage(1),
    refreshHeld,
    clearError() {
      if (state.value === 'error') state.value = 'idle';
    },
    updateRow(match, change) {
      hold(held.update(match, change));
    },
  };
}
