import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { TeamNode } from '../types/team';
import Tree from './Tree.vue';
import { DEEPER_TEXT } from './treeRules';

const node = (id: number, children: TeamNode[] = [], auth = true, avatar = ''): TeamNode => ({ id, name: `成员${id}`, avatar, auth, children });

// 1 ─ 2 ─ 3 ─ 4, 1 ─ 5 (uncertified, with a picture)
const TREE = [node(1, [node(2, [node(3, [node(4)])]), node(5, [], false, 'http://cdn.test/a.jpg')])];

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

  it('draws the arrow only for a node with children, the picture or a placeholder of the same size, and the certification tag', async () => {
    const wrapper = mount(Tree, { props: { treeData: TREE } });
    expect(row(wrapper, '成员1').find('.tree-arrow--closed').exists()).toBe(true);
    await row(wrapper, '成员1').trigger('click');
    expect(row(wrapper, '成员1').find('.tree-arrow--open').exists()).toBe(true);
    const leaf = row(wrapper, '成员5');
    expect(leaf.find('.tree-arrow--closed, .tree-arrow--open').exists()).toBe(false);
    expect(leaf.find('img.tree-avatar').attributes('src')).toBe('http://cdn.test/a.jpg');
    expect(leaf.find('.tree-tag').text()).toBe('未认证');
    // Without a picture the name starts where every other name starts.
    expect(row(wrapper, '成员2').find('img').exists()).toBe(false);
    expect(row(wrapper, '成员2').find('.tree-avatar--placeholder').text()).toBe('成');
    expect(row(wrapper, '成员2').find('.tree-tag').text()).toBe('已认证');
    await leaf.find('img').trigger('error');
    expect(row(wrapper, '成员5').find('.tree-avatar--placeholder').exists()).toBe(true);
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
    // 成员5 now shows where 成员3 was: its own picture, tag and lack of an arrow, none of 成员3's.
    await wrapper.setProps({ expandAll: false });
    const leaf = row(wrapper, '成员5');
    expect(wrapper.findAll('.tree-row')[2].element).toBe(leaf.element);
    expect(leaf.find('img.tree-avatar').attributes('src')).toBe('http://cdn.test/a.jpg');
    expect(leaf.find('.tree-tag').text()).toBe('未认证');
    expect(leaf.find('.tree-arrow--closed, .tree-arrow--open').exists()).toBe(false);
    expect(leaf.attributes('aria-expanded')).toBeUndefined();
    expect(leaf.attributes('aria-level')).toBe('2');
    expect(row(wrapper, '成员2').attributes('aria-expanded')).toBe('false');
  });

  it('after expandAll opens or closes only the node tapped, until expandAll changes again', async () => {
    const wrapper = mount(Tree, { props: { treeData: TREE } });
    await wrapper.setProps({ expandAll: true });
    await row(wrapper, '成员3').trigger('click');
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员3', '成员5']);
    expect(row(wrapper, '成员3').attributes('aria-expanded')).toBe('false');
    expect(row(wrapper, '成员3').find('.tree-arrow--closed').exists()).toBe(true);

    await wrapper.setProps({ expandAll: false });
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员5']);
    // 成员3 opens by its level: it was closed by a tap before the change.
    await row(wrapper, '成员2').trigger('click');
    expect(names(wrapper)).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5']);
    expect(['成员1', '成员2', '成员3', '成员4', '成员5'].map((name) => row(wrapper, name).attributes('aria-expanded'))).toEqual(['true', 'true', 'true', undefined, undefined]);
    expect(row(wrapper, '成员3').find('.tree-arrow--open').exists()).toBe(true);

    await wrapper.setProps({ expandAll: true });
    await row(wrapper, '成员1').trigger('click');
    expect(names(wrapper)).toEqual(['成员1']);
    expect(row(wrapper, '成员1').attributes('aria-expanded')).toBe('false');
  });

  it('says where members lie deeper than the answer was read, under the node that leads to them', async () => {
    const cut: TeamNode = { ...node(7), deeper: true };
    const wrapper = mount(Tree, { props: { treeData: [node(6, [cut])] } });
    await row(wrapper, '成员6').trigger('click');
    expect(row(wrapper, '成员7').find('.tree-arrow--closed').exists()).toBe(true);
    expect(wrapper.find('[role="note"]').exists()).toBe(false);
    await row(wrapper, '成员7').trigger('click');
    const rows = wrapper.findAll('[role="tree"] > *');
    expect(rows.map((line) => (line.find('.tree-name').exists() ? line.find('.tree-name').text() : line.text()))).toEqual(['成员6', '成员7', DEEPER_TEXT]);
    expect(rows[2].attributes('style')).toContain('--tree-depth: 2');
  });
});

describe('Tree of a large team', () => {
  // 10 members, each with 999 below it: 10,000 rows once everything is expanded.
  const team = Array.from({ length: 10 }, (_, branch) =>
    node(branch + 1, Array.from({ length: 999 }, (_, at) => node(1000 + branch * 1000 + at))),
  );

  it('draws only the rows near the screen, whatever the tree holds, and the rest as they scroll into view', async () => {
    const wrapper = mount(Tree, { props: { treeData: team } });
    await wrapper.setProps({ expandAll: true });
    const drawn = wrapper.findAll('.tree-row');
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(60);
    // The scroller is as tall as every row together, so the page scrolls as if all were there.
    expect(wrapper.find('.tree').attributes('style')).toContain(`height: ${10000 * 45}px`);
    expect(names(wrapper).slice(0, 2)).toEqual(['成员1', '成员1000']);

    window.scrollY = 45 * 5000;
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    const later = names(wrapper);
    expect(later.length).toBeLessThan(60);
    // Each branch is its row and its 999: row 5,000 is the sixth branch, row 4,999 the fifth's last member.
    expect(later).toEqual(expect.arrayContaining(['成员6', '成员5998']));
    expect(later).not.toContain('成员1');
    wrapper.unmount();
    window.scrollY = 0;
  });

  it('draws every row of a window taller than a few dozen rows once, in order', async () => {
    const height = window.innerHeight;
    window.innerHeight = 45 * 80;
    const wrapper = mount(Tree, { props: { treeData: team } });
    await wrapper.setProps({ expandAll: true });
    const shown = names(wrapper);
    expect(shown.length).toBeGreaterThan(80);
    expect(shown).toEqual(['成员1', ...Array.from({ length: shown.length - 1 }, (_, at) => `成员${1000 + at}`)]);
    window.scrollY = 45 * 20;
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    const scrolled = names(wrapper);
    expect(scrolled).toEqual(Array.from({ length: scrolled.length }, (_, at) => `成员${1000 + 19 - 4 + at}`));
    await wrapper.setProps({ treeData: structuredClone(team) });
    expect(names(wrapper)).toEqual(Array.from({ length: 10 }, (_, branch) => `成员${branch + 1}`));
    wrapper.unmount();
    window.innerHeight = height;
  });
});
