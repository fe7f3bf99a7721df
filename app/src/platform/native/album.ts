import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { AlbumAccessDenied, type AlbumPort } from '../ports';

/** The album the app saves QR codes, pictures and videos into. */
export const ALBUM_NAME = 'Tavrin';

function isPermissionDenial(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const text = error instanceof Error ? error.message : String(error);
  return code === 'accessDenied' || /denied|permission|not authorized/i.test(text);
}

async function albumIdentifier(): Promise<string | undefined> {
  const existing = (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME);
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ALBUM_NAME });
  return (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
}

async function toAlbum(kind: 'photo' | 'video', path: string, name?: string): Promise<void> {
  // The plugin adds the extension itself.
  const fileName = name?.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  try {
    const album = await albumIdentifier();
    if (kind === 'photo') await Media.savePhoto({ path, albumIdentifier: album, fileName });
    else await Media.saveVideo({ path, albumIdentifier: album, fileName });
  } catch (error) {
    if (isPermissionDenial(error)) throw new AlbumAccessDenied(String(error));
    throw error;
  }
}

/** The photo album over the media plugin; the app's own page of the system settings for a refused permission. */
export function createNativeAlbum(os: 'android' | 'ios'): AlbumPort {
  return {
    async requestStoragePermission() {
      if (os !== 'android') return true;
      try {
        await Filesystem.requestPermissions();
        return true;
      } catch {
        // The request itself failed: the caller reports that it has no permission.
        return false;
      }
    },
    saveImage: (path, fileName) => toAlbum('photo', path, fileName),
    saveVideo: (path, fileName) => toAlbum('video', path, fileName),
    async hasAlbumAccess() {
      try {
        await Media.getAlbums();
        return true;
      } catch {
        // Listing albums is refused exactly when album access is refused.
        return false;
      }
    },
    async openPermissionSettings() {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    },
  };
}
