import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PICTURE_TOO_LARGE } from '../../../app/src/domain/pictures.ts';
import { UPLOAD_PATH } from '../contract.ts';
import { currentMember } from '../http/caller.ts';
import { ok, refuse, signInRequired, type Answer } from '../http/envelope.ts';
import type { ServiceContext } from '../http/service.ts';
import { assetsAt } from '../shared/assets.ts';
import { MAX_PICTURE_BYTES, storePicture, UPLOAD_FOLDERS, type UploadFolder } from './pictures.ts';

const MALFORMED_UPLOAD = '上传的内容格式不正确，请重新选择图片';

interface Received {
  bytes?: Buffer;
  folder?: string;
}

/** Reads the one picture and the `floder` field, in whichever order they come. */
async function receive(request: FastifyRequest): Promise<Received | string> {
  const received: Received = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        received.bytes ??= bytes;
      } else if (part.fieldname === 'floder' && typeof part.value === 'string') {
        received.folder = part.value;
      }
    }
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) return PICTURE_TOO_LARGE;
    if (error instanceof request.server.multipartErrors.FilesLimitError) return '一次只能上传一张图片';
    // Anything else that stops the reading is the form itself: cut short, no boundary, broken part headers.
    return MALFORMED_UPLOAD;
  }
  return received;
}

/** The picture upload: only signed-in members, only pictures (judged by their bytes), at most 5 MB each. */
export const uploadRoute: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: 100, parts: 5, headerPairs: 100 },
  });

  app.post(UPLOAD_PATH, async (request): Promise<Answer> => {
    const member = currentMember(request, service);
    if (!member) return signInRequired();
    if (!request.isMultipart()) return refuse('请选择要上传的图片');
    const received = await receive(request);
    if (typeof received === 'string') return refuse(received);
    const folder = received.folder ?? 'photo';
    if (!(UPLOAD_FOLDERS as readonly string[]).includes(folder)) return refuse('上传目录不正确');
    if (!received.bytes) return refuse('请选择要上传的图片');
    const stored = storePicture(service.db, service.uploadDir, {
      memberId: member.id,
      folder: folder as UploadFolder,
      bytes: received.bytes,
      now: service.clock(),
    });
    if (!stored.ok) return refuse(stored.msg);
    const base = service.settings.publicBaseUrl || `${request.protocol}://${request.host}`;
    const url = assetsAt(base).url(stored.path);
    return ok({ file: url, url }, '上传成功');
  });
};
