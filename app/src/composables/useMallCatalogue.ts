import { ref, type Ref } from 'vue';
import { useServiceList } from './useServiceList';
import type { Category, GoodsSummary } from '../types/mall';
import { api } from '../utils/request';
import type { Id } from '../utils/records';
import { toast } from '../utils/toast';

/** The mall pages its goods by five; a shorter page is the last. */
export const GOODS_PAGE_SIZE = 5;

export type CategoriesState = 'loading' | 'ready' | 'failed';

/**
 * The two-column catalogue of the mall home and the store home: categories on the left, the paged
 * goods of the selected one on the right, filtered by the search text.
 */
export function useMallCatalogue(keywords: Ref<string>) {
  const categoryList = ref<Category[]>([]);
  const current = ref<Id>(0);
  const categoriesState = ref<CategoriesState>('loading');

  const goods = useServiceList({
    operation: api.goodsList,
    params: (page, limit) => ({ page, limit, keywords: keywords.value, cid: current.value }),
    rows: (data: GoodsSummary[] | undefined) => data ?? [],
    pageSize: GOODS_PAGE_SIZE,
  });

  async function getCategory() {
    categoriesState.value = 'loading';
    try {
      const res = await api.getCategory();
      if (res.code !== 0) {
        categoriesState.value = 'failed';
        toast(res.msg);
        return;
      }
      categoryList.value = res.data ?? [];
      categoriesState.value = 'ready';
      const [first] = categoryList.value;
      if (!first) return;
      current.value = first.id;
      await goods.reload();
    } catch (error) {
      categoriesState.value = 'failed';
      throw error;
    }
  }

  /** A tap on a category other than the selected one shows its first page. */
  function selectCategory(id: Id) {
    if (String(id) === String(current.value)) return Promise.resolve();
    current.value = id;
    return goods.reload();
  }

  return { categoryList, current, categoriesState, goods, getCategory, selectCategory };
}
