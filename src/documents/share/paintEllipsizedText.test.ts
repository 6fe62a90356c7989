/*
 * Checks line breaking on its own with a fixed-width measure, then painting through a canvas
 * double that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { layoutEllipsizedLines, paintEllipsizedText, type TextCanvas } from './paintEllipsizedText';

// Every character 10 wide: widths are easy to reason about.
const measure = (s: string): number => Array.from(s).length * 10;

describe('layoutEllipsizedLines', () => {
  it('keeps a text that fits on one line untouched', () => {
    expect(layoutEllipsizedLines('环境监测', 1, 100, measure)).toEqual(['环境监测']);
  });

  it('wraps between characters and cuts the last allowed line with an ellipsis', () => {
    // Four characters fill a line of 40. 九十 is left over, so the second line gives up 八 to make
    // room for the ellipsis: three characters plus "…" is 40 again.
    expect(layoutEllipsizedLines('一二三四五六七八九十', 2, 40, measure)).toEqual(['一二三四', '五六七…']);
    expect(layoutEllipsizedLines('一二三四五六七八', 2, 40, measure)).toEqual(['一二三四', '五六七八']);
    expect(layoutEllipsizedLines('一二三四五', 1, 40, measure)).toEqual(['一二三…']);
  });

  it('prefers breaking after a blank and honours hard line breaks', () => {
    // "ab cd " fills exactly 60, so the break falls after the second blank, which is then trimmed
    // off the line.
    expect(layoutEllipsizedLines('ab cd efgh', 3, 60, measure)).toEqual(['ab cd', 'efgh']);
    expect(layoutEllipsizedLines('甲\n乙', 2, 100, measure)).toEqual(['甲', '乙']);
  });
});

describe('paintEllipsizedText', () => {
  it('paints each line below the previous one by the line height, from the top-left corner', () => {
    const calls: [string, number, number][] = [];
    const canvas: TextCanvas = {
      font: '',
      fillStyle: '',
      textBaseline: 'alphabetic',
      textAlign: 'start',
      measureText: (s) => ({ width: measure(s) }),
      fillText: (t, x, y) => calls.push([t, x, y]),
    };
    const height = paintEllipsizedText(canvas, '一二三四五六七八九十', { x: 48, y: 86 }, { fontSize: 30, fontWeight: 700, color: '#17231D', lineHeight: 1.2 }, 2, 40);
    expect(canvas.font).toBe('700 30px sans-serif');
    expect(canvas.fillStyle).toBe('#17231D');
    // The line box is 30 × 1.2 = 36, and the middle baseline puts each text 18 below the top of
    // its box: y is 104, then 140.
    expect(calls).toEqual([
      ['一二三四', 48, 86 + 18],
      ['五六七…', 48, 86 + 36 + 18],
    ]);
    expect(height).toBe(72);
  });
});
