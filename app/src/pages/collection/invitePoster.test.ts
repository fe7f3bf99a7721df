import { describe, expect, it } from 'vitest';
import { POSTER_WIDTH, posterLayout, wrapText } from './invitePoster';

/** Every character 40 wide, like a Chinese character at the title's size. */
const measure = (text: string) => [...text].length * 40;

describe('the poster layout', () => {
  it.each([
    ['a short title stays on one line', '邀请您加入', 400, 2, ['邀请您加入']],
    ['a long one breaks where it no longer fits', '一二三四五六七八九十', 160, 3, ['一二三四', '五六七八', '九十']],
    ['past the last line it ends in an ellipsis that fits', '一二三四五六七八九十', 160, 2, ['一二三四', '五六七…']],
    ['an empty title gives no line', '', 160, 2, []],
  ])('%s', (_case, text, width, lines, expected) => {
    expect(wrapText(text, width, measure, lines)).toEqual(expected);
  });

  it('stacks the band, title, QR code and caption without overlap', () => {
    const layout = posterLayout('建国邀请您成为Tavrin合伙人', '合伙人', measure);
    expect(layout.band).toEqual({ x: 0, y: 0, width: POSTER_WIDTH, height: 360 });
    expect(layout.sloganY).toBeLessThan(layout.band.height);
    expect(layout.titleY[0]).toBeGreaterThan(layout.band.height);
    expect(layout.qr.y).toBeGreaterThan(layout.titleY[layout.titleY.length - 1]);
    expect(layout.qr.x * 2 + layout.qr.width).toBe(POSTER_WIDTH);
    expect(layout.captionY).toBeGreaterThan(layout.qr.y + layout.qr.height);
    expect(layout.height).toBeGreaterThan(layout.captionY);
  });

  it.each([
    ['普通会员', 'Tavrin 普通会员'],
    ['合伙人', 'Tavrin 合伙人'],
    [' 城市代理 ', 'Tavrin 城市代理'],
    ['', 'Tavrin'],
  ])('names the invitation’s level %j in the band', (level, headline) => {
    expect(posterLayout('邀请', level, measure).headline).toBe(headline);
  });
});
