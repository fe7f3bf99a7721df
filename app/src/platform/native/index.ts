import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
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

/**
 * The device's facilities. Creating them reads nothing about the device and starts no third-party SDK:
 * the shell's own platform name is all they need until the member agrees to the privacy policy.
 */
export async function createNativePlatform(): Promise<Platform> {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  await styleSystemBars(os);
  return {
    keyValue: createNativeKeyValue(),
    files: createNativeFiles(),
    album: createNativeAlbum(os),
    device: {
      async info() {
        const app = await App.getInfo();
        return { appId: app.id, version: app.version, os };
      },
    },
    shell: createNativeShell(),
    clipboard: {
      copy: (text) => Clipboard.write({ string: text }),
    },
    update: createNativeUpdate(os),
    wechat: nativeWechat,
  };
}

/** What may start only after the privacy agreement: the WeChat SDK's registration. */
export async function startConsentedFacilities(): Promise<void> {
  await registerWechat({ appId: settings.WECHAT_OPEN_APPID, universalLink: settings.WECHAT_UNIVERSAL_LINK });
}
