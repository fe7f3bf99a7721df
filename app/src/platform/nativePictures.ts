import { Camera, CameraDirection, MediaTypeSelection, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { API_BASE_URL } from '../config/settings';
import { UPLOAD_PATH } from '../utils/catalogue';
import type { UploadTransport } from '../utils/request';
import type { ChosenPicture, PicturePermission, PicturesPort } from './pictures';

const PERMISSION: Record<PicturePermission, CameraPermissionType> = { CAMERA: 'camera', WRITE_EXTERNAL_STORAGE: 'photos' };

/** iOS may grant access to a chosen part of the library only; that is enough to pick from it. */
const isGranted = (state: CameraPermissionState): boolean => state === 'granted' || state === 'limited';

/** The plugin reports a member backing out of the camera or the album as an error. */
function isCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const text = error instanceof Error ? error.message : String(error);
  return code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020' || /cancel/i.test(text);
}

async function picture(webPath: string | undefined, index: number): Promise<ChosenPicture> {
  if (!webPath) throw new Error('the camera returned no picture');
  const file = await (await fetch(webPath)).blob();
  return { file, name: `photo-${index + 1}.${file.type === 'image/png' ? 'png' : 'jpg'}` };
}

export const nativePictures: PicturesPort = {
  async hasPermission(permission) {
    const status = await Camera.checkPermissions();
    return isGranted(status[PERMISSION[permission]]);
  },
  async requestPermission(permission) {
    const status = await Camera.requestPermissions({ permissions: [PERMISSION[permission]] });
    return isGranted(status[PERMISSION[permission]]);
  },
  async choose(source, count, facing = 'rear') {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: 85,
          correctOrientation: true,
          cameraDirection: facing === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        });
        return [await picture(photo.webPath, 0)];
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: count > 1,
        limit: count,
        quality: 85,
      });
      return Promise.all(results.slice(0, count).map((result, i) => picture(result.webPath, i)));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
  async openSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

/** The picture's bytes as base64, the form the filesystem plugin writes. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** What a failed transfer says about the answer: its HTTP status and body, or null when no answer came. */
function failedAnswer(error: unknown): { status: number; text: string } | null {
  const data = typeof error === 'object' && error !== null && 'data' in error ? (error as { data?: { httpStatus?: unknown; body?: unknown } }).data : undefined;
  return typeof data?.httpStatus === 'number' ? { status: data.httpStatus, text: typeof data.body === 'string' ? data.body : '' } : null;
}

/** Resolves when the upload settles or the request layer gives up on it, whichever comes first. */
function settledOrAbandoned(upload: Promise<unknown>, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    upload.then(() => resolve(), () => resolve());
    signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

let uploads = 0;
/** One upload at a time: the plugin's progress events name only the address, the same for every picture. */
let queue: Promise<void> = Promise.resolve();

async function uploadOne(file: Blob, folder: string, token: string, onProgress: (percent: number) => void): Promise<{ status: number; text: string }> {
  uploads += 1;
  const path = `upload_${Date.now()}_${uploads}.${file.type === 'image/png' ? 'png' : 'jpg'}`;
  const { uri } = await Filesystem.writeFile({ directory: Directory.Cache, path, data: await base64Of(file) });
  const url = API_BASE_URL + UPLOAD_PATH;
  const listener = await FileTransfer.addListener('progress', (progress) => {
    if (progress.type !== 'upload' || !progress.lengthComputable || progress.contentLength <= 0) return;
    onProgress(Math.min(100, Math.round((progress.bytes / progress.contentLength) * 100)));
  });
  try {
    const result = await FileTransfer.uploadFile({
      url,
      path: uri,
      fileKey: 'file',
      mimeType: file.type || 'image/jpeg',
      params: { floder: folder },
      headers: { Authorization: `Bearer ${token}` },
      progress: true,
    });
    return { status: Number(result.responseCode), text: result.response ?? '' };
  } catch (error) {
    const answer = failedAnswer(error);
    if (answer) return answer;
    throw error;
  } finally {
    await listener.remove();
    // A cache file left behind costs nothing the system does not reclaim; the upload's outcome stands.
    await Filesystem.deleteFile({ directory: Directory.Cache, path }).catch(() => undefined);
  }
}

/**
 * Picture uploads on a device, through the file-transfer plugin: native HTTP sends the patched XMLHttpRequest's
 * body in one piece and reports no progress, the plugin reports it while the bytes go up.
 */
export const nativeUpload: UploadTransport = {
  send(form, token, onProgress, signal) {
    const file = form.get('file');
    if (!(file instanceof Blob)) return Promise.reject(new Error('no picture to upload'));
    const folder = String(form.get('floder') ?? 'photo');
    const upload = queue.then(() => uploadOne(file, folder, token, onProgress));
    queue = settledOrAbandoned(upload, signal);
    return upload;
  },
};
