import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { MAX_PICTURE_BYTES } from '../domain/pictures';
import { testContext } from '../test/context';
import { mountScreen, settle } from '../test/mountScreen';
import PermissionNotice from './PermissionNotice.vue';
import { NOTICE_DELAY_MS, choosePicture } from './pictureChoice';
import { webPictures, type CameraFacing } from '../platform/pictures';
import { installFakePictures, installFakeUploads, PNG_BYTES, pngFile } from './pictureTesting';
import PictureUploadArea from './PictureUploadArea.vue';
import type { AreaPicture } from './pictureUpload';

let restore = () => undefined as void;
afterEach(() => restore());

/** A screen with one area and the notice, wired as the screens wire them. */
function host(max: number) {
  const pictures = ref<AreaPicture[]>([]);
  const component = defineComponent({
    setup() {
      const notice = ref<InstanceType<typeof PermissionNotice> | null>(null);
      const area = ref<InstanceType<typeof PictureUploadArea> | null>(null);
      const add = () => choosePicture(() => notice.value, () => area.value);
      return () => [
        h(PermissionNotice, { ref: notice }),
        h(PictureUploadArea, { ref: area, modelValue: pictures.value, 'onUpdate:modelValue': (value: AreaPicture[]) => (pictures.value = value), max, onAdd: add }),
      ];
    },
  });
  return { component, pictures };
}

async function start(max = 2) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const device = installFakePictures();
  restore = device.restore;
  const uploads = installFakeUploads();
  const { component, pictures } = host(max);
  const { wrapper } = await mountScreen(component);
  const tapAdd = async (sheet: number) => {
    testContext.ui.state.nextSheet = sheet;
    await wrapper.find('.add').trigger('click');
    await settle(NOTICE_DELAY_MS);
  };
  return { wrapper, device, uploads, pictures, tapAdd };
}

describe('the picture-choice flow', () => {
  it('offers camera and album, asks the permission first, then uploads the picture at once with its progress', async () => {
    const { wrapper, device, uploads, pictures, tapAdd } = await start();
    device.state.granted = false;
    device.state.next.push([pngFile()]);
    await tapAdd(0);
    expect(testContext.ui.sheets).toEqual([['拍摄', '从相册选择']]);
    expect(device.port.requestPermission).toHaveBeenCalledWith('CAMERA');
    expect(device.port.choose).toHaveBeenCalledWith('camera', 2, 'rear');
    expect(uploads.pending).toHaveLength(1);
    expect(uploads.pending[0]?.form.get('floder')).toBe('photo');
    uploads.pending[0]?.progress(40);
    await settle();
    expect(wrapper.find('.percent').text()).toBe('40%');
    uploads.succeed('http://service.test/uploads/photo/a.png');
    await settle();
    expect(pictures.value).toEqual([expect.objectContaining({ state: 'done', answer: { file: 'http://service.test/uploads/photo/a.png', url: 'http://service.test/uploads/photo/a.png' } })]);
    expect(wrapper.find('.mask').exists()).toBe(false);
  });

  it('asks for the album the storage permission', async () => {
    const { device, tapAdd } = await start();
    await tapAdd(1);
    expect(device.port.hasPermission).toHaveBeenCalledWith('WRITE_EXTERNAL_STORAGE');
    expect(device.port.choose).toHaveBeenCalledWith('album', 2, 'rear');
  });

  it('stops at the notice when the permission is refused, and at a cancelled sheet', async () => {
    const { wrapper, device, tapAdd } = await start();
    await tapAdd(-1);
    expect(device.port.hasPermission).not.toHaveBeenCalled();
    device.state.granted = false;
    device.state.grantOnRequest = false;
    await tapAdd(0);
    expect(device.port.choose).not.toHaveBeenCalled();
    expect(wrapper.find('.permission-notice').text()).toContain('未获得相机权限');
    await wrapper.findAll('.permission-notice button')[1]?.trigger('click');
    expect(device.port.openSettings).toHaveBeenCalled();
  });

  it.each([
    ['a file that is no picture', new File(['<html>'], 'fake.png', { type: 'image/png' }), '请选择图片文件（JPG、PNG、GIF或WEBP）'],
    ['a picture over 5 MB', new File([PNG_BYTES, new Uint8Array(MAX_PICTURE_BYTES)], 'big.png', { type: 'image/png' }), '图片不能超过5MB，请重新选择'],
  ])('refuses %s before anything is sent', async (_case, file, message) => {
    const { device, uploads, pictures, tapAdd } = await start();
    device.state.next.push([{ file, name: file.name }]);
    await tapAdd(1);
    expect(testContext.ui.messages()).toEqual([message]);
    expect(uploads.pending).toHaveLength(0);
    expect(pictures.value).toEqual([]);
  });

  it('keeps a failed upload to try again with a tap', async () => {
    const { wrapper, device, uploads, pictures, tapAdd } = await start();
    device.state.next.push([pngFile()]);
    await tapAdd(1);
    uploads.pending.shift()?.fail();
    await settle();
    expect(pictures.value[0]?.state).toBe('failed');
    expect(testContext.ui.messages()).toEqual(['网络连接失败，请稍后重试']);
    await wrapper.find('.failed').trigger('click');
    expect(uploads.pending).toHaveLength(1);
    uploads.succeed('http://service.test/uploads/photo/b.png');
    await settle();
    expect(pictures.value[0]).toMatchObject({ state: 'done', answer: { url: 'http://service.test/uploads/photo/b.png' } });
  });

  it('shows a refused upload with its message and takes no more pictures than its maximum', async () => {
    const { wrapper, device, uploads, pictures, tapAdd } = await start(1);
    device.state.next.push([pngFile('a.png'), pngFile('b.png')]);
    await tapAdd(1);
    expect(device.port.choose).toHaveBeenCalledWith('album', 1, 'rear');
    expect(pictures.value).toHaveLength(1);
    expect(wrapper.find('.add').exists()).toBe(false);
    uploads.pending.shift()?.answer(200, { code: 1, msg: '今日上传次数已达上限，请明天再试', data: null });
    await settle();
    expect(pictures.value[0]?.state).toBe('failed');
    expect(testContext.ui.messages()).toEqual(['今日上传次数已达上限，请明天再试']);
    await wrapper.find('.remove').trigger('click');
    expect(pictures.value).toEqual([]);
    expect(wrapper.find('.add').exists()).toBe(true);
  });
});

describe('the browser\'s camera', () => {
  it.each<[CameraFacing | undefined, string]>([
    ['front', 'user'],
    ['rear', 'environment'],
    [undefined, 'environment'],
  ])('asks the file chooser for the %s camera with capture="%s"', async (facing, capture) => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.getAttribute('capture')).toBe(capture);
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(webPictures.choose('camera', 1, facing)).resolves.toEqual([]);
    expect(clicked).toHaveBeenCalledTimes(1);
    clicked.mockRestore();
  });
});
