import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { TeamNode } from '../types/team';
import Tree from './Tree.vue';

const node = (id: number, children: TeamNode[] = [], auth: unknown = 1, avatar = ''): TeamNode => ({ id, name: `成员${id}`, avatar, auth, children });

// 1 ─ 2 ─ 3 ─ 4, 1 ─ 5 (uncertified, with a picture)
const TREE = [node(1, [node(2, [node(3, [node(4)])]), node(5, [], 0, 'http://cdn.test/a.jpg')])];

const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.tree-name').map((name) => name.text());
const row = (wrapper: ReturnType<typeof mount>, name: string) => {
  const found = wrapper.findAll('.tree-row').find((candidate) => candidate.find('.tree-name').text() === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

describe('Tree', () => {
  it('shows only the top level at first and expands a branch at any depth by a tap on its row', async () => {
    const wrapper = mount(Tree, { props: { treeData: TREE } });
    expect(names(wrapper)).toEqual(['成员1']);
    await row(wrapper, '成员1').trigger('click');
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员5']);
    await row(wrapper, '成员2').trigger('click');
    await row(wrapper, '成员3').trigger('click');
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5']);
    await row(wrapper, '成员2').trigger('click');
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员5']);
  });

  it('draws the arrow only for a node with children, the picture only when there is one, and the certification tag', async () => {
    const wrapper = mount(Tree, { props: { treeData: TREE } });
    expect(row(wrapper, '成员1').find('.van-icon-arrow').exists()).toBe(true);
    await row(wrapper, '成员1').trigger('click');
    expect(row(wrapper, '成员1').find('.van-icon-arrow-down').exists()).toBe(true);
    const leaf = row(wrapper, '成员5');
    expect(leaf.find('.van-icon').exists()).toBe(false);
    expect(leaf.find('.tree-avatar').exists()).toBe(true);
    expect(leaf.find('.tree-tag').text()).toBe('未认证');
    expect(row(wrapper, '成员2').find('.tree-avatar').exists()).toBe(false);
    expect(row(wrapper, '成员2').find('.tree-tag').text()).toBe('已认证');
    await leaf.trigger('click');
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员5']);
  });

  it('raises edit-node with the id of a node at the third level without toggling it', async () => {
    const wrapper = mount(Tree, { props: { treeData: TREE } });
    await row(wrapper, '成员1').trigger('click');
    await row(wrapper, '成员2').trigger('click');
    await row(wrapper, '成员3').find('.tree-detail').trigger('click');
    expect(wrapper.emitted('edit-node')).toEqual([[3]]);
    expect(names(wrapper)).not.toContain('成员4');
  });

  it('shows a tree handed in anew collapsed, and keeps the last one for an empty list', async () => {
    const wrapper = mount(Tree, { props: { treeData: TREE } });
    await row(wrapper, '成员1').trigger('click');
    await wrapper.setProps({ treeData: structuredClone(TREE) });
    expect(names(wrapper)).toEqual(['成员1']);
    await wrapper.setProps({ treeData: [] });
    expect(names(wrapper)).toEqual(['成员1']);
  });

  it('expands every level for expandAll true and alternates levels for false, once a tree has arrived', async () => {
    const wrapper = mount(Tree, { props: { treeData: [], expandAll: false } });
    await wrapper.setProps({ expandAll: true });
    expect(names(wrapper)).toEqual([]);
    await wrapper.setProps({ treeData: TREE });
    await wrapper.setProps({ expandAll: false });
    await nextTick();
    // Level 1 expanded shows level 2; level 2 collapsed hides level 3.
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员5']);
    await wrapper.setProps({ expandAll: true });
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5']);
  });
});
