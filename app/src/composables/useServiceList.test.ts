/* eslint-disable vue/one-component-per-file -- each test hosts the lists in a small screen of its own */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { createPageContext, onLoad, PAGE_CONTEXT } from '../utils/pageContext';
import { useServiceList, type ServiceListOptions } from './useServiceList';
import PagingList from '../components/PagingList.vue';
import type { ServiceEnvelope } from '../types/envelope';
import type { Params } from '../utils/request';

type Answer = ServiceEnvelope<number[]> | Error;

/** An operation whose answers the test hands out, page by page, in any order. */
function scriptedOperation() {
  const calls: Array<{ params: Params; answer: (value: Answer) => void }> = [];
  const operation = (params: Params) =>
    new Promise<ServiceEnvelope<number[]>>((resolve, reject) => {
      calls.push({ params, answer: (value) => (value instanceof Error ? reject(value) : resolve(value)) });
    });
  return { calls, operation };
}

const ok = (data: number[]): ServiceEnvelope<number[]> => ({ code: 0, msg: '', data });

function list(operation: ServiceListOptions<number[], number>['operation'], extra: Partial<ServiceListOptions<number[], number>> = {}) {
  return useServiceList<number[], number>({ operation, params: (page, limit) => ({ page, limit }), rows: (data) => data ?? [], pageSize: 2, ...extra });
}

describe('service list', () => {
  it('replaces on page 1, appends later pages, ends on a short page and refetches the pages it holds', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] };
    const sent: Params[] = [];
    const numbers = list(async (params) => {
      sent.push(params);
      return ok(pages[Number(params.page)] ?? []);
    });
    await numbers.reload();
    await numbers.loadNext();
    expect(numbers.rows.value).toEqual([1, 2, 3, 4]);
    expect(numbers.state.value).toBe('idle');
    pages[2] = [3, 40];
    await numbers.refreshHeld();
    expect(numbers.rows.value).toEqual([1, 2, 3, 40]);
    expect(sent.slice(-2)).toEqual([
      { page: 1, limit: 2 },
      { page: 2, limit: 2 },
    ]);
    await numbers.loadNext();
    expect(numbers.rows.value).toEqual([1, 2, 3, 40, 5]);
    expect(numbers.state.value).toBe('done');
    await numbers.reload();
    expect(numbers.rows.value).toEqual([1, 2]);
  });

  it.each([
    ['a failed connection', new Error('offline')],
    ['a refusal', { code: 1, msg: '系统繁忙' }],
  ])('marks the list failed on %s and lets the member try again', async (_name, failure) => {
    const { calls, operation } = scriptedOperation();
    const numbers = list(operation);
    const first = numbers.reload();
    calls[0].answer(failure as Answer);
    await first;
    expect(numbers.state.value).toBe('error');
    const retry = numbers.loadNext();
    calls[1].answer(ok([7]));
    await retry;
    expect(numbers.rows.value).toEqual([7]);
  });

  it('takes a refused page as empty when told to', async () => {
    const numbers = list(async () => ({ code: 1, msg: '未登录' }), { refused: 'empty' });
    await numbers.reload();
    expect([numbers.state.value, numbers.rows.value]).toEqual(['done', []]);
  });

  it.each<[string, Answer]>([
    ['a success', ok([1])],
    ['a failure', new Error('网络连接失败，请稍后重试')],
  ])('drops %s of an older load that arrives after the newer success', async (_case, stale) => {
    const { calls, operation } = scriptedOperation();
    const numbers = list(operation);
    const older = numbers.reload();
    const newer = numbers.reload();
    calls[1].answer(ok([2]));
    calls[0].answer(stale);
    await Promise.all([older, newer]);
    expect(numbers.rows.value).toEqual([2]);
    expect(numbers.state.value).toBe('done');
  });

  it('changes one row in place without a fetch', async () => {
    const numbers = list(async () => ok([1, 2]));
    await numbers.reload();
    numbers.updateRow((row) => row === 2, (row) => row * 10);
    expect(numbers.rows.value).toEqual([1, 20]);
  });
});

