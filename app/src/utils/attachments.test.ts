import { describe, expect, it } from 'vitest';
import { testContext } from '../test/context';
import { downloadAction, openDocument, parseAttachments, savedFileName, viewAction, viewerKind, type AttachmentAction } from './attachments';

const file = (ext: string) => ({ orig_name: `资料.${ext}`, url: `http://cdn.test/f.${ext}`, ext });
const url = (ext: string) => `http://cdn.test/f.${ext}`;

describe('what 查看 and 下载 do by extension', () => {
  const cases: Array<[string, AttachmentAction, AttachmentAction]> = [
    ['mp4', { kind: 'play', url: url('mp4') }, { kind: 'saveVideo', url: url('mp4'), fileName: '资料.mp4' }],
    ['MOV', { kind: 'play', url: url('MOV') }, { kind: 'saveVideo', url: url('MOV'), fileName: '资料.MOV' }],
    ['jpg', { kind: 'preview', url: url('jpg') }, { kind: 'saveImage', url: url('jpg'), fileName: '资料.jpg' }],
    ['PNG', { kind: 'preview', url: url('PNG') }, { kind: 'saveImage', url: url('PNG'), fileName: '资料.PNG' }],
    ['pdf', { kind: 'open', url: url('pdf'), viewerKind: 'pdf' }, { kind: 'open', url: url('pdf'), viewerKind: 'pdf' }],
    ['PDF', { kind: 'open', url: url('PDF'), viewerKind: 'pdf' }, { kind: 'open', url: url('PDF'), viewerKind: 'pdf' }],
    ['docx', { kind: 'open', url: url('docx'), viewerKind: 'doc' }, { kind: 'open', url: url('docx'), viewerKind: 'doc' }],
    ['xlsx', { kind: 'open', url: url('xlsx'), viewerKind: 'xls' }, { kind: 'open', url: url('xlsx'), viewerKind: 'xls' }],
    ['rar', { kind: 'open', url: url('rar'), viewerKind: 'zip' }, { kind: 'open', url: url('rar'), viewerKind: 'zip' }],
    ['xls', { kind: 'unsupported' }, { kind: 'none' }],
    ['exe', { kind: 'unsupported' }, { kind: 'none' }],
    ['', { kind: 'unsupported' }, { kind: 'none' }],
  ];
  it.each(cases)('%s', (ext, view, download) => {
    expect(viewAction(file(ext))).toEqual(view);
    expect(downloadAction(file(ext))).toEqual(download);
  });
});

describe('the name of a saved file', () => {
  it.each([
    ['a certificate keeps its own name', '年度优秀讲师证书.jpg', 'jpg', '年度优秀讲师证书.jpg'],
    ['a name without its extension gets it', '讲师证书', 'png', '讲师证书.png'],
    ['folders in a name do not lead anywhere', '../../etc/passwd.jpg', 'jpg', 'etc_passwd.jpg'],
    ['characters file systems refuse become "_"', '证书:2024*最终?.jpg', 'jpg', '证书_2024_最终_.jpg'],
    ['a name of nothing but a dot gets the fallback', '..', 'jpg', '附件.jpg'],
    ['an empty name gets the fallback', '', 'mp4', '附件.mp4'],
  ])('%s', (_case, origName, ext, fileName) => {
    expect(downloadAction({ orig_name: origName, url: 'http://cdn.test/x', ext })).toMatchObject({ fileName });
  });

  it('cuts a very long name to 80 characters', () => {
    expect([...savedFileName('证'.repeat(120), '附件')]).toHaveLength(80);
  });
});

describe('viewer kind', () => {
  it.each([
    ['doc', 'doc'],
    ['DOCX', 'doc'],
    ['xls', 'xls'],
    ['pptx', 'ppt'],
    ['txt', 'txt'],
    ['zip', 'zip'],
    ['flv', 'flv'],
    ['jpg', 'unknown'],
    ['', 'unknown'],
  ])('%s gives %s', (ext, kind) => {
    expect(viewerKind(ext)).toBe(kind);
  });
});

describe('attachment texts', () => {
  it.each<[string, unknown, number]>([
    ['valid array', '[{"orig_name":"a.pdf","url":"/a.pdf","ext":"pdf"},{"orig_name":"b.jpg","url":"/b.jpg","ext":"jpg"}]', 2],
    ['empty text', '', 0],
    ['null', null, 0],
    ['broken JSON', '[{"url": 1}', 0],
    ['an object, not a list', '{"orig_name":"a.pdf"}', 0],
    ['list of non-records', '[1, "x", null]', 0],
  ])('%s', (_name, text, count) => {
    expect(parseAttachments(text)).toHaveLength(count);
  });

  it('turns every field into text, whatever was sent', () => {
    expect(parseAttachments('[{"orig_name":null,"url":7,"ext":"pdf","extra":1}]')).toEqual([{ orig_name: '', url: '7', ext: 'pdf' }]);
  });
});

describe('opening a document', () => {
  it('downloads, reports progress and opens the file with its kind', async () => {
    const { files } = testContext.platform;
    files.download.mockImplementation(async (address: string, onProgress?: (percent: number) => void) => {
      onProgress?.(40);
      onProgress?.(100);
      return { status: 200, path: `tmp:${address}` };
    });
    const seen: number[] = [];
    expect(await openDocument('http://cdn.test/a.pdf', 'pdf', (percent) => seen.push(percent))).toBe('opened');
    expect(seen).toEqual([40, 100]);
    expect(files.openDocument).toHaveBeenCalledWith('tmp:http://cdn.test/a.pdf', 'pdf');
    expect(testContext.ui.messages()).toEqual([]);
  });

  it.each<[string, () => void, string, string, number]>([
    ['a status other than 200', () => testContext.platform.files.download.mockResolvedValue({ status: 404, path: '' }), 'downloadFailed', '下载失败', 0],
    ['a failed download', () => testContext.platform.files.download.mockRejectedValue(new Error('offline')), 'downloadFailed', '下载失败', 0],
    ['a viewer that refuses', () => testContext.platform.files.openDocument.mockRejectedValue(new Error('no app')), 'viewerFailed', '打开文件失败', 1],
  ])('%s', async (_name, arrange, outcome, message, viewerCalls) => {
    arrange();
    expect(await openDocument('http://cdn.test/a.pdf', 'pdf')).toBe(outcome);
    expect(testContext.ui.messages()).toEqual([message]);
    expect(testContext.platform.files.openDocument).toHaveBeenCalledTimes(viewerCalls);
  });
});
