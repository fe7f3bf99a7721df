import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import { Media } from '@capacitor-community/media';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { systemConfig } from '../../config/systemConfig';
import { AlbumAccessDenied, type MiniProgramCard, type Platform, type ShareOutcome } from '../ports';
import { createNativeKeyValue } from './nativeKeyValue';

const ALBUM_NAME = 'Tavrin';

function isPermissionDenial(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /denied|permission|not authorized/i.test(text);
}

async function albumIdentifier(): Promise<string | undefined> {
  const { albums } = await Media.getAlbums();
  const existing = albums.find((album) => album.name === ALBUM_NAME);
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ALBUM_NAME });
  return (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
}

async function toAlbum(kind: 'photo' | 'video', path: string): Promise<void> {
  try {
    const albumIdentifier_ = await albumIdentifier();
    if (kind === 'photo') await Media.savePhoto({ path, albumIdentifier: albumIdentifier_ });
    else await Media.saveVideo({ path, albumIdentifier: albumIdentifier_ });
  } catch (error) {
    if (isPermissionDenial(error)) throw new AlbumAccessDenied(String(error));
    throw error;
  }
}

/** WeChat's chat scene: the card goes to a friend or a group. */
const WECHAT_SESSION = 0;

/** WeChat reports a member backing out as a failure with its "user cancel" code (-2). */
export function isWechatCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel|取消|-2\b/i.test(text);
}

async function shareMiniProgram(card: MiniProgramCard): Promise<ShareOutcome> {
  const { installed } = await CapacitorWechat.isInstalled();
  if (!installed) throw new Error('未检测到微信客户端');
  try {
    await sendShare(card);
    return 'shared';
  } catch (error) {
    if (isWechatCancel(error)) return 'cancelled';
    throw error;
  }
}

function sendShare(card: MiniProgramCard): Promise<void> {
  return CapacitorWechat.share({
    scene: WECHAT_SESSION,
    type: 'miniprogram',
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgramUsername: systemConfig.appid,
    miniProgramPath: card.path,
    miniProgramType: card.miniProgramType,
    miniProgramWebPageUrl: card.webpageUrl,
  });
}

export async function createNativePlatform(): Promise<Platform> {
  const { platform } = await Device.getInfo();
  const app = await App.getInfo();
  return {
    keyValue: createNativeKeyValue(),
    files: {
      async download(url, onProgress) {
        const name = `dl_${Date.now()}_${url.split('/').pop()?.split('?')[0] ?? 'file'}`;
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name });
        const listener = await FileTransfer.addListener('progress', (progress) => {
          if (progress.lengthComputable && progress.contentLength > 0) onProgress?.(Math.round((progress.bytes / progress.contentLength) * 100));
        });
        try {
          const result = await FileTransfer.downloadFile({ url, path: uri, progress: true, readTimeout: 60000, connectTimeout: 60000 });
          return { status: 200, path: result.path ?? uri };
        } catch (error) {
          const status = (error as { data?: { httpStatus?: number } }).data?.httpStatus;
          if (typeof status === 'number') return { status, path: '' };
          throw error;
        } finally {
          await listener.remove();
        }
      },
      async writeBase64(fileName, base64) {
        const { uri } = await Filesystem.writeFile({ path: fileName, data: base64, directory: Directory.Documents });
        return uri;
      },
      async openDocument(path) {
        await FileViewer.openDocumentFromLocalPath({ path });
      },
    },
    album: {
      async requestStoragePermission() {
        if (platform !== 'android') return true;
        try {
          await Filesystem.requestPermissions();
          return true;
        } catch {
          // The request itself failed: the caller reports that it has no permission.
          return false;
        }
      },
      saveImage: (path) => toAlbum('photo', path),
      saveVideo: (path) => toAlbum('video', path),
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
    },
    device: {
      info: async () => ({ appId: app.id, version: app.version, os: platform === 'ios' ? 'ios' : 'android' }),
    },
    shell: {
      onBackButton(handler) {
        void App.addListener('backButton', handler);
      },
      onResume(handler) {
        const listening = App.addListener('resume', handler);
        return () => void listening.then((handle) => handle.remove());
      },
      exit: () => void App.exitApp(),
    },
    clipboard: {
      copy: (text) => Clipboard.write({ string: text }),
    },
    wechat: { shareMiniProgram },
  };
}
