import { vi } from 'vitest';
import { overridePictures, type ChosenPicture, type PicturesPort } from '../platform/pictures';

/** Bytes that open like a PNG file. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

export const pngFile = (name = 'photo.png'): ChosenPicture => ({ file: new File([PNG_BYTES], name, { type: 'image/png' }), name });

/** A camera and album that hand out what the test queued; permissions as the test sets them. */
export function installFakePictures() {
  const state = { granted: true, grantOnRequest: true, next: [] as ChosenPicture[][] };
  const port = {
    hasPermission: vi.fn(async () => state.granted),
    requestPermission: vi.fn(async () => {
      state.granted = state.grantOnRequest;
      return state.granted;
    }),
    choose: vi.fn(async () => state.next.shift() ?? []),
    openSettings: vi.fn(async () => undefined),
  } satisfies PicturesPort;
  overridePictures(port);
  return { port, state, restore: () => overridePictures(null) };
}

interface PendingUpload {
  form: FormData;
  progress(percent: number): void;
  answer(status: number, body: unknown): void;
  fail(): void;
}

/** Uploads held until the test answers them; each reports progress through the real request layer. */
export function installFakeUploads() {
  const pending: PendingUpload[] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open() {}
    setRequestHeader() {}
    send(form: FormData) {
      pending.push({
        form,
        progress: (percent) => this.upload.onprogress?.({ lengthComputable: true, loaded: percent, total: 100 }),
        answer: (status, body) => {
          this.status = status;
          this.responseText = JSON.stringify(body);
          this.onload?.();
        },
        fail: () => this.onerror?.(),
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return {
    pending,
    /** Answers the oldest upload as stored at `url`. */
    succeed(url: string) {
      pending.shift()?.answer(200, { code: 0, msg: '上传成功', data: { file: url, url } });
    },
  };
}
