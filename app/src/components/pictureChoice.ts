import type { PicturePermission, PictureSource } from '../platform/pictures';
import { delay } from '../utils/timer';
import { ui } from '../utils/ui';

/** The two ways to a picture, in the order the action sheet offers them. */
export const PICTURE_CHOICES: ReadonlyArray<{ label: string; source: PictureSource; permission: PicturePermission }> = [
  { label: '拍摄', source: 'camera', permission: 'CAMERA' },
  { label: '从相册选择', source: 'album', permission: 'WRITE_EXTERNAL_STORAGE' },
];

/** The sheet closes first; the permission notice follows a moment later. */
export const NOTICE_DELAY_MS = 500;

export interface NoticeHandle {
  open(permission: PicturePermission): Promise<boolean>;
}

export interface AreaHandle {
  open(source: PictureSource): Promise<void>;
}

/**
 * The picture-choice flow for the area whose add box was tapped: camera or album, then the
 * permission, then the chooser; the area uploads what is chosen.
 */
export async function choosePicture(notice: () => NoticeHandle | null | undefined, area: () => AreaHandle | null | undefined): Promise<void> {
  const choice = PICTURE_CHOICES[await ui().actionSheet(PICTURE_CHOICES.map((entry) => entry.label))];
  if (!choice) return;
  await delay(NOTICE_DELAY_MS);
  const permissionNotice = notice();
  if (!permissionNotice || !(await permissionNotice.open(choice.permission))) return;
  await area()?.open(choice.source);
}
