import type { UploadTransport } from '../utils/request';
import { isNativePlatform } from './isNative';

/** The camera and the photo album, and the runtime permissions they need. */
export type PictureSource = 'camera' | 'album';
export type PicturePermission = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE';
/** Which camera a photo is taken with: the front one faces the member (a profile photo). */
export type CameraFacing = 'front' | 'rear';

export interface ChosenPicture {
  file: Blob;
  name: string;
}

export interface PicturesPort {
  /** Whether the permission is held already, without asking. */
  hasPermission(permission: PicturePermission): Promise<boolean>;
  /** Asks the system for the permission; true when it was granted. */
  requestPermission(permission: PicturePermission): Promise<boolean>;
  /** Opens the camera or the album for at most `count` pictures; an empty list when the member backs out. */
  choose(source: PictureSource, count: number, facing?: CameraFacing): Promise<ChosenPicture[]>;
  /** The app's page in the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
}

/**
 * The browser asks for nothing up front: its file chooser needs no permission, and `capture` hands
 * the choice to the camera where the device has one.
 */
export const webPictures: PicturesPort = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  openSettings: async () => undefined,
  choose(source, count, facing = 'rear') {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', facing === 'front' ? 'user' : 'environment');
      else input.multiple = count > 1;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files.slice(0, Math.max(count, 0)).map((file) => ({ file, name: file.name })));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

let override: PicturesPort | null = null;
let native: Promise<PicturesPort> | null = null;

/** Tests put a fake in place; null restores the real one. */
export function overridePictures(port: PicturesPort | null): void {
  override = port;
}

/** Picked on first use: the camera plugin is loaded only on a device. */
function implementation(): Promise<PicturesPort> {
  if (override) return Promise.resolve(override);
  if (!isNativePlatform()) return Promise.resolve(webPictures);
  native ??= import('./nativePictures').then((module) => module.nativePictures);
  return native;
}

/**
 * How pictures go up on this platform: on a device through the file-transfer plugin, which reports progress;
 * null in the browser, where the request layer's own XMLHttpRequest does.
 */
export async function pictureUploads(): Promise<UploadTransport | null> {
  if (override || !isNativePlatform()) return null;
  return (await import('./nativePictures')).nativeUpload;
}

export const pictures: PicturesPort = {
  hasPermission: async (permission) => (await implementation()).hasPermission(permission),
  requestPermission: async (permission) => (await implementation()).requestPermission(permission),
  choose: async (source, count, facing) => (await implementation()).choose(source, count, facing),
  openSettings: async () => (await implementation()).openSettings(),
};