describe('service list merging by id', () => {
  interface Order {
    id: number;
    kind?: string;
    name?: string;
  }
  const order = (id: number, kind?: string): Order => (kind ? { id, kind } : { id });
  const orders = (answers: Order[][], identity?: (row: Order) => string | number | undefined) => {
    let call = 0;
    return useServiceList<Order[], Order>({
      operation: async () => ({ code: 0, msg: '', data: answers[call++] ?? [] }),
      params: (page, limit) => ({ page, limit }),
      rows: (data) => data ?? [],
      pageSize: 2,
      ...(identity ? { identity } : {}),
    });
  };
  const ids = (rows: readonly Order[]) => rows.map((row) => (row.kind ? `${row.kind}${row.id}` : row.id));

  it.each([
    // A new order came in above after page 1: the last row of page 1 is the first of page 2.
    ['a row pushed down onto the next page is shown once', [[order(9), order(8)], [order(8), order(7)], [order(6)]], [9, 8, 7, 6]],
    ['rows of two kinds with the same id are two rows', [[order(1, 'p'), order(1, 'g')], [order(2, 'p')]], ['p1', 'g1', 'p2']],
    ['a page of nothing but rows already held still lets the next page come', [[order(5), order(4)], [order(5), order(4)], [order(3)]], [5, 4, 3]],
  ])('%s', async (_case, answers, expected) => {
    const list = orders(answers);
    await list.reload();
    await list.loadNext();
    await list.loadNext();
    expect(ids(list.rows.value)).toEqual(expected);
    expect(list.state.value).toBe('done');
  });

  it('keeps rows without an identity, and starts afresh on page 1', async () => {
    const list = orders([[order(1), order(2)], [order(2), order(3)], [order(2)]], () => undefined);
    await list.reload();
    await list.loadNext();
    expect(ids(list.rows.value)).toEqual([1, 2, 2, 3]);
    await list.reload();
    expect(ids(list.rows.value)).toEqual([2]);
  });

  it('keeps each page held as the same array when another comes or a row of another page changes', async () => {
    const list = orders([[order(1), order(2)], [order(3), order(4)]]);
    await list.reload();
    const [first] = list.pages.value;
    await list.loadNext();
    expect(list.pages.value[0]).toBe(first);
    list.updateRow((row) => row.id === 4, (row) => ({ ...row, name: '已改' }));
    expect(list.pages.value[0]).toBe(first);
    expect(list.pages.value[1]).toEqual([order(3), { id: 4, name: '已改' }]);
    expect(list.rows.value.map((row) => row.name)).toEqual([undefined, undefined, undefined, '已改']);
  });
});

describe('paging list looks', () => {
  function host(operation: ServiceListOptions<number[], number>['operation']) {
    return mount(
      defineComponent({
        setup() {
          const numbers = list(operation);
          return () => h(PagingList<number>, { list: numbers }, { default: ({ rows }: { rows: number[] }) => rows.map((row) => h('p', { class: 'row' }, String(row))) });
        },
      }),
    );
  }

  it('draws a new page without drawing again the pages above it', async () => {
    const answers: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] };
    const drawnPages: number[][] = [];
    const wrapper = mount(
      defineComponent({
        setup() {
          // In the test's document every list's end is on screen, so it asks for each page by itself.
          const numbers = list(async (params) => ok(answers[Number(params.page)] ?? []));
          const draw = ({ rows }: { rows: number[] }) => {
            drawnPages.push(rows);
            return rows.map((row) => h('p', { class: 'row' }, String(row)));
          };
          return () => h(PagingList<number>, { list: numbers }, { default: draw });
        },
      }),
    );
    for (let i = 0; i < 5; i += 1) await flushPromises();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['1', '2', '3', '4', '5']);
    expect(drawnPages).toEqual([[1, 2], [3, 4], [5]]);
  });

  it('puts the page back where it was when the screen comes back from a detail', async () => {
    const context = createPageContext('test', {});
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const Screen = defineComponent({
      setup() {
        const numbers = list(async () => ok([1]));
        return () => h(PagingList<number>, { list: numbers }, { default: ({ rows }: { rows: number[] }) => rows.map((row) => h('p', String(row))) });
      },
    });
    mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: context } }, attachTo: document.body });
    context.show();
    context.mounted();
    await flushPromises();
    window.scrollY = 900;
    context.hide();
    // The detail's own scroll meanwhile.
    window.scrollY = 0;
    context.show();
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top: 900 }));
    scrollTo.mockRestore();
  });

  it('shows a skeleton while the first answer is coming, then the empty view, never both', async () => {
    const { calls, operation } = scriptedOperation();
    const wrapper = host(operation);
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('暂无数据');
    calls[0].answer(ok([]));
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无数据');
    // A feed may hold articles only, so an empty list is a status that says it is empty.
    expect(wrapper.find('.van-list').attributes('role')).toBe('status');
  });

  it('shows the failed state alone when the first page failed, and a tap on it asks again', async () => {
    let online = false;
    const wrapper = host(async () => {
      if (!online) throw new Error('offline');
      return ok([9]);
    });
    await flushPromises();
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.text()).not.toContain('暂无数据');
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    online = true;
    expect(wrapper.find('.van-list').attributes('role')).toBe('status');
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['9']);
    expect(wrapper.find('.van-list').attributes('role')).toBe('feed');
  });

  it('asks for the first page after the screen has read its query, also for a list that appears later', async () => {
    const sent: Params[] = [];
    const context = createPageContext('test', { type: 'goods' });
    const Screen = defineComponent({
      setup() {
        const kind = ref('');
        onLoad('myCollection', (query) => {
          kind.value = query.type;
        });
        const numbers = useServiceList<number[], number>({
          operation: async (params) => {
            sent.push(params);
            return ok([]);
          },
          params: () => ({ type: kind.value }),
          rows: (data) => data ?? [],
        });
        const later = ref(false);
        return { numbers, later };
      },
      render() {
        const list = () => h(PagingList<number>, { list: this.numbers }, { default: () => null });
        return [list(), this.later ? list() : null];
      },
    });
    const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } });
    context.show();
    context.mounted();
    await flushPromises();
    expect(sent).toEqual([{ type: 'goods' }]);
    (wrapper.vm as unknown as { later: boolean }).later = true;
    await flushPromises();
    expect(sent).toEqual([{ type: 'goods' }, { type: 'goods' }]);
  });
});
