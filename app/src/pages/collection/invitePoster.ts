import { APP_NAME } from '../../config/appConfig';

/**
 * The invitation poster drawn on the device: a band across the top naming the level the member is
 * invited to (the card's stock picture names one level for all), the card's title under it, then
 * the QR code with a short line asking to scan it. The layout is worked out apart from the drawing
 * so it can be checked without a canvas.
 */
export const POSTER_WIDTH = 750;
const BAND_HEIGHT = 360;
const HEADLINE_FONT = 64;
const SLOGAN = '好项目 · 好产品 · 一起分享';
const SLOGAN_FONT = 30;
const PADDING = 48;
const TITLE_FONT = 40;
const TITLE_LINE = 56;
const MAX_TITLE_LINES = 2;
const QR_SIZE = 400;
const CAPTION = '长按或扫描二维码，注册加入团队';
const CAPTION_FONT = 28;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PosterLayout {
  width: number;
  height: number;
  band: Box;
  /** The band's headline: the app and the invitation's level. */
  headline: string;
  headlineY: number;
  slogan: string;
  sloganY: number;
  titleLines: string[];
  /** Baseline of each title line. */
  titleY: number[];
  qr: Box;
  caption: string;
  captionY: number;
}

/**
 * Breaks the text into lines no wider than `maxWidth`, one character at a time (Chinese has no
 * spaces to break at); past `maxLines` the last line ends in "…".
 */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line !== '' && measure(line + char) > maxWidth) {
      lines.push(line);
      line = '';
    }
    line += char;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last !== '' && measure(`${last}…`) > maxWidth) last = [...last].slice(0, -1).join('');
  kept[maxLines - 1] = `${last}…`;
  return kept;
}

/** The band's headline: "Tavrin 普通会员"; the app's name alone when the level has none. */
export const posterHeadline = (levelName: string): string => [APP_NAME, levelName.trim()].filter((part) => part !== '').join(' ');

/** Where everything goes. */
export function posterLayout(title: string, levelName: string, measure: (text: string) => number): PosterLayout {
  const band = { x: 0, y: 0, width: POSTER_WIDTH, height: BAND_HEIGHT };
  const headlineY = BAND_HEIGHT / 2 + HEADLINE_FONT / 3;
  const sloganY = headlineY + PADDING + SLOGAN_FONT;
  const titleLines = wrapText(title, POSTER_WIDTH - 2 * PADDING, measure, MAX_TITLE_LINES);
  const titleTop = band.height + PADDING;
  const titleY = titleLines.map((_, index) => titleTop + TITLE_FONT + index * TITLE_LINE);
  const qrTop = titleTop + Math.max(1, titleLines.length) * TITLE_LINE + PADDING / 2;
  const qr = { x: (POSTER_WIDTH - QR_SIZE) / 2, y: qrTop, width: QR_SIZE, height: QR_SIZE };
  const captionY = qr.y + qr.height + PADDING / 2 + CAPTION_FONT;
  return {
    width: POSTER_WIDTH,
    height: captionY + PADDING,
    band,
    headline: posterHeadline(levelName),
    headlineY,
    slogan: SLOGAN,
    sloganY,
    titleLines,
    titleY,
    qr,
    caption: CAPTION,
    captionY,
  };
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (src === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Draws the poster and answers it as a PNG data address. A QR code that cannot be loaded fails the
 * poster, since a poster nobody can scan invites no one.
 */
export async function drawInvitePoster(card: { share_title: string; share_qr_base64: string; level_name: string }): Promise<string> {
  const qr = await loadImage(card.share_qr_base64);
  if (!qr) throw new Error('二维码加载失败');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法生成海报');
  context.font = `600 ${TITLE_FONT}px ${FONT_FAMILY}`;
  const layout = posterLayout(card.share_title, card.level_name, (text) => context.measureText(text).width);
  canvas.width = layout.width;
  canvas.height = layout.height;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, layout.width, layout.height);
  const { band } = layout;
  const gradient = context.createLinearGradient(0, band.y, 0, band.y + band.height);
  gradient.addColorStop(0, '#3d95f5');
  gradient.addColorStop(1, '#1f5fbf');
  context.fillStyle = gradient;
  context.fillRect(band.x, band.y, band.width, band.height);
  context.textAlign = 'center';
  context.fillStyle = '#ffffff';
  context.font = `600 ${HEADLINE_FONT}px ${FONT_FAMILY}`;
  context.fillText(layout.headline, layout.width / 2, layout.headlineY);
  context.font = `${SLOGAN_FONT}px ${FONT_FAMILY}`;
  context.fillText(layout.slogan, layout.width / 2, layout.sloganY);
  context.fillStyle = '#323233';
  context.font = `600 ${TITLE_FONT}px ${FONT_FAMILY}`;
  layout.titleLines.forEach((line, index) => context.fillText(line, layout.width / 2, layout.titleY[index]));
  context.drawImage(qr, layout.qr.x, layout.qr.y, layout.qr.width, layout.qr.height);
  context.fillStyle = '#969799';
  context.font = `${CAPTION_FONT}px ${FONT_FAMILY}`;
  context.fillText(layout.caption, layout.width / 2, layout.captionY);
  return canvas.toDataURL('image/png');
}
