/*
 * Draws cards on a canvas double and compares the recorded texts and fills with the fixed layout.
 * No real pixels are involved: the double gives each character a width of 20, so the 324-wide text
 * column holds 16 of them.
 */
import { describe, expect, it } from 'vitest';
import { drawShareCard, type CardCanvas } from './shareCardImage';

interface Painted {
  text: string;
  x: number;
  y: number;
  font: string;
  color: string;
}

/**
 * A fill style may also be a gradient or pattern object, which is reduced to one word so that
 * records stay comparable strings.
 */
const colour = (v: unknown): string => (typeof v === 'string' ? v : 'pattern');

function recordingCanvas(): { canvas: CardCanvas; texts: Painted[]; rects: string[] } {
  const texts: Painted[] = [];
  const rects: string[] = [];
  const canvas: CardCanvas = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    measureText: (s) => ({ width: Array.from(s).length * 20 }),
    fillText(text, x, y) {
      // Font and colour are copied at the moment of the call, because the next text overwrites
      // both on the same canvas.
      texts.push({ text, x, y, font: this.font, color: colour(this.fillStyle) });
    },
    fillRect(x, y, w, h) {
      rects.push(`rect ${colour(this.fillStyle)} ${x},${y},${w},${h}`);
    },
    beginPath: () => undefined,
    moveTo: () => undefined,
    arcTo: () => undefined,
    closePath: () => undefined,
    fill() {
      rects.push(`fill ${colour(this.fillStyle)}`);
    },
  };
  return { canvas, texts, rects };
}

describe('drawShareCard', () => {
  it('lays out background, panel, accent bar, kicker, title, lines and footer', () => {
    const { canvas, texts, rects } = recordingCanvas();
    drawShareCard(canvas, { kicker: '标准政策', title: '环境空气质量标准', lines: ['标准编号：GB 3095', '实施日期：2016'] });
    expect(rects).toEqual(['rect #EAF4FF 0,0,420,336', 'fill #FFFFFF', 'fill #2196F3']);
    // Each y is the middle of a line box, rounded. The kicker has a box of 22 × 1.2 = 26.4, so it
    // sits at 44 + 13.2 = 57.2, which gives 57.
    expect(texts.map((t) => [t.text, t.x, Math.round(t.y), t.font, t.color])).toEqual([
      ['标准政策', 48, Math.round(44 + 22 * 0.6), '700 22px sans-serif', '#1565C0'],
      ['环境空气质量标准', 48, Math.round(86 + 30 * 0.59), '700 30px sans-serif', '#17231D'],
      ['标准编号：GB 3095', 48, Math.round(176 + 21 * 0.55), '500 21px sans-serif', '#4C5C55'],
      ['实施日期：2016', 48, Math.round(210 + 21 * 0.55), '500 21px sans-serif', '#4C5C55'],
      ['打开小程序查看详情', 48, Math.round(282 + 18 * 0.6), '500 18px sans-serif', '#8A9690'],
    ]);
  });

  it('cuts a long title after two lines and draws at most three card lines', () => {
    const { canvas, texts } = recordingCanvas();
    // Forty characters need three lines of 16, so the second one is cut to 15 characters plus the
    // ellipsis, 320 wide.
    drawShareCard(canvas, { kicker: 'k', title: '长'.repeat(40), lines: ['一', '二', '三', '四'] });
    const title = texts.filter((t) => t.font.includes('30px'));
    expect(title).toHaveLength(2);
    expect(title[1].text.endsWith('…')).toBe(true);
    expect(texts.filter((t) => t.font.includes('21px')).map((t) => t.text)).toEqual(['一', '二', '三']);
  });

  it('shows the footer text twice for a card without lines of its own', () => {
    const { canvas, texts } = recordingCanvas();
    drawShareCard(canvas, { kicker: 'k', title: 't', lines: ['打开小程序查看详情'] });
    // The two copies differ by font alone: 21px as a card line, 18px as the footer.
    expect(texts.filter((t) => t.text === '打开小程序查看详情').map((t) => t.font)).toEqual(['500 21px sans-serif', '500 18px sans-serif']);
  });
});
