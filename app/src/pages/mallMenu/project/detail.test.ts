import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen } from '../../../test/mountScreen';
import { testContext } from '../../../test/context';
import { useAppStore } from '../../../utils/store';
import ProjectDetail from './detail.vue';


const DETAIL = 'projectDetail';
const COMPANY = 'CompanyDetail';
const ADD = 'addProjectManage';

function answerDetail(service: ReturnType<typeof installFakeService>, project: Record<string, unknown> = {}, userInfo: Record<string, unknown> = { pid: 5 }) {
  service.answer(DETAIL, {
    code: 0,
    data: {
      project_info: { id: 3, project_name: '慢充合伙人', thumb: 'http://cdn.test/p.jpg', content: '<p>介绍</p>', open: 1, attachment: '', video: '', ...project },
      goods_list: [{ id: 9, goods_name: '慢充桩', price: '2999.00', partner_price: '2399.00', commission: '300.00' }],
      company_info: { id: 2 },
      userInfo,
    },
  });
  service.answer(COMPANY, { code: 0, data: { company_name: '启明', province: '广东省', city: '深圳市', district: '南山区', address: '科苑路15号' } });
}

async function openTab(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], index: number) {
  await wrapper.findAll('.van-tab')[index].trigger('click');
  await flushPromises();
}

