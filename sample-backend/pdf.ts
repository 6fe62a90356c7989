/**
 * Minimal PDFs for the sample files: A4 pages of text and drawing operators. F1 and F2 are
 * Helvetica and Helvetica-Bold (Latin text only); F3 is the standard Chinese font STSong-Light,
 * not embedded, as Chinese standards documents commonly carry it (the reader brings the glyphs).
 */

export interface PdfPage {
  /** Content stream operators, in points; the page is A4 (595 x 842). */
  content: string;
}

export function pdfText(s: string): string {
  return `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function textLine(x: number, y: number, size: number, s: string, font = 'F1'): string {
  return `BT /${font} ${size} Tf ${x} ${y} Td ${pdfText(s)} Tj ET`;
}

/** A text for the Chinese font: UCS-2 code units in hex (a character beyond them becomes a space). */
export function ucs2Hex(s: string): string {
  return `<${[...s].map((ch) => (ch.codePointAt(0)! > 0xffff ? '3000' : ch.codePointAt(0)!.toString(16).padStart(4, '0'))).join('')}>`;
}

/** A line in the Chinese font (Latin letters and digits included). */
export function chineseLine(x: number, y: number, size: number, s: string): string {
  return `BT /F3 ${size} Tf ${x} ${y} Td ${ucs2Hex(s)} Tj ET`;
}

/** A text string of the document information: UTF-16 with its byte order mark when it is not plain ASCII. */
function infoText(s: string): string {
  if (/^[\x20-\x7e]*$/.test(s)) return pdfText(s);
  return `<FEFF${[...Buffer.from(s, 'utf16le').swap16()].map((b) => b.toString(16).padStart(2, '0')).join('')}>`;
}

/** A minimal, valid PDF: catalog, page tree, the fonts, one content stream per page; F3 only when asked. */
export function buildPdf(title: string, pages: PdfPage[], opts: { chinese?: boolean } = {}): Buffer {
  const objects: string[] = [];
  const firstPage = opts.chinese ? 8 : 5;
  const pageIds = pages.map((_, i) => firstPage + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  if (opts.chinese) {
    objects[5] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>';
    objects[6] = '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>';
    objects[7] = '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>';
  }
  const fonts = opts.chinese ? '/F1 3 0 R /F2 4 0 R /F3 5 0 R' : '/F1 3 0 R /F2 4 0 R';
  pages.forEach((page, i) => {
    const id = pageIds[i];
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << ${fonts} >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(page.content, 'latin1')} >>\nstream\n${page.content}\nendstream`;
  });
  const infoId = objects.length;
  objects[infoId] = `<< /Title ${infoText(title)} /Producer (vesk sample backend) >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
