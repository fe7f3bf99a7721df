import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { createNativeFiles, downloadFileName } from './files';

const device = vi.hoisted(() => ({
  progress: null as ((status: ProgressStatus) => void) | null,
  listenerRemoved: 0,
  download: vi.fn(),
  renamed: [] as Array<{ from: string; to: string }>,
  written: [] as Array<{ path: string; directory: string }>,
  opened: [] as string[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory.toLowerCase()}/${path}` }),
    rename: async (move: { from: string; to: string }) => void device.renamed.push(move),
    writeFile: async ({ path, directory }: { path: string; directory: string }) => {
      device.written.push({ path, directory });
      return { uri: `file:///${directory.toLowerCase()}/${path}` };
    },
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: 'progress', listener: (status: ProgressStatus) => void) => {
      device.progress = listener;
      return { remove: async () => void (device.listenerRemoved += 1) };
    },
    downloadFile: device.download,
  },
}));

vi.mock('@capacitor/file-viewer', () => ({
  FileViewer: { openDocumentFromLocalPath: async ({ path }: { path: string }) => void device.opened.push(path) },
}));

const status = (bytes: number, contentLength: number, lengthComputable = true): ProgressStatus => ({ type: 'download', url: 'x', bytes, contentLength, lengthComputable });

beforeEach(() => {
  device.progress = null;
  device.listenerRemoved = 0;
  device.download.mockReset();
  device.renamed.length = 0;
  device.written.length = 0;
  device.opened.length = 0;
});

describe('downloads, files and the document viewer on a phone', () => {
  it.each([
    ['https://cdn.tavrin.cn/files/%E9%A1%B9%E7%9B%AE%E4%BB%8B%E7%BB%8D.pdf?sign=1', 'dl_7_3_项目介绍.pdf'],
    ['https://cdn.tavrin.cn/files/a b&c;d.docx', 'dl_7_3_a_b_c_d.docx'],
    ['https://cdn.tavrin.cn/files/', 'dl_7_3_file'],
    ['https://cdn.tavrin.cn/files/..%2F..%2Fsecret', 'dl_7_3_secret'],
    ['https://cdn.tavrin.cn/files/%E0%A4%A.pdf', 'dl_7_3_E0_A4_A.pdf'],
    ['not an address', 'dl_7_3_file'],
    [`https://cdn.tavrin.cn/${'长'.repeat(120)}.pptx`, `dl_7_3_${'长'.repeat(75)}.pptx`],
  ])('names the download of %s %s', (url, name) => {
    expect(downloadFileName(url, 3, 7)).toBe(name);
  });

  it('downloads to the cache with a minute to connect and to read, reporting progress in whole percent', async () => {
    const seen: number[] = [];
    device.download.mockImplementation(async (options: { path: string }) => {
      device.progress?.(status(0, 0, false));
      device.progress?.(status(1, 3));
      device.progress?.(status(3, 3));
      return { path: options.path };
    });
    const result = await createNativeFiles().download('https://cdn.tavrin.cn/a.pdf', (percent) => seen.push(percent));
    expect(result).toEqual({ status: 200, path: expect.stringMatching(/^file:\/\/\/cache\/dl_\d+_\d+_a\.pdf$/) });
    expect(device.download).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://cdn.tavrin.cn/a.pdf', readTimeout: 60000, connectTimeout: 60000, progress: true }));
    expect(seen).toEqual([33, 100]);
    expect(device.listenerRemoved).toBe(1);
  });

  it.each([
    ['answers an HTTP failure with its status', Object.assign(new Error('HTTP 404'), { data: { httpStatus: 404 } }), { status: 404, path: '' }],
    ['rejects when no answer came', new Error('The Internet connection appears to be offline.'), null],
  ])('%s, and stops listening either way', async (_case, failure, expected) => {
    device.download.mockRejectedValue(failure);
    const download = createNativeFiles().download('https://cdn.tavrin.cn/a.pdf');
    if (expected) await expect(download).resolves.toEqual(expected);
    else await expect(download).rejects.toBe(failure);
    expect(device.listenerRemoved).toBe(1);
  });

  it('gives two downloads of one address two files', async () => {
    device.download.mockImplementation(async (options: { path: string }) => ({ path: options.path }));
    const files = createNativeFiles();
    const first = await files.download('https://cdn.tavrin.cn/a.pdf');
    const second = await files.download('https://cdn.tavrin.cn/a.pdf');
    expect(first.path).not.toBe(second.path);
  });

  it.each([
    ['a file with its extension as it is', 'file:///cache/dl_1_1_a.pdf', 'pdf', 'file:///cache/dl_1_1_a.pdf', false],
    ['a file without one under its kind as extension', 'file:///cache/dl_1_1_download', 'doc', 'file:///cache/dl_1_1_download.doc', true],
    ['a file of unknown kind as it is', 'file:///cache/dl_1_1_download', 'unknown', 'file:///cache/dl_1_1_download', false],
  ])('opens %s', async (_case, path, kind, opened, renamed) => {
    await createNativeFiles().openDocument(path, kind);
    expect(device.opened).toEqual([opened]);
    expect(device.renamed).toEqual(renamed ? [{ from: path, to: opened }] : []);
  });

  it('writes a picture for the album into the private cache', async () => {
    const path = await createNativeFiles().writeBase64('邀请码 1/2.png', 'iVBORw0KGgo=');
    expect(device.written).toEqual([{ path: '邀请码_1_2.png', directory: 'CACHE' }]);
    expect(path).toBe('file:///cache/邀请码_1_2.png');
  });
});
