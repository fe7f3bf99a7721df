import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumAccessDenied } from '../ports';
import { ALBUM_NAME, createNativeAlbum } from './album';

const device = vi.hoisted(() => ({
  albums: [] as Array<{ name: string; identifier: string }>,
  refusal: null as unknown,
  saved: [] as Array<{ kind: string; path: string; albumIdentifier?: string }>,
  permissionRequest: vi.fn(async () => ({ publicStorage: 'granted' })),
  settingsOpened: [] as unknown[],
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => {
      if (device.refusal) throw device.refusal;
      return { albums: [...device.albums] };
    },
    createAlbum: async ({ name }: { name: string }) => void device.albums.push({ name, identifier: `album-${device.albums.length + 1}` }),
    savePhoto: async (options: { path: string; albumIdentifier?: string }) => {
      device.saved.push({ kind: 'photo', ...options });
      return { filePath: options.path };
    },
    saveVideo: async (options: { path: string; albumIdentifier?: string }) => {
      device.saved.push({ kind: 'video', ...options });
      return { filePath: options.path };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({ Filesystem: { requestPermissions: device.permissionRequest } }));

vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: async (options: unknown) => void device.settingsOpened.push(options) },
}));

beforeEach(() => {
  device.albums = [{ name: 'Camera', identifier: 'camera' }];
  device.refusal = null;
  device.saved.length = 0;
  device.permissionRequest.mockClear();
  device.settingsOpened.length = 0;
});

describe('the photo album on a phone', () => {
  it('saves into the app’s own album, making it the first time', async () => {
    const album = createNativeAlbum('android');
    await album.saveImage('file:///cache/qr.png');
    await album.saveVideo('file:///cache/intro.mp4');
    expect(device.albums.filter((entry) => entry.name === ALBUM_NAME)).toHaveLength(1);
    expect(device.saved).toEqual([
      { kind: 'photo', path: 'file:///cache/qr.png', albumIdentifier: 'album-2' },
      { kind: 'video', path: 'file:///cache/intro.mp4', albumIdentifier: 'album-2' },
    ]);
  });

  it.each([
    ['the plugin’s access code', Object.assign(new Error('Unable to access the photo library'), { code: 'accessDenied' })],
    ['a denial in its message', new Error('User denied access to photos')],
  ])('tells a refused album access apart by %s', async (_case, refusal) => {
    device.refusal = refusal;
    const album = createNativeAlbum('ios');
    await expect(album.saveImage('file:///cache/qr.png')).rejects.toBeInstanceOf(AlbumAccessDenied);
    await expect(album.hasAlbumAccess()).resolves.toBe(false);
  });

  it('passes any other failure on as it is', async () => {
    const failure = new Error('disk full');
    device.refusal = failure;
    await expect(createNativeAlbum('ios').saveVideo('file:///cache/intro.mp4')).rejects.toBe(failure);
  });

  it.each<[string, 'android' | 'ios', boolean, number, boolean]>([
    ['asks Android for storage and answers yes once asked', 'android', false, 1, true],
    ['answers no when asking Android fails', 'android', true, 1, false],
    ['asks iOS nothing: the album asks for itself', 'ios', false, 0, true],
  ])('%s', async (_case, os, failing, asked, answer) => {
    if (failing) device.permissionRequest.mockRejectedValueOnce(new Error('activity gone'));
    await expect(createNativeAlbum(os).requestStoragePermission()).resolves.toBe(answer);
    expect(device.permissionRequest).toHaveBeenCalledTimes(asked);
  });

  it('opens the app’s page of the system settings', async () => {
    await createNativeAlbum('android').openPermissionSettings();
    expect(device.settingsOpened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });
});
