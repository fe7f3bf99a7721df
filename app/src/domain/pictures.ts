/**
 * What counts as a picture, for the app before it sends one and for the dev service when it stores one:
 * the content's leading bytes decide, never the file name or the declared type.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Enough leading bytes to recognise every accepted kind. */
export const PICTURE_HEAD_BYTES = 12;

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp';

export const PICTURE_MIME: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0): boolean =>
  head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

export function pictureKindOf(head: Uint8Array): PictureKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export const NOT_A_PICTURE = '请选择图片文件（JPG、PNG、GIF或WEBP）';
export const PICTURE_TOO_LARGE = '图片不能超过5MB，请重新选择';

/** Why a file cannot be uploaded as a picture, or null when it can. */
export function pictureRefusal(size: number, head: Uint8Array): string | null {
  if (size === 0 || pictureKindOf(head) === null) return NOT_A_PICTURE;
  if (size > MAX_PICTURE_BYTES) return PICTURE_TOO_LARGE;
  return null;
}
