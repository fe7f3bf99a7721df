import { describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import FilterTabs from './FilterTabs.vue';

const TABS = [
  { name: '', title: '全部' },
  { name: '1', title: '已使用' },
  { name: '0', title: '未使用' },
];

describe('filter tabs', () => {
  it('keeps one list and shows it as the panel of the active tab, every tab controlling a panel that exists', async () => {
    let mounts = 0;
    const List = defineComponent({ setup: () => (onMounted(() => (mounts += 1)), () => h('ul', { class: 'rows' })) });
    const active = ref('');
    const wrapper = mount(() => h(FilterTabs, { tabs: TABS, active: active.value, 'onUpdate:active': (name: string | number) => (active.value = String(name)) }, () => h(List)), {
      attachTo: document.body,
    });
    await flushPromises();
    for (const at of [2, 1, 0]) {
      await wrapper.findAll('[role="tab"]')[at].trigger('click');
      await flushPromises();
      const tab = wrapper.findAll('[role="tab"]')[at];
      const panel = wrapper.get(`[role="tabpanel"][aria-labelledby="${tab.attributes('id')}"]`);
      expect(panel.find('.rows').exists()).toBe(true);
      expect(wrapper.findAll('.rows')).toHaveLength(1);
    }
    expect(active.value).toBe('');
    expect(mounts).toBe(1);
    const panels = wrapper.findAll('[role="tabpanel"]');
    expect(panels).toHaveLength(TABS.length);
    wrapper.unmount();
  });
});
