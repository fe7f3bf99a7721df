import type { UploadAnswer } from '../utils/request';

/** Where a picture of an area stands: shown from an address, on its way up, stored, or failed. */
export type PictureState = 'saved' | 'uploading' | 'done' | 'failed';

export interface AreaPicture {
  key: string;
  /** What the area displays: the saved address, or the chosen file's local address. */
  url: string;
  state: PictureState;
  /** Upload progress in percent while uploading. */
  percent: number;
  answer?: UploadAnswer;
  failure?: string;
}

export const STILL_UPLOADING = '图片上传中，请稍候';
export const UPLOAD_FAILED = '图片上传失败，请重新选择';

let counter = 0;
const nextKey = (): string => `picture-${(counter += 1)}`;

export function savedPicture(url: string): AreaPicture {
  return { key: nextKey(), url, state: 'saved', percent: 100 };
}

export function choosingPicture(localUrl: string): AreaPicture {
  return { key: nextKey(), url: localUrl, state: 'uploading', percent: 0 };
}

/** Adds the saved addresses an area does not show yet, in their order; empty parts are skipped. */
export function withSavedPictures(pictures: readonly AreaPicture[], addresses: readonly string[]): AreaPicture[] {
  const shown = new Set(pictures.map((picture) => picture.url));
  const added: AreaPicture[] = [];
  for (const address of addresses) {
    if (address === '' || shown.has(address)) continue;
    shown.add(address);
    added.push(savedPicture(address));
  }
  return [...pictures, ...added];
}

/** Addresses of a ","-joined text. */
export function splitAddresses(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((address) => address !== '') : [];
}

export type Addresses = { ok: true; addresses: string[] } | { ok: false; msg: string };

/**
 * The addresses to send for an area, in the order shown: a saved picture its address, an uploaded one
 * the answer's field the screen reads. A picture still uploading or whose upload failed has no stored
 * address yet, so nothing may be sent.
 */
export function areaAddresses(pictures: readonly AreaPicture[], field: keyof UploadAnswer): Addresses {
  if (pictures.some((picture) => picture.state === 'uploading')) return { ok: false, msg: STILL_UPLOADING };
  const addresses: string[] = [];
  for (const picture of pictures) {
    const address = picture.state === 'saved' ? picture.url : picture.state === 'done' ? (picture.answer?.[field] ?? '') : '';
    if (address === '') return { ok: false, msg: UPLOAD_FAILED };
    addresses.push(address);
  }
  return { ok: true, addresses };
}
