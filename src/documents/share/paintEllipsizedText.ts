/** The canvas calls text painting needs (a 2D context of a canvas or an offscreen canvas). */
export interface TextCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
}

export interface PaintTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
}

export const ELLIPSIS = '…';
const DEFAULT_LINE_HEIGHT = 1.2;

export function canvasFont(style: PaintTextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px sans-serif`;
}

/**
 * Breaks a text into at most `maxLines` lines of at most `maxWidth`, left to right. A line breaks
 * after the last blank that fits, else between characters; the last line ends in "…" when text
 * is left over.
 */
export function layoutEllipsizedLines(text: string, maxLines: number, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  const chars = Array.from(text);
  let i = 0;
  while (i < chars.length && lines.length < maxLines) {
    let end = i;
    let lastBlank = -1;
    while (end < chars.length && chars[end] !== '\n') {
      if (measure(chars.slice(i, end + 1).join('')) > maxWidth && end > i) break;
      if (chars[end] === ' ') lastBlank = end;
      end++;
    }
    const hardBreak = end < chars.length && chars[end] === '\n';
    if (!hardBreak && end < chars.length && lastBlank > i) end = lastBlank + 1;
    lines.push(chars.slice(i, end).join('').trimEnd());
    i = hardBreak ? end + 1 : end;
  }
  if (i < chars.length && lines.length > 0) {
    const last = Array.from(lines[lines.length - 1]);
    while (last.length > 0 && measure(last.join('') + ELLIPSIS) > maxWidth) last.pop();
    lines[lines.length - 1] = last.join('').trimEnd() + ELLIPSIS;
  }
  return lines;
}

/** Paints a text with its top-left corner at `position`, cut with "…" past `maxLines`. */
export function paintEllipsizedText(
  canvas: TextCanvas,
  text: string,
  position: { readonly x: number; readonly y: number },
  style: PaintTextStyle,
  maxLines: number,
  maxWidth: number,
): number {
  canvas.font = canvasFont(style);
  canvas.fillStyle = style.color;
  canvas.textAlign = 'left';
  // Half of the extra leading above, half below, as text boxes lay out their lines.
  canvas.textBaseline = 'middle';
  const lineBox = style.fontSize * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
  const lines = layoutEllipsizedLines(text, maxLines, maxWidth, (s) => canvas.measureText(s).width);
  lines.forEach((line, n) => canvas.fillText(line, position.x, position.y + n * lineBox + lineBox / 2));
  return lines.length * lineBox;
}
