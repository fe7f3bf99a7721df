/* eslint-disable vue/one-component-per-file -- each test hosts the lists in a small screen of its own */
import { describe, expect, it } from 'vitest';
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

  it('drops the answer of an older load that arrives last', async () => {
    const { calls, operation } = scriptedOperation();
    const numbers = list(operation);
    const older = numbers.reload();
    const newer = numbers.reload();
    calls[1].answer(ok([2]));
    calls[0].answer(ok([1]));
    await Promise.all([older, newer]);
    expect(numbers.rows.value).toEqual([2]);
  });

  it('changes one row in place without a fetch', async () => {
    const numbers = list(async () => ok([1, 2]));
    await numbers.reload();
    numbers.updateRow((row) => row === 2, (row) => row * 10);
    expect(numbers.rows.value).toEqual([1, 20]);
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
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['9']);
  });

  it('asks for the first page after the screen has read its query, also for a list that appears later', async () => {
    const sent: Params[] = [];
    const context = createPageContext('test', { type: 'goods' });
    const Screen = defineComponent({
      setup() {
        const kind = ref('');
        onLoad((query) => {
          kind.value = query.type ?? '';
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
