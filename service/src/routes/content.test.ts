import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService({ settings: { latestAppVersion: '1.2.0', publicBaseUrl: 'http://cdn.test' } });
  token = await service.signIn(SEED_MEMBER.phone);
});
afterAll(() => service.close());

interface Project {
  id: number;
  thumb: string;
  project_name: string;
  highlights: string;
  company_name: string;
  fav_nums: number;
  partner_nums: number;
  fav_status: number;
}

const projects = async (params: Record<string, unknown>): Promise<Project[]> => {
  const answer = await service.call<Project[]>('openProject', params);
  expect(answer.code).toBe(0);
  return answer.data ?? [];
};

/** What the service answers for one of its own addresses, as a browser would fetch it. */
const fetchOwn = async (url: string) => {
  expect(url.startsWith('http://cdn.test/')).toBe(true);
  return service.app.inject({ method: 'GET', url: url.slice('http://cdn.test'.length) });
};

describe('home content', () => {
  it('checkVersion tells the latest version and where to get it', async () => {
    expect(await service.call('checkVersion', { appid: '__UNI__TAVRIN', version: '1.1.4' })).toEqual({
      code: 0,
      msg: '操作成功',
      data: { latest: '1.2.0', url: 'http://cdn.test/', note: expect.any(String), force: false },
    });
  });

  it('banners lead to a project, a store, goods and a mentor, with pictures the service serves', async () => {
    const answer = await service.call<{ thumb: string; type: string; id2: number }[]>('getSlideList');
    const slides = answer.data ?? [];
    expect(slides.map((slide) => slide.type).sort()).toEqual(['goods', 'project', 'shop', 'teacher']);
    for (const slide of slides) {
      expect(slide.id2).toBeGreaterThan(0);
      const picture = await fetchOwn(slide.thumb);
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/jpeg']);
    }
  });

  it('news titles open their articles, whose pictures point at the service', async () => {
    const titles = (await service.call<{ id: number; title: string }[]>('getNewsList')).data ?? [];
    expect(titles.length).toBeGreaterThan(2);
    const [first] = titles;
    const article = await service.call<{ title: string; addtime: string; source: string; content: string }>('newsDetail', { id: first?.id });
    expect(article.data).toMatchObject({ title: first?.title, source: expect.any(String), addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) });
    expect(article.data?.content).toMatch(/<p>.*<img src="http:\/\/cdn\.test\/static\/images\/[\w-]+\.jpg"/);
    expect((await service.call('newsDetail', { id: 999 })).code).toBe(1);
  });

  it.each([
    [4, '用户服务协议'],
    [5, '隐私政策'],
  ])('page %i holds the %s with headings, paragraphs and a picture', async (id, title) => {
    const answer = await service.call<{ content: string }>('getpage', { id });
    const content = answer.data?.content ?? '';
    expect(content).toContain(title);
    expect(content.match(/<p>/g)?.length).toBeGreaterThan(4);
    expect(content).toMatch(/<h[23]>/);
    expect(content).toMatch(/<img src="http:\/\/cdn\.test\/static\//);
    expect((await service.call('getpage', { id: 6 })).code).toBe(1);
  });
});

describe('public projects', () => {
  it('pages through public, listed projects only, newest first', async () => {
    const all = await projects({ page: 1, limit: 100 });
    const pages = [...(await projects({ page: 1, limit: 10 })), ...(await projects({ page: 2, limit: 10 })), ...(await projects({ page: 3, limit: 10 }))];
    expect(pages.map((row) => row.id)).toEqual(all.map((row) => row.id));
    expect(all.length).toBeGreaterThanOrEqual(15);
    expect(all.map((row) => row.project_name)).not.toContain('赣南脐橙认养计划');
    expect(all.map((row) => row.project_name)).not.toContain('乡村振兴直播基地');
    for (const row of all) expect(Object.keys(row).sort()).toEqual(['company_name', 'fav_nums', 'fav_status', 'highlights', 'id', 'partner_nums', 'project_name', 'thumb']);
  });

  it('hot puts the most followed first; keywords match the name', async () => {
    const hot = await projects({ page: 1, limit: 5, hot: 1, keywords: '' });
    expect(hot).toHaveLength(5);
    const counts = hot.map((row) => row.fav_nums);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(hot[0]).toMatchObject({ project_name: '高原蓝莓产地直供', fav_nums: 6, partner_nums: 2 });

    expect((await projects({ keywords: '储能' })).map((row) => row.project_name)).toEqual(['户外储能露营电源', '家庭储能推广计划']);
    expect(await projects({ keywords: '%' })).toEqual([]);
  });
});

