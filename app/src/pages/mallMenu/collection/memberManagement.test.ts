import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import { startNavigation, topScreen } from '../../../utils/navigation';
import { useAppStore } from '../../../utils/store';
import MemberManagement from './memberManagement.vue';

const TREE = 'getSubUser';
const node = (id: number, children: unknown[] = []) => ({ id, name: `成员${id}`, avatar: '', auth: 1, children });

describe('member management', () => {
  it('loads the tree on every show and opens the detail of a member at the third level', async () => {
    const service = installFakeService();
    useAppStore().signIn('t');
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/mallMenu/collection/memberManagement', outsideEntryRoutes: [] });
    service.answer(TREE, { code: 0, data: [node(1, [node(2, [node(4)])])] });
    const { wrapper, context } = await mountScreen(MemberManagement);
    expect(service.sentTo(TREE).map((request) => request.body)).toEqual([{ type: 'tree' }]);
    await wrapper.find('.tree-row').trigger('click');
    await wrapper.findAll('.tree-row')[1].trigger('click');
    await wrapper.findAll('.tree-row')[2].find('.tree-detail').trigger('click');
    expect(topScreen.value?.url).toBe('/pages/collection/detail?id=4');

    context.hide();
    service.answer(TREE, { code: 0, data: [node(1, [node(2), node(4)])] });
    context.show();
    await flushPromises();
    expect(service.sentTo(TREE)).toHaveLength(2);
    // The fresh tree shows only its top level.
    expect(wrapper.findAll('.tree-name').map((name) => name.text())).toEqual(['成员1']);
  });

  it.each([
    ['refused', { code: 1, msg: '系统繁忙', data: 'x' }],
    ['empty', { code: 0, data: [] }],
    ['without data', { code: 0 }],
  ])('shows the empty view for a tree answer that is %s', async (_case, answer) => {
    const service = installFakeService();
    service.answer(TREE, answer);
    const { wrapper } = await mountScreen(MemberManagement);
    expect(wrapper.find('.tree').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无数据');
  });
});
