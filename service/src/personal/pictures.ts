import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MAX_PICTURE_BYTES, pictureRefusal, pictureKindOf, PICTURE_HEAD_BYTES } from '../../../app/src/domain/pictures.ts';
import type { Database } from '../db/database.ts';

/** The folders a picture may be uploaded to; the form field only picks one of these, it never becomes a path. */
export const UPLOAD_FOLDERS = ['photo'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export const UPLOADS_PER_DAY = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

export { MAX_PICTURE_BYTES };

export type Stored = { ok: true; path: string } | { ok: false; msg: string };

/** Keeps a picture under a random name and remembers who uploaded it, so only its owner can use it in a record. */
export function storePicture(
  db: Database,
  uploadDir: string,
  upload: { memberId: number; folder: UploadFolder; bytes: Buffer; now: number },
): Stored {
  const refusal = pictureRefusal(upload.bytes.length, upload.bytes.subarray(0, PICTURE_HEAD_BYTES));
  if (refusal !== null) return { ok: false, msg: refusal };
  const recent = db
    .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND created_at > ?')
    .get(upload.memberId, upload.now - DAY_MS);
  if ((recent?.n ?? 0) >= UPLOADS_PER_DAY) return { ok: false, msg: '今日上传次数已达上限，请明天再试' };

  const kind = pictureKindOf(upload.bytes) ?? 'jpg';
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const folder = join(uploadDir, upload.folder);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), upload.bytes, { flag: 'wx' });
  const path = `/uploads/${upload.folder}/${name}`;
  db.prepare('INSERT INTO uploads (member_id, path, kind, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    upload.memberId,
    path,
    kind,
    upload.bytes.length,
    upload.now,
  );
  return { ok: true, path };
}

const OWN_PICTURE = /^\/(?:uploads\/[a-z]+\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)|static\/images\/[A-Za-z0-9_-]+\.(?:jpg|png|gif|webp))$/;

/**
 * The site-relative path of a picture address the app sends back: answers carry absolute addresses,
 * records keep paths. Null for anything that is not a picture of this service.
 */
export function picturePath(address: string): string | null {
  const text = address.trim();
  let path = text;
  if (!text.startsWith('/')) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    path = url.pathname;
  }
  return OWN_PICTURE.test(path) ? path : null;
}

export function uploadedBy(db: Database, memberId: number, path: string): boolean {
  return db.prepare<[number, string], { id: number }>('SELECT id FROM uploads WHERE member_id = ? AND path = ?').get(memberId, path) !== undefined;
}

export type Pictures = { ok: true; paths: string[] } | { ok: false; msg: string };

export const BAD_PICTURE = '图片地址无效，请重新上传';

/**
 * The pictures of a ","-joined address text. Each must be one the member uploaded or one the record
 * already held (`kept`), so nobody can put another member's upload or a foreign address in a record.
 */
export function picturesOf(db: Database, memberId: number, text: string, kept: ReadonlySet<string>): Pictures {
  const paths: string[] = [];
  for (const address of text.split(',')) {
    if (address.trim() === '') continue;
    const path = picturePath(address);
    if (path === null || !(kept.has(path) || uploadedBy(db, memberId, path))) return { ok: false, msg: BAD_PICTURE };
    paths.push(path);
  }
  return { ok: true, paths };
}

/** The paths of a stored ","-joined text, for `picturesOf`'s `kept`. */
export function storedPictures(...texts: string[]): Set<string> {
  return new Set(texts.flatMap((text) => text.split(',')).filter((path) => path !== ''));
}
