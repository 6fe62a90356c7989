import { STANDARD_ROWS, standardDates, standardId } from './data/standards.ts';
import { buildPdf, chineseLine, textLine, ucs2Hex } from './pdf.ts';

/**
 * Each sample standard's own document, drawn when it is asked for: its number, title and dates,
 * so whichever list opens it shows the same standard. The watermarked copy is the backend's
 * stamped version of the same file.
 */

const PATH = /^standards\/(\d+)(-watermarked)?\.pdf$/;

/** The address of a row's standard document, or of its watermarked copy. */
export function standardFileUrl(origin: string, index: number, watermarked = false): string {
  return `${origin}/files/standards/${standardId(index)}${watermarked ? '-watermarked' : ''}.pdf`;
}

/** Latin text in Helvetica, anything else in the Chinese font. */
function line(x: number, y: number, size: number, s: string, bold = false): string {
  return /^[\x20-\x7e]*$/.test(s) ? textLine(x, y, size, s, bold ? 'F2' : 'F1') : chineseLine(x, y, size, s);
}

/** Cut a text into lines of at most `width` characters. */
function wrap(s: string, width: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < s.length; i += width) out.push(s.slice(i, i + width));
  return out;
}

/** The document under a path below "/files/", when the path names one of the standards. */
export function standardFile(name: string): Buffer | undefined {
  const m = PATH.exec(name);
  if (!m) return undefined;
  const index = Number(m[1]) - standardId(0);
  const row = STANDARD_ROWS[index];
  if (!row) return undefined;
  const [code, title, , , , , english] = row;
  const { publishDate, implementDate } = standardDates(index);
  const titleLines = wrap(title, 22);
  const englishLines = english ? wrap(english, 78) : [];
  const body = [
    '0.13 0.59 0.95 rg 0 772 595 70 re f',
    '1 1 1 rg',
    line(48, 798, 22, code || '文件', true),
    '0.13 0.13 0.13 rg',
    ...titleLines.map((t, i) => chineseLine(48, 730 - i * 28, 22, t)),
    '0.4 0.4 0.4 rg',
    ...englishLines.map((t, i) => line(48, 730 - titleLines.length * 28 - 4 - i * 15, 11, t)),
  ];
  const y = 730 - titleLines.length * 28 - englishLines.length * 15 - 36;
  body.push(
    '0.2 0.2 0.2 rg',
    chineseLine(48, y, 12, `发布日期：${publishDate}    实施日期：${implementDate}`),
    `0.8 0.8 0.8 RG 1 w 48 ${y - 16} m 547 ${y - 16} l S`,
    chineseLine(48, y - 48, 14, '1 范围'),
    chineseLine(48, y - 72, 12, `本文件规定了《${title.length > 24 ? `${title.slice(0, 24)}…` : title}》的适用范围与技术要求。`),
    chineseLine(48, y - 108, 14, '2 规范性引用文件'),
    chineseLine(48, y - 132, 12, '下列文件中的内容通过文中的规范性引用而构成本文件必不可少的条款。'),
    chineseLine(48, y - 168, 14, '3 术语和定义'),
    chineseLine(48, y - 192, 12, '本文件所用术语和定义以正文为准。'),
    line(260, 40, 10, 'Page 1 of 1'),
  );
  // The stamp across the page, under the text: grey, at 30 degrees, three times.
  const stamp = m[2] ? ['0.88 0.88 0.88 rg', ...[200, 420, 640].map((wy) => `BT /F3 36 Tf 0.866 0.5 -0.5 0.866 120 ${wy} Tm ${ucs2Hex('vu苔灯 样例文件')} Tj ET`)] : [];
  return buildPdf(code ? `${code} ${title}` : title, [{ content: [...stamp, ...body].join('\n') }], { chinese: true });
}
