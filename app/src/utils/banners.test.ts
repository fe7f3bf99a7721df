import { describe, expect, it } from 'vitest';
import { bannerLabel, bannerTarget } from './banners';

describe('banners', () => {
  it.each([
    ['project', 3, '/pages/mallMenu/project/detail?id=3'],
    ['shop', 4, '/pages/mallMenu/mallMenu/storehome?id=4'],
    ['goods', 5, '/pages/mallMenu/mallMenu/malldetail?id=5'],
    ['teacher', 6, '/pages/mallMenu/teacher/detail?id=6'],
    ['video', 7, null],
    ['constructor', 8, null],
  ])('a %s banner leads to %s', (type, id2, target) => {
    expect(bannerTarget({ type, id2 })).toBe(target);
  });

  it.each([
    [{ title: ' 春季上新 ', type: 'goods' }, '春季上新'],
    [{ type: 'project' }, '推荐项目'],
    [{ type: 'shop', title: '' }, '推荐店铺'],
    [{ type: 'video' }, '轮播图'],
    [{ type: 'toString' }, '轮播图'],
  ])('the banner %j is named %s', (banner, label) => {
    expect(bannerLabel(banner)).toBe(label);
  });
});