describe('project detail', () => {
  it('loads the project and then its company', async () => {
    const service = installFakeService();
    answerDetail(service);
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    expect(service.sentTo(DETAIL)[0].body).toEqual({ id: '3' });
    expect(service.sentTo(COMPANY)[0].body).toEqual({ corp_id: 2 });
    expect(wrapper.find('.name').text()).toBe('慢充合伙人');
    expect(wrapper.find('.intro').text()).toBe('介绍');
    await openTab(wrapper, 2);
    expect(wrapper.find('.company').text()).toContain('注册地址：广东省深圳市南山区科苑路15号');
  });

  it('fetches the member record when opened before any tab fetched it, so an administrator gets the button', async () => {
    const service = installFakeService();
    answerDetail(service);
    useAppStore().signIn('t');
    service.answer('getUserInfo', { code: 0, data: { id: 1, pid: 0 } });
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    expect(service.sentTo('getUserInfo')).toHaveLength(1);
    expect(wrapper.text()).toContain('添加到项目管理');
  });

  it('asks for no company when the project is refused', async () => {
    const service = installFakeService();
    service.answer(DETAIL, { code: 1, msg: '项目不存在' });
    await mountScreen(ProjectDetail, { id: '99' });
    expect(testContext.ui.messages()).toEqual(['项目不存在']);
    expect(service.sentTo(COMPANY)).toEqual([]);
  });

  it.each([
    { case: 'an administrator on an open project', pid: 0, open: 1, shown: true },
    { case: 'an administrator on a closed project', pid: 0, open: 0, shown: false },
    { case: 'a member under someone', pid: 4, open: 1, shown: false },
    { case: 'no signed-in member', pid: undefined, open: 1, shown: false },
  ])('"添加到项目管理" for $case: $shown', async ({ pid, open, shown }) => {
    const service = installFakeService();
    answerDetail(service, { open });
    if (pid !== undefined) useAppStore().updateUserInfo({ id: 1, pid });
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    expect(wrapper.text().includes('添加到项目管理')).toBe(shown);
  });

  it.each([
    [{ code: 0, msg: '' }, '添加成功'],
    [{ code: 0, msg: '已添加' }, '已添加'],
    [{ code: 1, msg: '' }, '添加失败，请稍后重试'],
  ])('adding answered %j shows %s', async (answer, message) => {
    const service = installFakeService();
    answerDetail(service);
    service.answer(ADD, answer);
    useAppStore().updateUserInfo({ pid: 0 });
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    testContext.ui.reset();
    await wrapper.find('.title-card button').trigger('click');
    await flushPromises();
    expect(service.sentTo(ADD)[0].body).toEqual({ project_id: 3 });
    expect(testContext.ui.messages()).toEqual([message]);
  });

  it.each([
    { case: 'an administrator', pid: 0, factory: true },
    { case: 'another member, even if the stored record says administrator', pid: 4, factory: false },
  ])('the factory price follows the answer: $case', async ({ pid, factory }) => {
    const service = installFakeService();
    answerDetail(service, {}, { pid });
    useAppStore().updateUserInfo({ pid: 0 });
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    await openTab(wrapper, 3);
    const row = wrapper.find('.goods-row');
    expect(row.text()).toContain('销售价￥2999.00');
    expect(row.text()).toContain('佣金￥300.00');
    expect(row.text().includes('出厂价￥2399.00')).toBe(factory);
  });

  it('gives empty video and document tabs for texts that are not JSON arrays', async () => {
    const service = installFakeService();
    answerDetail(service, { attachment: '[{"url": "a.pdf"', video: '{"url":"a.mp4"}' });
    const errors: unknown[] = [];
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' }, (error) => errors.push(error));
    await openTab(wrapper, 1);
    expect(wrapper.findAll('video')).toHaveLength(0);
    await openTab(wrapper, 4);
    expect(wrapper.findAll('.attachment-list .row')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it('plays a promotional video per entry and opens a document from its row', async () => {
    const service = installFakeService();
    answerDetail(service, {
      video: JSON.stringify([{ url: 'http://cdn.test/a.mp4' }, { url: 'http://cdn.test/b.mp4' }]),
      attachment: JSON.stringify([{ orig_name: '手册.pdf', url: 'http://cdn.test/a.pdf', ext: 'pdf' }]),
    });
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    await openTab(wrapper, 1);
    expect(wrapper.findAll('video.video').map((video) => video.attributes('src'))).toEqual(['http://cdn.test/a.mp4', 'http://cdn.test/b.mp4']);
    await openTab(wrapper, 4);
    expect(wrapper.find('.attachment-list .row').text()).toContain('手册.pdf');
    await wrapper.find('.attachment-list .row button').trigger('click');
    await flushPromises();
    expect(testContext.platform.files.openDocument).toHaveBeenCalledWith('tmp:http://cdn.test/a.pdf', 'pdf');
  });

  it('names its picture, icon buttons and products, and shows each tab’s content as that tab’s panel', async () => {
    const service = installFakeService();
    answerDetail(service);
    const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
    expect(wrapper.get('.picture img').attributes('alt')).toBe('慢充合伙人');
    expect(['返回', '分享', '查看慢充合伙人的大图'].map((name) => wrapper.find(`button[aria-label="${name}"]`).exists())).toEqual([true, true, true]);
    expect(wrapper.get('h1').text()).toBe('项目详情');
    for (const [index, shows] of [[0, '.intro'], [2, '.company'], [3, '.goods-list li']] as const) {
      await openTab(wrapper, index);
      const tab = wrapper.findAll('[role="tab"]')[index];
      const panel = wrapper.get(`[role="tabpanel"][aria-labelledby="${tab.attributes('id')}"]`);
      expect(panel.isVisible()).toBe(true);
      expect(panel.find(shows).exists()).toBe(true);
    }
    const goods = wrapper.get('.goods-list li');
    expect(goods.get('button.open-area').attributes('aria-label')).toBe('查看慢充桩');
  });

  describe('sharing', () => {
    const sheetShown = () => document.querySelector('.van-share-sheet') !== null && (document.querySelector('.van-share-sheet') as HTMLElement).style.display !== 'none';

    it('hands the mini-program card to WeChat and closes the sheet once shared', async () => {
      const service = installFakeService();
      answerDetail(service);
      const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
      await wrapper.find('.share').trigger('click');
      await flushPromises();
      expect(sheetShown()).toBe(true);
      (document.querySelector('.van-share-sheet__option') as HTMLElement).click();
      await flushPromises();
      expect(testContext.platform.wechat.shareMiniProgram).toHaveBeenCalledWith({
        title: '慢充合伙人',
        imageUrl: 'http://cdn.test/p.jpg',
        path: '/pages/mallMenu/project/detail?id=3',
        webpageUrl: 'http://cdn.test/static/images/share2.jpg',
        miniProgramType: 0,
      });
      await vi.waitFor(() => expect(sheetShown()).toBe(false));
    });

    it('names the signed-in member as the sharer in the card', async () => {
      const service = installFakeService();
      answerDetail(service);
      useAppStore().updateUserInfo({ id: 7, pid: 1 });
      const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
      await wrapper.find('.share').trigger('click');
      await flushPromises();
      (document.querySelector('.van-share-sheet__option') as HTMLElement).click();
      await flushPromises();
      expect(testContext.platform.wechat.shareMiniProgram).toHaveBeenCalledWith(expect.objectContaining({ path: '/pages/mallMenu/project/detail?id=3&sharer_id=7' }));
    });

    it('closes the sheet 5000 ms after opening when no share finishes', async () => {
      const service = installFakeService();
      answerDetail(service);
      const { wrapper } = await mountScreen(ProjectDetail, { id: '3' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      testContext.platform.wechat.shareMiniProgram.mockImplementation(() => new Promise(() => undefined));
      await wrapper.find('.share').trigger('click');
      await vi.advanceTimersByTimeAsync(4999);
      expect(sheetShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(sheetShown()).toBe(false);
    });
  });
});
