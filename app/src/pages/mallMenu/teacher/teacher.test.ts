import { describe, expect, it } from 'vitest';
import { useAppStore } from '../../../utils/store';
import { mountScreen, flushPromises } from '../../../test/mountScreen';
import { installFakeService } from '../../../test/fakeService';
import { testContext } from '../../../test/context';
import { currentRoutePath } from '../../../utils/navigation';
import TeacherList from './teacher.vue';
import TeacherDetailScreen from './detail.vue';

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

const LIST = 'teacherList';
const LEVELS = 'getTeacherLevel';
const FAVORITE = 'teacherFavorite';
const DETAIL = 'teacherDetail';

const mentor = (id: number, fav_status = 0) => ({
  id,
  teacher_photo: `http://cdn.test/t${id}.jpg`,
  teacher_name: `讲师${id}`,
  teacherLevelName: '金牌讲师',
  teacher_intro: '<p>简介一</p><p>简介二</p>',
  fav_status,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const star = (wrapper: Wrapper, index = 0) => wrapper.findAll('.star')[index];
const starState = (wrapper: Wrapper, index = 0) => {
  const icon = star(wrapper, index);
  return { filled: icon.classes('van-icon-star'), pressed: icon.element.closest('button')?.getAttribute('aria-pressed') };
};

describe('mentor list', () => {
  it('shows each mentor with the fixed follower and partner figures', async () => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: [mentor(1, 1), mentor(2)] });
    const { wrapper } = await mountScreen(TeacherList);
    const rows = wrapper.findAll('.teacher');
    expect(rows.map((row) => row.find('.name').text())).toEqual(['讲师1', '讲师2']);
    for (const row of rows) expect(row.find('.figures').text()).toBe('关注:100人合作:200人');
    expect(starState(wrapper, 0)).toEqual({ filled: true, pressed: 'true' });
    expect(starState(wrapper, 1)).toEqual({ filled: false, pressed: 'false' });
    expect(rows.map((row) => row.find('.follow-star').attributes('aria-label'))).toEqual(['关注讲师1', '关注讲师2']);
    expect(rows.map((row) => row.find('.thumb img').attributes('alt'))).toEqual(['讲师1', '讲师2']);
    expect(service.sentTo(LIST)[0].body).toEqual({ page: 1, limit: 10, teacher_level: '', keywords: '' });
  });

  it('fetches the levels once and then reloads page 1 once', async () => {
    const service = installFakeService();
    const levels = deferred<unknown>();
    service.answer(LEVELS, () => levels.promise);
    service.answer(LIST, { code: 0, msg: '', data: [mentor(1)] });
    await mountScreen(TeacherList);
    expect(service.sentTo(LIST)).toHaveLength(1);
    levels.resolve({ code: 0, msg: '', data: ['金牌讲师', '高级讲师'] });
    await flushPromises();
    expect(service.sentTo(LEVELS)).toHaveLength(1);
    expect(service.sentTo(LIST).map((request) => request.body.page)).toEqual([1, 1]);
  });

  it('keeps its rows when the levels arrive while page 1 is still under way', async () => {
    const service = installFakeService();
    const page = deferred<unknown>();
    service.answer(LEVELS, { code: 0, msg: '', data: ['金牌讲师'] });
    service.answer(LIST, () => page.promise);
    const { wrapper } = await mountScreen(TeacherList);
    page.resolve({ code: 0, msg: '', data: [mentor(1), mentor(2)] });
    await flushPromises();
    expect(wrapper.findAll('.teacher')).toHaveLength(2);
  });

  it('a refused level list shows its message and does not reload', async () => {
    const service = installFakeService();
    service.answer(LEVELS, { code: 1, msg: '等级加载失败' });
    service.answer(LIST, { code: 0, msg: '', data: [mentor(1)] });
    await mountScreen(TeacherList);
    expect(testContext.ui.messages()).toEqual(['等级加载失败']);
    expect(service.sentTo(LIST)).toHaveLength(1);
  });

  it.each([
    ['a refused page', { code: 1, msg: '' }],
    ['data that is not a list', { code: 0, msg: '', data: { id: 1 } }],
  ])('%s shows the empty view', async (_name, answer) => {
    const service = installFakeService();
    service.answer(LIST, answer);
    const { wrapper } = await mountScreen(TeacherList);
    expect(wrapper.findAll('.teacher')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('each change of the search text reloads from page 1, and only the latest answer lands', async () => {
    const service = installFakeService();
    const slow = deferred<unknown>();
    service.answer(LIST, (body: Record<string, unknown>) => {
      if (body.keywords === '王') return slow.promise;
      if (body.keywords === '王志') return { code: 0, msg: '', data: [{ ...mentor(1), teacher_name: '王志远' }] };
      return { code: 0, msg: '', data: [mentor(1), mentor(2), mentor(3)] };
    });
    const { wrapper } = await mountScreen(TeacherList);
    const search = wrapper.find('.search input');
    await search.setValue('王');
    await search.setValue('王志');
    await flushPromises();
    slow.resolve({ code: 0, msg: '', data: [mentor(7), mentor(8)] });
    await flushPromises();
    expect(service.sentTo(LIST).slice(-2).map((request) => [request.body.page, request.body.keywords])).toEqual([
      [1, '王'],
      [1, '王志'],
    ]);
    expect(wrapper.findAll('.teacher .name').map((name) => name.text())).toEqual(['王志远']);
  });

  it('shows the rows of the text in the field when a text typed and cleared joins the identical request under way', async () => {
    const service = installFakeService();
    const held: Array<() => void> = [];
    service.answer(LIST, (body: Record<string, unknown>) =>
      new Promise((resolve) => held.push(() => resolve({ code: 0, msg: '', data: [{ ...mentor(1), teacher_name: body.keywords === '' ? '全部讲师' : '搜索结果' }] }))),
    );
    const { wrapper } = await mountScreen(TeacherList);
    const search = wrapper.find('.search input');
    await search.setValue('王');
    await search.setValue('');
    await flushPromises();
    expect(service.sentTo(LIST).map((request) => request.body.keywords)).toEqual(['', '王']);
    held.reverse().forEach((resume) => resume());
    await flushPromises();
    expect(wrapper.findAll('.teacher .name').map((name) => name.text())).toEqual(['全部讲师']);
  });

  it('a second tap on the star while the first is under way changes nothing more', async () => {
    const service = installFakeService();
    service.answer(LIST, { code: 0, msg: '', data: [mentor(4)] });
    const { wrapper } = await mountScreen(TeacherList);
    service.hold();
    service.answer(FAVORITE, { code: 0, msg: '关注成功' });
    await star(wrapper).trigger('click');
    await star(wrapper).trigger('click');
    service.release();
    await flushPromises();
    expect(service.sentTo(FAVORITE)).toHaveLength(1);
    expect(starState(wrapper).filled).toBe(true);
    expect(testContext.ui.messages()).toEqual(['关注成功']);
  });

  it('the star flips only on code 0 and does not open the mentor', async () => {
    useAppStore().signIn('member-token');
    const service = installFakeService();
    let answer = { code: 1, msg: '操作失败' };
    service.answer(LIST, { code: 0, msg: '', data: [mentor(4)] });
    service.answer(FAVORITE, () => answer);
    const { wrapper } = await mountScreen(TeacherList);
    await star(wrapper).trigger('click');
    await flushPromises();
    expect(starState(wrapper).filled).toBe(false);
    answer = { code: 0, msg: '关注成功' };
    await star(wrapper).trigger('click');
    await flushPromises();
    expect(starState(wrapper)).toEqual({ filled: true, pressed: 'true' });
    expect(service.sentTo(FAVORITE).map((request) => request.body)).toEqual([{ id: 4 }, { id: 4 }]);
    expect(testContext.ui.messages()).toEqual(['操作失败', '关注成功']);
    expect(currentRoutePath()).toBe('');
    await wrapper.find('.teacher .open-area').trigger('click');
    expect(currentRoutePath()).toBe('pages/mallMenu/teacher/detail');
  });
});

const detailRecord = (certificate: unknown) => ({
  ...mentor(3, 1),
  corp_name: '知行教育',
  teacher_workage: '12年',
  certificate,
});

const documents = JSON.stringify([
  { orig_name: '课程试听片段.mp4', url: 'http://cdn.test/v.mp4', ext: 'mp4' },
  { orig_name: '资格证书.PDF', url: 'http://cdn.test/c.pdf', ext: 'PDF' },
  { orig_name: '证书照片.jpg', url: 'http://cdn.test/c.jpg', ext: 'jpg' },
]);

describe('mentor detail', () => {
  it('shows the mentor, the years of work and one row per document', async () => {
    const service = installFakeService();
    service.answer(DETAIL, { code: 0, msg: '', data: detailRecord(documents) });
    const { wrapper } = await mountScreen(TeacherDetailScreen, { id: '3' });
    expect(service.sentTo(DETAIL)[0].body).toEqual({ id: '3' });
    expect(wrapper.find('.who').text()).toBe('讲师3金牌讲师知行教育');
    expect(wrapper.find('.workage').text()).toBe('12年');
    expect(wrapper.findAll('.attachment-list .row .name').map((name) => name.text())).toEqual(['课程试听片段.mp4', '资格证书.PDF', '证书照片.jpg']);
    expect(starState(wrapper).filled).toBe(true);
  });

  it.each(['', '[{"url": 1}', '{"a":1}', null])('certificate %j gives the heading without rows', async (certificate) => {
    const service = installFakeService();
    service.answer(DETAIL, { code: 0, msg: '', data: detailRecord(certificate) });
    const { wrapper } = await mountScreen(TeacherDetailScreen, { id: '3' });
    expect(wrapper.text()).toContain('相关资料');
    expect(wrapper.findAll('.attachment-list .row')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: 1, msg: '讲师不存在' }, ['讲师不存在']],
    ['a lost call', new TypeError('offline'), ['网络连接失败，请稍后重试']],
  ])('after %s offers a retry, with no star to tap, and shows the mentor once it comes', async (_case, answer, messages) => {
    const service = installFakeService();
    service.answer(DETAIL, answer);
    const { wrapper } = await mountScreen(TeacherDetailScreen, { id: '3' });
    expect(testContext.ui.messages()).toEqual(messages);
    expect(wrapper.text()).toContain('加载失败，点击重新加载');
    expect(wrapper.find('.star').exists()).toBe(false);
    service.answer(DETAIL, { code: 0, msg: '', data: detailRecord('') });
    await wrapper.find('.record-state__failed').trigger('click');
    await flushPromises();
    expect(wrapper.find('.who .name').text()).toBe('讲师3');
    expect(service.sentTo(DETAIL)).toHaveLength(2);
  });

  it('the star flips only on code 0', async () => {
    const service = installFakeService();
    let answer = { code: 1, msg: '操作失败' };
    service.answer(DETAIL, { code: 0, msg: '', data: detailRecord('') });
    service.answer(FAVORITE, () => answer);
    const { wrapper } = await mountScreen(TeacherDetailScreen, { id: '3' });
    await star(wrapper).trigger('click');
    await flushPromises();
    expect(starState(wrapper).filled).toBe(true);
    answer = { code: 0, msg: '取消关注成功' };
    await star(wrapper).trigger('click');
    await flushPromises();
    expect(starState(wrapper)).toEqual({ filled: false, pressed: 'false' });
    expect(service.sentTo(FAVORITE)[0].body).toEqual({ id: 3 });
  });

  it('opens the photo, plays a video in the box and opens an upper-case PDF from 查看', async () => {
    const service = installFakeService();
    service.answer(DETAIL, { code: 0, msg: '', data: detailRecord(documents) });
    const { wrapper } = await mountScreen(TeacherDetailScreen, { id: '3' });
    await wrapper.find('.photo-button').trigger('click');
    expect(testContext.ui.previews).toEqual([['http://cdn.test/t3.jpg']]);

    const views = wrapper.findAll('.attachment-list .row').map((row) => row.findAll('button')[0]);
    await views[0].trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.video-box video')?.getAttribute('src')).toBe('http://cdn.test/v.mp4');
    (document.body.querySelector('.video-box [aria-label="关闭视频"]') as HTMLElement).click();
    await flushPromises();
    expect(document.body.querySelector('.video-box video')).toBeNull();

    await views[1].trigger('click');
    await flushPromises();
    expect(testContext.platform.files.openDocument).toHaveBeenCalledWith('tmp:http://cdn.test/c.pdf', 'pdf');
    expect(testContext.ui.messages()).toEqual([]);
  });
});
