import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../test/fakeService';
import { mountScreen, settle } from '../../test/mountScreen';
import { testContext } from '../../test/context';
import { startNavigation, topScreen } from '../../utils/navigation';
import { useAppStore } from '../../utils/store';
import MyCollection from './mycollection.vue';

const LIST = 'favList';
const CANCEL = 'favCancel';

const INFO: Record<string, Record<string, string>> = {
  goods: { thumb: 'http://cdn.test/g.jpg', goods_name: '高原蓝莓', price: '89.00', commission: '8.90' },
  teacher: { teacher_photo: 'http://cdn.test/t.jpg', teacher_name: '林老师' },
  shop: { logo: 'http://cdn.test/s.png', name: '云禾旗舰店' },
  project: { thumb: 'http://cdn.test/p.jpg', project_name: '慢充合伙人' },
};
const entry = (id: number, type: string) => ({ id, id2: id + 100, type, addtime: '2025-03-01 12:00:00', info: INFO[type] });

async function open(type: string, rows: unknown[]) {
  const service = installFakeService();
  useAppStore().signIn('t');
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/collection/teamHomepage', outsideEntryRoutes: [] });
  service.answer(LIST, { code: 0, data: rows });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { wrapper } = await mountScreen(MyCollection, { type });
  await settle();
  return { service, wrapper };
}

describe('favourites', () => {
  it.each([
    ['goods', '高原蓝莓', ['收藏时间:2025-03-01 12:00:00', '售价:￥89.00佣金:￥8.90'], '/pages/mallMenu/mallMenu/malldetail?id=101'],
    ['teacher', '林老师', ['收藏时间:2025-03-01 12:00:00', '高级讲师教龄:3年'], '/pages/mallMenu/teacher/detail?id=101'],
    ['shop', '云禾旗舰店', ['收藏时间:2025-03-01 12:00:00'], '/pages/mallMenu/mallMenu/storehome?id=101'],
    ['project', '慢充合伙人', ['收藏时间:2025-03-01 12:00:00'], '/pages/mallMenu/project/detail?id=101'],
  ])('lays out a %s row and opens what it points to', async (type, title, lines, target) => {
    const { service, wrapper } = await open(type, [entry(1, type)]);
    expect(service.sentTo(LIST).map((request) => request.body)).toEqual([{ page: 1, limit: 10, type }]);
    const row = wrapper.find('.favourite');
    expect(row.find('.title').text()).toBe(title);
    expect(row.findAll('.line').map((line) => line.text())).toEqual(lines);
    expect(row.find('.star').classes()).toContain('van-icon-star');
    await row.find('.open').trigger('click');
    expect(topScreen.value?.url).toBe(target);
  });

  it('removes a favourite by its own id, outlines the star at once and reloads page 1 after 1500 ms', async () => {
    const { service, wrapper } = await open('goods', [entry(1, 'goods'), entry(2, 'goods')]);
    service.answer(CANCEL, { code: 0, msg: '取消收藏成功' });
    await wrapper.findAll('.star')[0].trigger('click');
    await settle();
    expect(service.sentTo(CANCEL).map((request) => request.body)).toEqual([{ id: 1 }]);
    expect(wrapper.findAll('.star')[0].classes()).toContain('van-icon-star-o');
    expect(testContext.ui.toasts).toEqual([{ message: '取消收藏成功', icon: 'none', duration: 1500 }]);
    expect(topScreen.value?.route.path).toBe('pages/collection/teamHomepage');
    service.answer(LIST, { code: 0, data: [entry(2, 'goods')] });
    await settle(1499);
    expect(service.sentTo(LIST)).toHaveLength(1);
    await settle(1);
    expect(service.sentTo(LIST).map((request) => request.body.page)).toEqual([1, 1]);
    expect(wrapper.findAll('.favourite .title').map((title) => title.text())).toEqual(['高原蓝莓']);
    expect(wrapper.findAll('.favourite')).toHaveLength(1);
  });

  it('says "操作失败" and changes nothing when the removal is refused', async () => {
    const { service, wrapper } = await open('teacher', [entry(3, 'teacher')]);
    service.answer(CANCEL, { code: 1, msg: '收藏不存在' });
    await wrapper.find('.star').trigger('click');
    await settle(2000);
    expect(testContext.ui.messages()).toEqual(['操作失败']);
    expect(wrapper.find('.star').classes()).toContain('van-icon-star');
    expect(service.sentTo(LIST)).toHaveLength(1);
  });

  it.each([
    ['a refused page', 'goods', 1],
    ['an address naming no kind', 'news', 0],
  ])('takes %s as an empty list, without a word', async (_case, type, asked) => {
    const service = installFakeService();
    service.answer(LIST, { code: 1, msg: '收藏不存在' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await mountScreen(MyCollection, { type });
    await settle();
    expect(service.sentTo(LIST)).toHaveLength(asked);
    expect(wrapper.text()).toContain('暂无数据');
    expect(testContext.ui.messages()).toEqual([]);
  });
});
