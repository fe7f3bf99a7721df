import { platform } from '../platform';
import { logDiagnostic } from './diagnostics';
import { asText, parseJsonList } from './records';
import { toast } from './toast';

/** A document, picture or video attached to a mentor or a project. */
export interface Attachment {
  orig_name: string;
  url: string;
  ext: string;
}

export const PICTURE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];
export const DOCUMENT_EXTENSIONS: readonly string[] = ['doc', 'docx', 'xlsx', 'ppt', 'pptx', 'pdf', 'txt', 'zip', 'rar'];
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'avi', 'mov', 'mkv', 'flv'];

const VIEWER_KINDS: Readonly<Record<string, string>> = {
  doc: 'doc',
  docx: 'doc',
  xls: 'xls',
  xlsx: 'xls',
  ppt: 'ppt',
  pptx: 'ppt',
  pdf: 'pdf',
  txt: 'txt',
  zip: 'zip',
  rar: 'zip',
  mp4: 'mp4',
  avi: 'avi',
  mov: 'mov',
  mkv: 'mkv',
  flv: 'flv',
};

/** The file kind the system's document viewer is told, by extension in any letter case. */
export function viewerKind(ext: string): string {
  return VIEWER_KINDS[ext.toLowerCase()] ?? 'unknown';
}

export type AttachmentAction =
  | { kind: 'play'; url: string }
  | { kind: 'preview'; url: string }
  | { kind: 'open'; url: string; viewerKind: string }
  | { kind: 'saveImage'; url: string; fileName: string }
  | { kind: 'saveVideo'; url: string; fileName: string }
  | { kind: 'unsupported' }
  | { kind: 'none' };

type FileKind = 'picture' | 'document' | 'video' | 'other';

function fileKind(ext: string): FileKind {
  const lower = ext.toLowerCase();
  if (VIDEO_EXTENSIONS.includes(lower)) return 'video';
  if (PICTURE_EXTENSIONS.includes(lower)) return 'picture';
  if (DOCUMENT_EXTENSIONS.includes(lower)) return 'document';
  return 'other';
}

/** "查看": play a video, preview a picture, open a document; anything else is not supported. */
export function viewAction(attachment: Attachment): AttachmentAction {
  const { url, ext } = attachment;
  switch (fileKind(ext)) {
    case 'video':
      return { kind: 'play', url };
    case 'picture':
      return { kind: 'preview', url };
    case 'document':
      return { kind: 'open', url, viewerKind: viewerKind(ext) };
    default:
      return { kind: 'unsupported' };
  }
}

/** "下载": pictures and videos go to the album, a document is opened; anything else does nothing. */
export function downloadAction(attachment: Attachment): AttachmentAction {
  const { url, ext } = attachment;
  switch (fileKind(ext)) {
    case 'picture':
      return { kind: 'saveImage', url, fileName: attachmentFileName(attachment) };
    case 'video':
      return { kind: 'saveVideo', url, fileName: attachmentFileName(attachment) };
    case 'document':
      return { kind: 'open', url, viewerKind: viewerKind(ext) };
    default:
      return { kind: 'none' };
  }
}

const FILE_NAME_MAX = 80;

/**
 * A name for a file the member keeps, saying what it is: the characters file systems refuse or
 * read as folders become "_", and it cannot start with a dot.
 */
export function savedFileName(name: string, fallback: string): string {
  const safe = name
    // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_')
    .replace(/^[\s._]+/, '')
    .trim();
  return [...safe].slice(0, FILE_NAME_MAX).join('') || fallback;
}

/** A document's own name, with its extension added when the name lacks it. */
export function attachmentFileName(attachment: Attachment): string {
  const ext = attachment.ext.toLowerCase();
  const name = savedFileName(attachment.orig_name, '附件');
  return ext === '' || name.toLowerCase().endsWith(`.${ext}`) ? name : `${name}.${ext}`;
}

/** The documents inside a certificate or attachment text; text that is not a JSON array gives none. */
export function parseAttachments(text: unknown): Attachment[] {
  return parseJsonList(text).map((item) => ({ orig_name: asText(item.orig_name), url: asText(item.url), ext: asText(item.ext) }));
}

export type OpenOutcome = 'opened' | 'downloadFailed' | 'viewerFailed';

/** Downloads a document to a temporary file and hands it to the viewer; tells the member when either fails. */
export async function openDocument(url: string, kind: string, onProgress?: (percent: number) => void): Promise<OpenOutcome> {
  const { files } = platform();
  let path: string;
  try {
    const result = await files.download(url, onProgress);
    if (result.status !== 200) {
      toast('下载失败');
      return 'downloadFailed';
    }
    path = result.path;
  } catch (error) {
    logDiagnostic('openDocument download', error);
    toast('下载失败');
    return 'downloadFailed';
  }
  try {
    await files.openDocument(path, kind);
    return 'opened';
  } catch (error) {
    logDiagnostic('openDocument viewer', error);
    toast('打开文件失败');
    return 'viewerFailed';
  }
}