describe('mentors', () => {
  interface Mentor {
    id: number;
    teacher_name: string;
    teacherLevelName: string;
    fav_status: number;
    certificate?: string;
  }
  const mentors = async (params: Record<string, unknown>) => (await service.call<Mentor[]>('teacherList', params, token)).data ?? [];

  it('list with level names, search by name and filter by level position', async () => {
    const levels = (await service.call<string[]>('getTeacherLevel', {}, token)).data ?? [];
    expect(levels).toEqual(['金牌讲师', '高级讲师', '特聘讲师', '讲师']);
    const all = await mentors({ page: 1, limit: 10, teacher_level: '', keywords: '' });
    expect(all.length).toBeGreaterThanOrEqual(5);
    expect(all.find((row) => row.id === 1)).toMatchObject({ teacherLevelName: '金牌讲师', fav_status: 1 });
    expect((await mentors({ keywords: '雪梅' })).map((row) => row.teacher_name)).toEqual(['李雪梅']);
    expect((await mentors({ teacher_level: 0 })).every((row) => row.teacherLevelName === '金牌讲师')).toBe(true);
    expect(await mentors({ page: 2, limit: 10 })).toEqual([]);
  });

  it('documents decode to picture, PDF, video, upper-case PDF and unsupported entries whose files exist', async () => {
    const documents = [];
    for (const id of [1, 2]) {
      const detail = await service.call<Mentor & { corp_name: string; teacher_workage: string; certificate: string }>('teacherDetail', { id }, token);
      expect(detail.data).toMatchObject({ corp_name: expect.any(String), teacher_workage: expect.stringMatching(/年$/) });
      documents.push(...(JSON.parse(detail.data?.certificate ?? '[]') as { orig_name: string; url: string; ext: string }[]));
    }
    expect(documents.map((document) => document.ext)).toEqual(['jpg', 'pdf', 'mp4', 'PDF', 'xls']);
    for (const document of documents.filter((entry) => entry.ext !== 'xls')) {
      const file = await fetchOwn(document.url);
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload.length).toBeGreaterThan(500);
    }
  });

  it('a follow answers the new state, which the list and the detail show, and a second one takes it back', async () => {
    const shown = async () => [(await mentors({ keywords: '雪梅' }))[0]?.fav_status, (await service.call<Mentor>('teacherDetail', { id: 2 }, token)).data?.fav_status];
    expect(await shown()).toEqual([0, 0]);
    expect(await service.call('teacherFavorite', { id: 2 }, token)).toEqual({ code: 0, msg: '关注成功', data: { fav_status: 1 } });
    expect(await shown()).toEqual([1, 1]);
    expect(await service.call('teacherFavorite', { id: '2' }, token)).toEqual({ code: 0, msg: '取消关注成功', data: { fav_status: 0 } });
    expect(await shown()).toEqual([0, 0]);
    expect(await service.call('teacherFavorite', { id: 999 }, token)).toEqual({ code: 1, msg: '讲师不存在', data: null });
  });

  it('a mentor without documents has an empty certificate', async () => {
    expect((await service.call<{ certificate: string }>('teacherDetail', { id: 4 }, token)).data?.certificate).toBe('');
  });
});
