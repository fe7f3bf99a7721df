import { defineComponent, h, type PropType, type VNodeChild } from 'vue';

/**
 * One page of a paging list, drawn on its own. Its props are the page's rows (the same array until
 * that page changes) and the list's one drawing function, so a page that did not change is not drawn
 * again when another arrives; off screen the browser skips its layout and paint.
 */
export default defineComponent({
  name: 'PagingListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    draw: { type: Function as PropType<(rows: readonly unknown[]) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => h('div', { class: 'paging-list__page' }, [props.draw(props.rows)]);
  },
});
