import { describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorageSync, parseUrlParams, setStorageSync, useRouter, saveBase64ImageToAlbum } from './utils';
import { currentRoutePath, startNavigation, topScreen } from './navigation';
import { useAppStore } from './store';
import { parseQuery } from './query';
import { testContext } from '../test/context';

describe('parseUrlParams', () => {
  const address = 'https://x.cn/pages/public/inviteRegister?invite_user_id=12&type=3&tag=a&tag=b&empty=&bad=%E4%ZZ';
  it.each([
    ['type', '3'],
    ['invite_user_id', '12'],
    ['missing', ''],
    ['empty', ''],
    ['tag', ['a', 'b']],
    ['bad', '%E4%ZZ'],
  ])('%s gives %j', (key, value) => {
    expect(parseUrlParams(address, key)).toEqual(value);
  });

  it('without a key gives the whole record', () => {
    expect(parseUrlParams('a=1&b=%E4%BD%A0')).toEqual({ a: '1', b: '你' });
  });

  it('screen queries never throw on malformed percent-encoding, and decode only percent-escapes', () => {
    expect(parseQuery('/p?q=%E0%A4%A&id=5')).toEqual({ q: '%E0%A4%A', id: '5' });
    expect(parseQuery('/p?name=a+b&sum=1%2B1%20')).toEqual({ name: 'a+b', sum: '1+1 ' });
  });
});

describe('useRouter', () => {
  it('appends the record as data= JSON, joining with & when the path has a query', () => {
    useAppStore().signIn('t');
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    useRouter('/pages/mallMenu/mallMenu/storehome?type=shop', { id: 4 });
    expect(topScreen.value?.query).toEqual({ type: 'shop', data: '{"id":4}' });
    useRouter(1, {}, 'navigateBack');
    expect(currentRoutePath()).toBe('pages/index/index');
  });

  it('logs and does nothing for a record that cannot be written as JSON', () => {
    startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => useRouter('/pages/index/indexdetail', cyclic)).not.toThrow();
    expect(currentRoutePath()).toBe('pages/index/index');
  });
});

describe('storage', () => {
  it('clearStorageSync ignores a key and clears everything, the cart included', async () => {
    setStorageSync('carList', [{ id: 1 }]);
    setStorageSync('token', 'abc');
    clearStorageSync('token');
    expect(getStorageSync('carList')).toBe('');
    await Promise.resolve();
    expect([...testContext.platform.keyValue.values.keys()]).toEqual([]);
  });

  it('writes through to the device store', async () => {
    setStorageSync('carList', [{ id: 2 }]);
    await Promise.resolve();
    expect(testContext.platform.keyValue.values.get('carList')).toEqual([{ id: 2 }]);
  });
});

describe('saveBase64ImageToAlbum', () => {
  it('saves the decoded picture and reports success', async () => {
    await expect(saveBase64ImageToAlbum('data:image/png;base64,iVBORw0KGgo=', 'qr')).resolves.toBe('doc:qr.png');
    expect(testContext.platform.album.saveImage).toHaveBeenCalledWith('doc:qr.png', 'qr.png');
    expect(testContext.ui.toasts).toEqual([{ message: '保存成功', icon: 'success', duration: 1500 }]);
  });

  it('fails on a text without a comma and shows the decoding message', async () => {
    await expect(saveBase64ImageToAlbum('not a picture')).rejects.toThrow('图片数据格式错误');
    expect(testContext.ui.messages()).toEqual(['图片数据格式错误']);
  });

  it('rejects without a message when the storage permission is refused', async () => {
    testContext.platform.album.requestStoragePermission.mockResolvedValueOnce(false);
    testContext.platform.device.info.mockResolvedValueOnce({ appId: 'x', version: '1', os: 'android' });
    await expect(saveBase64ImageToAlbum('data:image/png;base64,AA==')).rejects.toThrow('需要存储权限保存文件');
    expect(testContext.ui.toasts).toEqual([]);
  });
});
