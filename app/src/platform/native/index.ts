import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import type { Platform } from '../ports';
import { createNativeAlbum } from './album';
import { createNativeUpdate } from './appUpdate';
import { createNativeFiles } from './files';
import { createNativeKeyValue } from './keyValue';
import { createNativeShell } from './shell';
import { styleSystemBars } from './statusBar';
import { nativeWechat } from './wechat';
import { registerWechat } from './wechatSetup';
import { settings } from '../../config/settings';

export async function createNativePlatform(): Promise<Platform> {
  await registerWechat({ appId: settings.WECHAT_OPEN_APPID, universalLink: settings.WECHAT_UNIVERSAL_LINK });
  const { platform } = await Device.getInfo();
  const os = platform === 'ios' ? 'ios' : 'android';
  const app = await App.getInfo();
  await styleSystemBars(os);
  return {
    keyValue: createNativeKeyValue(),
    files: createNativeFiles(),
    album: createNativeAlbum(os),
    device: {
      info: async () => ({ appId: app.id, version: app.version, os }),
    },
    shell: createNativeShell(),
    clipboard: {
      copy: (text) => Clipboard.write({ string: text }),
    },
    update: createNativeUpdate(os),
    wechat: nativeWechat,
  };
}
