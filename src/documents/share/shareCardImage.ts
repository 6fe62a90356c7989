/*
 * Draws a share card at fixed pixel positions and turns canvases into PNG bytes. Rendering a card
 * creates a canvas, draws the content through its 2D context and encodes the result; re-encoding
 * sends a decoded image through the same canvas and encoding helpers. Drawing order matters, since
 * later fills cover earlier ones. A missing 2D context or a failed encoding rejects the promise.
 */
import { paintEllipsizedText, type TextCanvas } from './paintEllipsizedText';
import { CARD_FOOTER_TEXT, type ShareCardContent } from '../../core/share/ShareCardContent';

export const CARD_WIDTH = 420;
export const CARD_HEIGHT = 336;
const TEXT_LEFT = 48;
/**
 * The text column runs from 48 to 372, which leaves 28 to the panel's right edge at 400.
 */
const TEXT_WIDTH = 324;

/** The drawing calls the card needs from a 2D context. */
export interface CardCanvas extends TextCanvas {
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
  fill(): void;
}

/** A rounded rectangle; a radius too large for the box shrinks to fit, as painted boxes do. */
function fillRoundRect(c: CardCanvas, left: number, top: number, right: number, bottom: number, radius: number, color: string): void {
  // Half the shorter side is the limit, so the 10-wide accent bar asked for 24 gets min(24, 5,
  // 148) = 5.
  const r = Math.min(radius, (right - left) / 2, (bottom - top) / 2);
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(left + r, top);
  // Each arcTo also draws the straight edge leading up to its corner, so four calls trace the
  // whole outline clockwise.
  c.arcTo(right, top, right, bottom, r);
  c.arcTo(right, bottom, left, bottom, r);
  c.arcTo(left, bottom, left, top, r);
  c.arcTo(left, top, right, top, r);
  c.closePath();
  c.fill();
}

/** Draws the 420 × 336 card: panel, accent bar, kicker, title, up to three lines, footer. */
export function drawShareCard(c: CardCanvas, content: ShareCardContent): void {
  c.fillStyle = '#EAF4FF';
  c.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  fillRoundRect(c, 20, 20, 400, 316, 24, '#FFFFFF');
  // Painted after the panel, over its left edge.
  fillRoundRect(c, 20, 20, 30, 316, 24, '#2196F3');
  paintEllipsizedText(c, content.kicker, { x: TEXT_LEFT, y: 44 }, { fontSize: 22, fontWeight: 700, color: '#1565C0' }, 1, TEXT_WIDTH);
  // Two title lines take 2 × 30 × 1.18 = 70.8 and end at 156.8, clear of the first card line at
  // 176.
  paintEllipsizedText(
    c,
    content.title,
    { x: TEXT_LEFT, y: 86 },
    { fontSize: 30, fontWeight: 700, color: '#17231D', lineHeight: 1.18 },
    2,
    TEXT_WIDTH,
  );
  content.lines.slice(0, 3).forEach((line, i) => {
    paintEllipsizedText(
      c,
      line,
      { x: TEXT_LEFT, y: 176 + i * 34 },
      { fontSize: 21, fontWeight: 500, color: '#4C5C55', lineHeight: 1.1 },
      2,
      TEXT_WIDTH,
    );
  });
  paintEllipsizedText(c, CARD_FOOTER_TEXT, { x: TEXT_LEFT, y: 282 }, { fontSize: 18, fontWeight: 500, color: '#8A9690' }, 1, TEXT_WIDTH);
}

export async function canvasToPng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  // An offscreen canvas encodes through a promise, an element through a callback that passes null
  // on failure; the null becomes a rejection.
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) => {
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG 编码失败'))), 'image/png');
        });
  return new Uint8Array(await blob.arrayBuffer());
}

export function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  // The offscreen canvas comes first because it also works in a worker, where there is no
  // document.
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') throw new Error('当前环境无法绘制图片');
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  return el;
}

/** The card picture as PNG bytes; throws when the platform cannot draw or encode it. */
export async function renderCardPng(content: ShareCardContent): Promise<Uint8Array> {
  const canvas = newCanvas(CARD_WIDTH, CARD_HEIGHT);
  const ctx = canvas.getContext('2d') as CardCanvas | null;
  if (!ctx) throw new Error('当前环境无法绘制图片');
  drawShareCard(ctx, content);
  return canvasToPng(canvas);
}

/** Re-encodes an image (a JPEG, say) as PNG, so it can be saved under a ".png" name. */
export async function reencodeAsPng(bytes: Uint8Array, mimeType: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  try {
    const canvas = newCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d') as CanvasDrawImage | null;
    if (!ctx) throw new Error('当前环境无法绘制图片');
    ctx.drawImage(bitmap, 0, 0);
    // Awaiting here keeps the finally block from running until encoding has ended.
    return await canvasToPng(canvas);
  } finally {
    // Frees the decoded pixels at once, on failure too, rather than leaving them to garbage
    // collection.
    bitmap.close();
  }
}
