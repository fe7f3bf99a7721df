import { Camera, CameraDirection, MediaTypeSelection, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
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
