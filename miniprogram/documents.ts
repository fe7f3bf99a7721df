import { asList, asText, parseJsonList } from '../app/src/utils/records';

/** What a document row does when tapped. */
export type DocumentAction = 'open' | 'preview' | 'play' | 'unsupported';

export interface DocumentRow {
  name: string;
  url: string;
  /** The kind `wx.openDocument` is told; empty for anything it cannot open. */
  fileType: string;
  action: DocumentAction;
}

const OPENABLE: readonly string[] = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf'];
const PICTURES: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];
const VIDEOS: readonly string[] = ['mp4', 'mov', 'avi', 'mkv', 'flv'];

function actionFor(ext: string): DocumentAction {
  if (OPENABLE.includes(ext)) return 'open';
  if (PICTURES.includes(ext)) return 'preview';
  if (VIDEOS.includes(ext)) return 'play';
  return 'unsupported';
}

/** The project's documents: a text holding a JSON array of `{ orig_name, url, ext }`; anything else gives none. */
export function documentRows(attachment: unknown): DocumentRow[] {
  return parseJsonList(attachment)
    .map((file) => {
      const ext = asText(file.ext).toLowerCase();
      const action = actionFor(ext);
      return { name: asText(file.orig_name) || asText(file.url), url: asText(file.url), fileType: action === 'open' ? ext : '', action };
    })
    .filter((row) => row.url !== '');
}

/** The project's videos: a text holding a JSON array of `{ url }`. */
export function videoUrls(video: unknown): string[] {
  return asList(parseJsonList(video))
    .map((entry) => asText(entry.url))
    .filter((url) => url !== '');
}
