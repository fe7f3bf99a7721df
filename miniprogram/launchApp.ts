import { APP_DOWNLOAD_URL } from './config';
import { reportUiFailure } from './request';

/**
 * WeChat's rule for the "打开App" button: opened from the app (scene 1069) the mini program may open it;
 * coming back from another mini program, the chat's pull-down, the recent list or a floating window
 * keeps whatever held before; any other entry (a card in a chat, a scan, a search) takes it away.
 */
const OPENED_FROM_APP = 1069;
const KEEPS_ABILITY: readonly number[] = [1038, 1089, 1090, 1001, 1131, 1187];

export function nextLaunchAbility(previous: boolean, scene: number): boolean {
  if (scene === OPENED_FROM_APP) return true;
  return KEEPS_ABILITY.includes(scene) ? previous : false;
}

let ability = false;

/** Each launch and each return to the foreground, with the scene WeChat names. */
export function noteEntry(scene: number): void {
  ability = nextLaunchAbility(ability, scene);
}

export function mayLaunchApp(): boolean {
  return ability;
}

export const GET_APP_TEXT = '下载地址已复制，请在手机浏览器中打开并安装Tavrin App';

/** The way to the app where WeChat will not open it: its download address, copied for the browser. */
export function offerAppDownload(): void {
  wx.setClipboardData({
    data: APP_DOWNLOAD_URL,
    success: () => wx.showModal({ title: '获取App', content: GET_APP_TEXT, showCancel: false, fail: reportUiFailure }),
    fail: reportUiFailure,
  });
}
