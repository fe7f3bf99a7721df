/**
 * The invitation poster drawn on the device: the card's picture across the top, its title under
 * it, then the QR code with a short line asking to scan it. The layout is worked out apart from
 * the drawing so it can be checked without a canvas.
 */
export const POSTER_WIDTH = 750;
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
  picture: Box;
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

/** Where everything goes, for a picture of the given size (0 × 0: none could be loaded). */
export function posterLayout(title: string, pictureWidth: number, pictureHeight: number, measure: (text: string) => number): PosterLayout {
  const pictureHeightDrawn = pictureWidth > 0 && pictureHeight > 0 ? Math.round((POSTER_WIDTH * pictureHeight) / pictureWidth) : 360;
  const picture = { x: 0, y: 0, width: POSTER_WIDTH, height: pictureHeightDrawn };
  const titleLines = wrapText(title, POSTER_WIDTH - 2 * PADDING, measure, MAX_TITLE_LINES);
  const titleTop = picture.height + PADDING;
  const titleY = titleLines.map((_, index) => titleTop + TITLE_FONT + index * TITLE_LINE);
  const qrTop = titleTop + Math.max(1, titleLines.length) * TITLE_LINE + PADDING / 2;
  const qr = { x: (POSTER_WIDTH - QR_SIZE) / 2, y: qrTop, width: QR_SIZE, height: QR_SIZE };
  const captionY = qr.y + qr.height + PADDING / 2 + CAPTION_FONT;
  return { width: POSTER_WIDTH, height: captionY + PADDING, picture, titleLines, titleY, qr, caption: CAPTION, captionY };
}

function loadImage(src: string, crossOrigin: boolean): Promise<HTMLImageElement | null> {
  if (src === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    // A picture from another host must come with CORS, or the canvas could no longer be read.
    if (crossOrigin) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Draws the poster and answers it as a PNG data address. A card picture that cannot be loaded
 * leaves a coloured band in its place; a QR code that cannot be loaded fails the poster, since a
 * poster nobody can scan invites no one.
 */
export async function drawInvitePoster(card: { share_title: string; share_imageUrl: string; share_qr_base64: string }): Promise<string> {
  const [picture, qr] = await Promise.all([loadImage(card.share_imageUrl, true), loadImage(card.share_qr_base64, false)]);
  if (!qr) throw new Error('二维码加载失败');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法生成海报');
  context.font = `600 ${TITLE_FONT}px ${FONT_FAMILY}`;
  const layout = posterLayout(card.share_title, picture?.naturalWidth ?? 0, picture?.naturalHeight ?? 0, (text) => context.measureText(text).width);
  canvas.width = layout.width;
  canvas.height = layout.height;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, layout.width, layout.height);
  const { picture: box } = layout;
  if (picture) context.drawImage(picture, box.x, box.y, box.width, box.height);
  else {
    context.fillStyle = '#2b8ffc';
    context.fillRect(box.x, box.y, box.width, box.height);
  }
  context.fillStyle = '#323233';
  context.font = `600 ${TITLE_FONT}px ${FONT_FAMILY}`;
  context.textAlign = 'center';
  layout.titleLines.forEach((line, index) => context.fillText(line, layout.width / 2, layout.titleY[index]));
  context.drawImage(qr, layout.qr.x, layout.qr.y, layout.qr.width, layout.qr.height);
  context.fillStyle = '#969799';
  context.font = `${CAPTION_FONT}px ${FONT_FAMILY}`;
  context.fillText(layout.caption, layout.width / 2, layout.captionY);
  return canvas.toDataURL('image/png');
}
