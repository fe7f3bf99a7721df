import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import type { FilesPort } from '../ports';

const DOWNLOAD_TIMEOUT_MS = 60000;

let downloads = 0;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Not percent-encoded after all: the text as it is.
    return text;
  }
}

/**
 * The cache file a download lands in: the address's last segment, readable (Chinese names stay) and safe for
 * a file name, its extension kept at the end for the document viewer, made unique by time and a counter.
 */
export function downloadFileName(url: string, serial: number, now = Date.now()): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    // Not an absolute address: the viewer gets a plain name.
  }
  const safe = decoded(last)
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  return `dl_${now}_${serial}_${safe || 'file'}`;
}

/** What a failed transfer says about the answer: its HTTP status, or null when no answer came. */
function httpStatus(error: unknown): number | null {
  const data = typeof error === 'object' && error !== null && 'data' in error ? (error as { data?: { httpStatus?: unknown } }).data : undefined;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : null;
}

const hasExtension = (path: string): boolean => /\.[A-Za-z0-9]{1,5}$/.test(path.split('/').pop() ?? '');

/** The viewer picks its app by the file's extension; a file without one gets its kind as extension. */
async function withExtension(path: string, kind: string): Promise<string> {
  if (hasExtension(path) || !/^[a-z0-9]{1,5}$/.test(kind) || kind === 'unknown') return path;
  const target = `${path}.${kind}`;
  await Filesystem.rename({ from: path, to: target });
  return target;
}

/** Downloads, files and the system's document viewer, over the file-transfer, filesystem and file-viewer plugins. */
export function createNativeFiles(): FilesPort {
  return {
    async download(url, onProgress) {
      downloads += 1;
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: downloadFileName(url, downloads) });
      const listener = await FileTransfer.addListener('progress', (progress) => {
        if (progress.type !== 'download' || !progress.lengthComputable || progress.contentLength <= 0) return;
        onProgress?.(Math.min(100, Math.round((progress.bytes / progress.contentLength) * 100)));
      });
      try {
        const result = await FileTransfer.downloadFile({
          url,
          path: uri,
          progress: onProgress !== undefined,
          readTimeout: DOWNLOAD_TIMEOUT_MS,
          connectTimeout: DOWNLOAD_TIMEOUT_MS,
        });
        return { status: 200, path: result.path ?? uri };
      } catch (error) {
        const status = httpStatus(error);
        if (status !== null) return { status, path: '' };
        throw error;
      } finally {
        await listener.remove();
      }
    },
    async writeBase64(fileName, base64) {
      // The cache, not the shared Documents folder: the picture is on its way to the album and is nobody else's business.
      const { uri } = await Filesystem.writeFile({ path: fileName.replace(/[^\p{L}\p{N}._-]+/gu, '_'), data: base64, directory: Directory.Cache });
      return uri;
    },
    async openDocument(path, kind) {
      await FileViewer.openDocumentFromLocalPath({ path: await withExtension(path, kind) });
    },
  };
}
