import { UPLOAD_PATH, type ServiceEnvelope } from '../contract.ts';
import type { TestService } from '../test/harness.ts';

/** Leading bytes of each accepted kind, padded to a small file. */
export const SAMPLE_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
export const SAMPLE_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

export interface UploadPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/** A multipart body as a phone's upload sends it. */
export function multipartBody(parts: readonly UploadPart[]): { body: Buffer; contentType: string } {
  const boundary = '----tavrin-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename === undefined ? `form-data; name="${part.name}"` : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const headers = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.type) headers.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(`${headers.join('\r\n')}\r\n\r\n`), Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export type UploadData = { file: string; url: string } | null;

export async function upload(service: TestService, token: string | undefined, parts: readonly UploadPart[]): Promise<ServiceEnvelope<UploadData>> {
  const { body, contentType } = multipartBody(parts);
  const headers: Record<string, string> = { 'content-type': contentType };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await service.app.inject({ method: 'POST', url: UPLOAD_PATH, payload: body, headers });
  if (response.statusCode !== 200) throw new Error(`upload answered HTTP ${response.statusCode}: ${response.body}`);
  return response.json<ServiceEnvelope<UploadData>>();
}

/** Uploads a small picture as the member and answers its address. */
export async function uploadedPicture(service: TestService, token: string, bytes: Buffer = SAMPLE_PNG): Promise<string> {
  const answer = await upload(service, token, [
    { name: 'file', value: bytes, filename: 'photo.png', type: 'image/png' },
    { name: 'floder', value: 'photo' },
  ]);
  if (answer.code !== 0 || !answer.data) throw new Error(`upload refused: ${answer.msg}`);
  return answer.data.url;
}
