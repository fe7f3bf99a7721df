// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { envelope, installFakeWx, type FakeWxOptions, type ServiceAnswer } from '../../../test/fakeWx';
import { recorded, recordedData } from '../../../test/fixtures';
import { enterAt, openPage, packedDir, settle, textOf, type Rendered } from '../../../test/simulate';

const PROJECT = 'pages/mallMenu/project/detail';
let dir: string;
beforeAll(() => {
  dir = packedDir();
});
afterEach(() => vi.unstubAllGlobals());

const answer = () => recordedData('projectDetail');
const project = () => answer().project_info as Record<string, unknown>;
const products = () => answer().goods_list as Record<string, unknown>[];
const documents = () => JSON.parse(String(project().attachment)) as { orig_name: string; url: string; ext: string }[];

async function projectPage(options: Partial<FakeWxOptions> = {}, query: Record<string, string> = { id: String(project().id), sharer_id: '2' }) {
  const fake = installFakeWx({ service: { projectDetail: recorded('projectDetail'), CompanyDetail: recorded('companyDetail') }, ...options });
  enterAt(dir, 1008);
  const page = await openPage(dir, PROJECT, query);
  return { fake, page };
}

function documentRow(page: Rendered, name: string): Rendered {
  const row = page.querySelectorAll('.document').find((candidate) => textOf(candidate).startsWith(name));
  if (!row) throw new Error(`no document ${name}`);
  return row;
}

describe('project page of a shared card', () => {
  it('shows the project, its company, products, videos and documents from the service', async () => {
    const { fake, page } = await projectPage();
    expect(fake.calls.requests.map((request) => request.data)).toEqual([{ id: String(project().id) }, { corp_id: 2 }]);
    expect(textOf(page.querySelector('.project__name'))).toBe(project().project_name);
    expect(textOf(page.querySelector('.project__company'))).toBe(`项目方：${String(recordedData('companyDetail').company_name)}`);
    expect(JSON.stringify(page.querySelector('.project__intro')?.data.nodes)).toContain('合作模式');
    expect(page.querySelectorAll('.project__video').map((video) => video.data.src)).toEqual(JSON.parse(String(project().video)).map((video: { url: string }) => video.url));
    expect(page.querySelectorAll('.product__name').map(textOf)).toEqual(products().map((row) => row.goods_name));
    expect(textOf(page)).not.toContain('出厂价');
    expect(page.querySelectorAll('.document__name').map(textOf)).toEqual(documents().map((file) => file.orig_name));
    expect(page.instance.onShareAppMessage()).toEqual({ title: project().project_name, imageUrl: project().thumb, path: `/${PROJECT}?id=${String(project().id)}&sharer_id=2` });
  });

  it('opens a product on the goods page, still crediting the sharer', async () => {
    const { fake, page } = await projectPage();
    page.querySelectorAll('.product')[1]?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.navigations).toEqual([`/pages/mallMenu/mallMenu/malldetail?id=${String(products()[1]?.id)}&sharer_id=2`]);
  });

  it('downloads a document with its progress, then opens it', async () => {
    const { fake, page } = await projectPage({ download: { statusCode: 200, progress: [35] } });
    const pdf = documents().find((file) => file.ext === 'pdf');
    const row = documentRow(page, pdf?.orig_name ?? '');
    row.dispatchEvent('tap');
    await settle();
    expect(fake.calls.downloads).toEqual([pdf?.url]);
    expect(fake.calls.documents).toEqual([{ filePath: 'wxfile://tmp/document', fileType: 'pdf' }]);
    expect(textOf(documentRow(page, pdf?.orig_name ?? ''))).toContain('查看');
  });

  it('shows the progress while the download runs, and refuses a second download meanwhile', async () => {
    const { fake, page } = await projectPage({ download: 'held' });
    const name = documents().find((file) => file.ext === 'pdf')?.orig_name ?? '';
    documentRow(page, name).dispatchEvent('tap');
    await settle();
    fake.heldDownloads[0]?.progress(35);
    await settle();
    expect(textOf(documentRow(page, name))).toBe(`${name}下载中 35%`);
    documentRow(page, name).dispatchEvent('tap');
    await settle();
    expect(fake.calls.downloads).toHaveLength(1);
    expect(fake.calls.toasts).toEqual(['正在下载，请稍候']);
    fake.heldDownloads[0]?.finish(200);
    await settle();
    expect(textOf(documentRow(page, name))).toBe(`${name}查看`);
    expect(fake.calls.documents).toHaveLength(1);
  });

  it.each<[string, FakeWxOptions['download'], boolean, string]>([
    ['a failed download', 'offline', true, '下载失败'],
    ['a download answered 404', { statusCode: 404, progress: [] }, true, '下载失败'],
    ['a file the viewer refuses', { statusCode: 200, progress: [] }, false, '打开文件失败'],
  ])('says so after %s', async (_case, download, documentOpens, message) => {
    const { fake, page } = await projectPage({ download, documentOpens });
    documentRow(page, documents().find((file) => file.ext === 'pdf')?.orig_name ?? '').dispatchEvent('tap');
    await settle();
    expect(fake.calls.toasts).toEqual([message]);
  });

  it('previews a picture document and refuses a kind it cannot show', async () => {
    const { fake, page } = await projectPage({
      service: {
        projectDetail: envelope(0, '', { project_info: { ...project(), attachment: JSON.stringify([...documents(), { orig_name: '资料.rar', url: 'http://127.0.0.1:8080/a.rar', ext: 'rar' }]) } }),
      },
    });
    const picture = documents().find((file) => file.ext === 'jpg');
    documentRow(page, picture?.orig_name ?? '').dispatchEvent('tap');
    documentRow(page, '资料.rar').dispatchEvent('tap');
    await settle();
    expect(fake.calls.previews).toEqual([[picture?.url]]);
    expect(fake.calls.toasts).toEqual(['不支持的文件类型']);
  });

  it.each<[string, ServiceAnswer, string]>([
    ['a refusal', recorded('projectDetailMissing'), '项目不存在'],
    ['no connection', 'offline', '加载失败，点击重新加载'],
    ['an answer that is no envelope', { statusCode: 200, data: 'oops' }, '加载失败，点击重新加载'],
  ])('survives %s', async (_case, projectDetail, shown) => {
    const { fake, page } = await projectPage({ service: { projectDetail } });
    expect(textOf(page.querySelector('.landing__status'))).toBe(shown);
    expect(fake.calls.requests).toHaveLength(1);
  });

  it('reads a malformed project: broken document and video texts give empty sections, a failed company call leaves the rest', async () => {
    const { page } = await projectPage({
      service: {
        projectDetail: envelope(0, '', { project_info: { project_name: '测试', attachment: '{broken', video: 7, content: null }, goods_list: 'none', company_info: { id: 9 } }),
        CompanyDetail: envelope(1, '公司不存在'),
      },
    });
    expect(textOf(page.querySelector('.project__name'))).toBe('测试');
    expect(page.querySelectorAll('.document')).toHaveLength(0);
    expect(page.querySelectorAll('.project__video')).toHaveLength(0);
    expect(page.querySelectorAll('.product')).toHaveLength(0);
    expect(page.querySelector('.project__company')).toBeUndefined();
  });
});
