import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeUpload } from './nativePictures';

type Progress = { type: 'upload' | 'download'; url: string; bytes: number; contentLength: number; lengthComputable: boolean };

const device = vi.hoisted(() => ({
  written: [] as string[],
  deleted: [] as string[],
  uploads: [] as Record<string, unknown>[],
  listeners: [] as ((progress: Progress) => void)[],
  /** Each upload's course: the progress it reports, then its answer or failure. */
  course: [] as { progress: [number, number][]; answer?: { responseCode: string; response: string }; failure?: unknown }[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path }: { path: string }) => {
      device.written.push(path);
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => void device.deleted.push(path),
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: string, listener: (progress: Progress) => void) => {
      device.listeners.push(listener);
      return { remove: async () => void device.listeners.splice(device.listeners.indexOf(listener), 1) };
    },
    uploadFile: async (options: Record<string, unknown>) => {
      device.uploads.push(options);
      const step = device.course.shift() ?? { progress: [], answer: { responseCode: '200', response: '{}' } };
      for (const [bytes, contentLength] of step.progress) {
        await Promise.resolve();
        for (const listener of [...device.listeners]) listener({ type: 'upload', url: String(options.url), bytes, contentLength, lengthComputable: contentLength > 0 });
      }
      if (step.failure) throw step.failure;
      return { bytesSent: 1, ...step.answer };
    },
  },
}));

vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraDirection: {}, MediaTypeSelection: {} }));
vi.mock('capacitor-native-settings', () => ({ AndroidSettings: {}, IOSSettings: {}, NativeSettings: {} }));

beforeEach(() => {
  Object.assign(device, { written: [], deleted: [], uploads: [], listeners: [], course: [] });
});

function form(type = 'image/jpeg'): FormData {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }), 'photo.jpg');
  data.append('floder', 'photo');
  return data;
}

const send = (data: FormData, percents: number[]) => nativeUpload.send(data, 'token-1', (percent) => percents.push(percent), new AbortController().signal);

describe('picture uploads on a device', () => {
  it('send the picture as the multipart file with the folder and the token, reporting its progress', async () => {
    device.course.push({ progress: [[0, 0], [512, 2048], [2048, 2048]], answer: { responseCode: '200', response: '{"code":0}' } });
    const percents: number[] = [];
    expect(await send(form(), percents)).toEqual({ status: 200, text: '{"code":0}' });
    expect(percents).toEqual([25, 100]);
    expect(device.uploads[0]).toMatchObject({
      url: 'http://service.test/api/index/upload_cos',
      path: `file:///cache/${device.written[0]}`,
      fileKey: 'file',
      mimeType: 'image/jpeg',
      params: { floder: 'photo' },
      headers: { Authorization: 'Bearer token-1' },
      progress: true,
    });
    expect(device.deleted).toEqual(device.written);
    expect(device.listeners).toEqual([]);
  });

  it('goes one picture at a time, so each tile hears only its own progress', async () => {
    device.course.push({ progress: [[1, 4], [4, 4]] }, { progress: [[1, 2], [2, 2]] });
    const first: number[] = [];
    const second: number[] = [];
    await Promise.all([send(form(), first), send(form('image/png'), second)]);
    expect([first, second]).toEqual([[25, 100], [50, 100]]);
    expect(device.written.map((path) => path.split('.').pop())).toEqual(['jpg', 'png']);
  });

  it.each<[string, unknown, { status: number; text: string } | RegExp]>([
    ['an HTTP refusal is the answer the request layer judges', { data: { httpStatus: 413, body: 'too large' } }, { status: 413, text: 'too large' }],
    ['no answer at all is a failure of the upload', new Error('connection reset'), /connection reset/],
  ])('%s', async (_case, failure, outcome) => {
    device.course.push({ progress: [], failure });
    const upload = send(form(), []);
    if (outcome instanceof RegExp) await expect(upload).rejects.toThrow(outcome);
    else expect(await upload).toEqual(outcome);
    expect(device.deleted).toEqual(device.written);
  });
});

describe('the upload a platform uses', () => {
  it('is the file-transfer plugin on a device and the request layer’s own in the browser', async () => {
    const { pictureUploads } = await import('./pictures');
    expect(await pictureUploads()).toBeNull();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    try {
      expect(await pictureUploads()).toBe(nativeUpload);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
