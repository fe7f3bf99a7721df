import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { usePaging } from '../composables/usePaging';
import PagingList from './PagingList.vue';

describe('paging', () => {
  it('replaces on page 1, appends later pages and ends on a short page', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3] };
    const paging = usePaging(async (page) => pages[page] ?? [], 2);
    await paging.reload();
    expect(paging.state.value).toBe('idle');
    await paging.loadNext();
    expect(paging.rows.value).toEqual([1, 2, 3]);
    expect(paging.state.value).toBe('done');
    await paging.loadNext();
    expect(paging.rows.value).toEqual([1, 2, 3]);
    await paging.reload();
    expect(paging.rows.value).toEqual([1, 2]);
  });

  it('marks a failed page and lets the member try it again', async () => {
    let fail = true;
    const paging = usePaging(async () => {
      if (fail) throw new Error('offline');
      return [1];
    });
    await paging.reload();
    expect(paging.state.value).toBe('error');
    fail = false;
    await paging.loadNext();
    expect(paging.rows.value).toEqual([1]);
  });

  it('drops the answer of an older load', async () => {
    const resolvers: Array<(rows: string[]) => void> = [];
    const paging = usePaging(() => new Promise<string[]>((resolve) => resolvers.push(resolve)), 10);
    const first = paging.reload();
    const second = paging.reload();
    resolvers[1](['new']);
    resolvers[0](['old']);
    await Promise.all([first, second]);
    expect(paging.rows.value).toEqual(['new']);
  });

  it('keeps the rows of a load under way when a reload is the identical request', async () => {
    const resolvers: Array<(rows: string[] | null) => void> = [];
    const paging = usePaging(() => new Promise<string[] | null>((resolve) => resolvers.push(resolve)), 10);
    const first = paging.reload();
    const second = paging.reload();
    resolvers[1](null);
    await second;
    resolvers[0](['rows of the identical request']);
    await first;
    expect(paging.rows.value).toEqual(['rows of the identical request']);
    expect(paging.state.value).toBe('done');
  });

  it('shows the empty view once a load brings no rows', async () => {
    const wrapper = mount(PagingList, { props: { fetchPage: async () => [] } });
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });
});
