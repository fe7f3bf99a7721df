import { describe, expect, it } from 'vitest';
import { areaAddresses, savedPicture, splitAddresses, withSavedPictures, type AreaPicture } from './pictureUpload';

const uploaded = (file: string, url = file): AreaPicture => ({ key: file, url: 'blob:local', state: 'done', percent: 100, answer: { file, url } });

describe('pictures of an area', () => {
  it('adds saved addresses once, in their order', () => {
    const area = withSavedPictures([], splitAddresses('https://a/1.jpg,,https://a/2.jpg,https://a/1.jpg'));
    expect(area.map((picture) => picture.url)).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
    expect(withSavedPictures(area, ['https://a/2.jpg', 'https://a/3.jpg']).map((picture) => picture.url)).toEqual([
      'https://a/1.jpg',
      'https://a/2.jpg',
      'https://a/3.jpg',
    ]);
    expect(splitAddresses(null)).toEqual([]);
  });

  it('sends saved addresses and upload answers in the order shown', () => {
    const area = [savedPicture('https://s/a.jpg'), uploaded('https://s/new.jpg'), savedPicture('https://s/b.jpg')];
    expect(areaAddresses(area, 'url')).toEqual({ ok: true, addresses: ['https://s/a.jpg', 'https://s/new.jpg', 'https://s/b.jpg'] });
    expect(areaAddresses([uploaded('https://s/f.jpg', 'https://s/u.jpg')], 'file')).toEqual({ ok: true, addresses: ['https://s/f.jpg'] });
    expect(areaAddresses([], 'url')).toEqual({ ok: true, addresses: [] });
  });

  it.each<[string, AreaPicture[], string]>([
    ['a picture still uploading', [uploaded('x'), { key: 'u', url: 'blob:1', state: 'uploading', percent: 40 }], '图片上传中，请稍候'],
    ['a failed upload', [{ key: 'f', url: 'blob:1', state: 'failed', percent: 0, failure: '网络' }], '图片上传失败，请重新选择'],
    ['an answer without the field read', [{ key: 'n', url: 'blob:1', state: 'done', percent: 100, answer: { file: 'x' } }], '图片上传失败，请重新选择'],
  ])('sends no local address for %s', (_case, area, msg) => {
    expect(areaAddresses(area, 'url')).toEqual({ ok: false, msg });
  });
});
