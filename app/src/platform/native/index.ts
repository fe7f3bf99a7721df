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
import { applySystemTextZoom } from './textZoom';
import { nativeWechat } from './wechat';
import { registerWechat } from './wechatSetup';
import { settings } from '../../config/settings';
import { handleFailure } from '../../utils/failures';

/**
 * The device's facilities. Creating them reads nothing about the device and starts no third-party SDK:
 * the shell's own platform name is all they need until the member agrees to the privacy policy.
 */
export async function createNativePlatform(): Promise<Platform> {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  await styleSystemBars(os);
  const shell = createNativeShell();
  // Text follows the system's font size, also when it was changed while the app was in the background.
  await applySystemTextZoom();
  shell.onResume(() => {
    applySystemTextZoom().catch(handleFailure);
  });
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
    shell,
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
