import { platform } from '../platform';
import { AlbumAccessDenied } from '../platform/ports';
import { logDiagnostic } from './diagnostics';
import { handleFailure } from './failures';
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigation';
import { safeDecode } from './query';
import { toast } from './toast';
import { ui } from './ui';

export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage';

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

/** Opens a route by kind; a non-empty record travels as "data=" + URL-encoded JSON. */
export function useRouter(path: string | number, params: Record<string, unknown> = {}, kind: NavigationKind = 'navigateTo'): void {
  try {
    if (kind === 'navigateBack') {
      navigateBack(Number(path) || 1);
      return;
    }
    let target = String(path);
    if (Object.keys(params).length > 0) {
      target += `${target.includes('?') ? '&' : '?'}data=${encodeURIComponent(JSON.stringify(params))}`;
    }
    const open = { navigateTo, redirectTo, reLaunch, switchTab }[kind];
    open(target);
  } catch (error) {
    logDiagnostic('useRouter', error);
  }
}

export const DEFAULT_PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏'];

export function previewImage(urls: string[], menuLabels: string[] = DEFAULT_PREVIEW_MENU): void {
  try {
    ui().previewImages(urls, 0, menuLabels);
  } catch (error) {
    logDiagnostic('previewImage', error);
  }
}

/**
 * Reads name=value pairs out of a text; repeated names collect a list; empty values do not count.
 * With a key, returns that name's value or ''.
 */
export function parseUrlParams(text: string): Record<string, string | string[]>;
export function parseUrlParams(text: string, key: string): string | string[];
export function parseUrlParams(text: string, key?: string): Record<string, string | string[]> | string | string[] {
  const found: Record<string, string | string[]> = {};
  for (const match of String(text ?? '').matchAll(/([^?&=]+)=([^&]+)/g)) {
    const name = safeDecode(match[1]);
    const value = safeDecode(match[2]);
    const before = found[name];
    if (before === undefined) found[name] = value;
    else found[name] = Array.isArray(before) ? [...before, value] : [before, value];
  }
  if (key === undefined) return found;
  return found[key] ?? '';
}

function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export async function saveBase64ImageToAlbum(dataUrl: string, fileName = `image_${Date.now()}`): Promise<string> {
  const { album, files, device } = platform();
  const { os } = await device.info();
  if (!(await album.requestStoragePermission())) {
    throw new Error(os === 'android' ? '需要存储权限保存文件' : '需要相册权限保存图片');
  }
  try {
    const comma = dataUrl.indexOf(',');
    if (comma < 0) throw new Error('图片数据格式错误');
    const body = dataUrl.slice(comma + 1);
    atob(body);
    const path = await files.writeBase64(`${fileName}.png`, body);
    try {
      await album.saveImage(path, `${fileName}.png`);
    } catch (error) {
      throw new Error(`保存到相册失败: ${errorMessage(error, String(error))}`);
    }
    toast('保存成功', 'success');
    return path;
  } catch (error) {
    logDiagnostic('保存图片错误:', error);
    toast(errorMessage(error, '保存失败'));
    throw error;
  }
}

export async function downloadImage(url: string): Promise<string> {
  const result = await platform().files.download(url);
  if (result.status !== 200) throw new Error('下载图片失败');
  return result.path;
}

/** Asks for album access through the settings and tells the member how that went. */
async function recoverAlbumAccess(): Promise<void> {
  const { album, shell } = platform();
  await ui().confirm({ title: '提示', content: '需要您授权保存相册', showCancel: false });
  const stop = shell.onResume(() => {
    stop();
    album
      .hasAlbumAccess()
      .then((granted) =>
        ui().confirm({
          title: '提示',
          content: granted ? '获取权限成功,再次点击图片即可保存' : '获取权限失败，将无法保存到相册哦~',
          showCancel: false,
        }),
      )
      .catch(handleFailure);
  });
  await album.openPermissionSettings();
}

export async function saveImage(path: string, fileName?: string): Promise<boolean> {
  if (!path) return false;
  try {
    await platform().album.saveImage(path, fileName);
    toast('图片保存成功', 'success');
    return true;
  } catch (error) {
    if (error instanceof AlbumAccessDenied) await recoverAlbumAccess();
    else logDiagnostic('saveImage', error);
    return false;
  }
}

export async function saveImg(url: string, then: () => void = () => undefined, fileName?: string): Promise<void> {
  try {
    const path = await downloadImage(url);
    if (await saveImage(path, fileName)) then();
  } catch (error) {
    logDiagnostic('saveImg', error);
    toast('下载失败');
  }
}

export async function saveVideo(url: string, fileName?: string): Promise<void> {
  const { files, album } = platform();
  try {
    const result = await files.download(url);
    if (result.status !== 200) {
      toast('下载失败');
      return;
    }
    await album.saveVideo(result.path, fileName);
    toast('视频保存成功', 'success');
  } catch (error) {
    if (error instanceof AlbumAccessDenied) await recoverAlbumAccess();
    else {
      logDiagnostic('saveVideo', error);
      toast('保存失败');
    }
  }
}
