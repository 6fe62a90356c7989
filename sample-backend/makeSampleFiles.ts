// Draws the sample documents and pictures served under /files/ and writes them to files/.
// Run it again after a change: npx tsx sample-backend/makeSampleFiles.ts (the JPEG needs Chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { buildPdf, textLine } from './pdf.ts';

/**
 * Resolved from this module's own folder, so the output lands in the same place whatever the
 * working directory is.
 */
const OUT = join(fileURLToPath(new URL('.', import.meta.url)), 'files');

// ---- PDF ----

/** A circle from four Bezier curves. */
function circle(cx: number, cy: number, r: number): string {
  // Distance of the control points that makes a cubic curve follow a quarter circle closely; a
  // radius of 90 gives about 49.7.
  const k = 0.5523 * r;
  return [
    `${cx + r} ${cy} m`,
    `${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c`,
    `${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c`,
    `${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c`,
    `${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c`,
  ].join('\n');
}

/**
 * Builds each page as PDF drawing operators. PDF's y axis points up, so larger y values are nearer
 * the top of the page. A fill colour set with rg stays in force until the next one, which is why
 * the text after each coloured shape sets its grey again. circle only describes a path; the
 * separate f after it does the filling.
 */
function standardPdf(): Buffer {
  const first = [
    '0.13 0.59 0.95 rg 0 772 595 70 re f',
    '1 1 1 rg',
    textLine(48, 796, 26, 'Water Quality Monitoring Standard', 'F2'),
    '0.2 0.2 0.2 rg',
    textLine(48, 730, 14, 'HJ 2024-001  Sample document of the vesk sample backend'),
    textLine(48, 706, 12, '1  Scope: sampling, preservation and analysis of surface water.'),
    textLine(48, 688, 12, '2  Terms: a sampling point is a fixed place of measurement.'),
    textLine(48, 670, 12, '3  Method: collect 500 ml, keep at 4 C, analyse within 24 h.'),
    '0.30 0.69 0.31 rg 48 420 220 200 re f',
    '0.96 0.26 0.21 rg',
    circle(420, 520, 90),
    'f',
    '0.1 0.1 0.1 RG 3 w 48 380 m 547 380 l S',
    '0.2 0.2 0.2 rg',
    textLine(48, 350, 12, 'Figure 1  Green: sampling area. Red: discharge outlet.'),
    textLine(260, 40, 10, 'Page 1 of 2'),
  ].join('\n');
  // The five outlined boxes start 100 apart and grow by 40 each, from 60 to 220 high.
  const second = [
    '0.2 0.2 0.2 rg',
    textLine(48, 780, 18, '4  Quality control', 'F2'),
    textLine(48, 750, 12, 'Blank samples: one for every ten samples of a batch.'),
    textLine(48, 732, 12, 'Parallel samples: relative deviation at most 10 percent.'),
    '0.13 0.59 0.95 RG 2 w',
    ...[0, 1, 2, 3, 4].map((i) => `${48 + i * 100} 500 80 ${60 + i * 40} re S`),
    textLine(260, 40, 10, 'Page 2 of 2'),
  ].join('\n');
  return buildPdf('Water Quality Monitoring Standard', [{ content: first }, { content: second }]);
}

/**
 * The bars stand on y 360, the same height as the horizontal axis drawn after them. The last bar
 * spans x 440 to 490, inside the axis that ends at 540.
 */
function reportPdf(): Buffer {
  const page = [
    '0.98 0.55 0.0 rg 48 700 499 90 re f',
    '1 1 1 rg',
    textLine(64, 736, 24, 'Monitoring Report 2024-Q3', 'F2'),
    '0.2 0.2 0.2 rg',
    textLine(48, 660, 12, 'Site: river outlet 3. Result: all values within the limits.'),
    '0.13 0.59 0.95 rg',
    ...[120, 180, 90, 220, 160].map((h, i) => `${80 + i * 90} 360 50 ${h} re f`),
    '0 0 0 RG 1 w 60 360 m 540 360 l S 60 360 m 60 600 l S',
  ].join('\n');
  return buildPdf('Monitoring Report', [{ content: page }]);
}

// ---- PNG ----

function pngChunk(type: string, data: Buffer): Buffer {
  // The length field counts the data alone, without the type or the checksum.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type as well as the data, so both are joined before it is computed.
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An RGB picture: sky-to-grass gradient, a sun and a chimney with a stack of smoke. */
function drawScene(width: number, height: number): (x: number, y: number) => [number, number, number] {
  // The first matching shape wins, so the tests run from front to back, with the sky as what is
  // left. At 480 by 320 the sun is centred at (360, 80) with radius 38.4, the chimney covers x 96
  // to 144 and y 112 to 224, and the smoke, centred at (120, 89.6) with radius 22.4, just reaches
  // the chimney's top at 112.
  return (x, y) => {
    const sunDx = x - width * 0.75;
    const sunDy = y - height * 0.25;
    if (sunDx * sunDx + sunDy * sunDy < (height * 0.12) ** 2) return [255, 193, 7];
    if (x > width * 0.2 && x < width * 0.3 && y > height * 0.35 && y < height * 0.7) return [121, 85, 72];
    const smokeDx = x - width * 0.25;
    const smokeDy = y - height * 0.28;
    if (smokeDx * smokeDx + smokeDy * smokeDy < (height * 0.07) ** 2) return [200, 200, 200];
    // The green darkens downwards: at height 320 it goes from 147 just below the horizon to 135 in
    // the last row.
    if (y > height * 0.7) return [76, 175 - Math.round((y / height) * 40), 80];
    // Runs from 0 at the top to 1 at the horizon, taking the sky from (33, 150, 243) to (153, 220,
    // 243).
    const t = y / (height * 0.7);
    return [Math.round(33 + t * 120), Math.round(150 + t * 70), 243];
  };
}

function scenePng(width: number, height: number): Buffer {
  const pixel = drawScene(width, height);
  // Each row is one filter byte followed by three bytes per pixel; 480 by 320 needs 1441 * 320 =
  // 461120 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored unchanged, so no neighbouring pixels enter
    // into them.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // The last three bytes (compression, filter method, interlace) stay at the zeros that alloc
  // gives.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- JPEG (drawn on a canvas in Chromium, which encodes it) ----

async function sceneJpeg(png: Buffer): Promise<Buffer> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    // This callback runs inside the browser page and can't see variables of this module, so the
    // picture is handed in as a data URL argument.
    const dataUrl = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // The image must be decoded before its width and height are read and it is drawn.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(img, 0, 0);
      g.fillStyle = 'rgba(255,255,255,0.85)';
      g.fillRect(16, img.height - 56, 260, 40);
      g.fillStyle = '#212121';
      g.font = 'bold 22px sans-serif';
      g.fillText('Site photo, outlet 3', 28, img.height - 28);
      return canvas.toDataURL('image/jpeg', 0.85);
    }, `data:image/png;base64,${png.toString('base64')}`);
    // Drops the data URL's prefix up to the comma; the rest is the base64 of the JPEG.
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    // Runs on failure too, so no browser process is left behind.
    await browser.close();
  }
}

// ---- XLSX (a stored zip of the five parts a workbook needs) ----

function zipStored(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next entry's local header will begin, counted from the start of the archive.
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    // One 32-bit write fills two fields, the time in the low half and the date in the high half.
    // Being constant, it lets equal input give equal bytes.
    local.writeUInt32LE(0x00210000, 10); // 1980-01-01 00:00
    local.writeUInt32LE(crc, 14);
    // Stored data isn't compressed, so the compressed and the original size are the same number.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, data);
    // The central directory repeats the local header's facts and adds the entry's offset, by which
    // readers find it. The fields not written here stay zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(0x00210000, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // Moves past the 30-byte header, the name and the data. It must come after the central record,
    // which needs this entry's own start.
    offset += 30 + nameBytes.length + data.length;
  }
  const centralDir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralDir.length, 12);
  // After the loop the offset equals the total length of the local entries, which is where the
  // central directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralDir, end]);
}

/**
 * Replaces in a single pass, so the ampersands it inserts aren't escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
function xmlEscape(s: string): string {
  return s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

/**
 * Turns the rows into a one-sheet workbook. Numbers become numeric cells; strings are written
 * inline, so no shared strings part is needed. Row 0, column 2 gets the reference C1; the letter
 * is a single character, so a row may have at most 26 cells.
 */
function workbook(rows: (string | number)[][]): Buffer {
  const cell = (v: string | number, ref: string): string =>
    typeof v === 'number' ? `<c r="${ref}"><v>${v}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${xmlEscape(v)}</t></is></c>`;
  const sheetRows = rows
    .map((row, r) => `<row r="${r + 1}">${row.map((v, c) => cell(v, `${String.fromCharCode(65 + c)}${r + 1}`)).join('')}</row>`)
    .join('');
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const ns = 'http://schemas.openxmlformats.org';
  // The parts refer to each other by path and id: the package relationships lead to the workbook,
  // whose sheet names rId1, which the workbook's own relationships resolve to sheet1.xml. Renaming
  // a part means changing its references and its content type too.
  return zipStored([
    {
      name: '[Content_Types].xml',
      data: Buffer.from(
        `${xml}<Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
      ),
    },
    {
      name: '_rels/.rels',
      data: Buffer.from(
        `${xml}<Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
    },
    {
      name: 'xl/workbook.xml',
      data: Buffer.from(
        `${xml}<workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="监测数据" sheetId="1" r:id="rId1"/></sheets></workbook>`,
      ),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: Buffer.from(
        `${xml}<Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
      ),
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      data: Buffer.from(`${xml}<worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`),
    },
  ]);
}

/**
 * The first row holds the headings, which main reuses for the 2023 workbook.
 */
const monitoringRows: (string | number)[][] = [
  ['监测点', '项目', '结果 (mg/L)', '限值 (mg/L)'],
  ['排放口1', 'COD', 32, 50],
  ['排放口1', '氨氮', 2.1, 5],
  ['排放口2', 'COD', 41, 50],
  ['排放口2', '总磷', 0.3, 0.5],
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const png = scenePng(480, 320);
  // All contents are built before the first write, so if Chromium fails to start, the files
  // already there stay as they were.
  const outputs: [string, Buffer][] = [
    ['water-quality-standard.pdf', standardPdf()],
    ['monitoring-report.pdf', reportPdf()],
    ['site-photo.png', png],
    ['site-photo.jpg', await sceneJpeg(png)],
    ['monitoring-data.xlsx', workbook(monitoringRows)],
    // the same file name for last year's data, in a folder of its own
    ['2023/monitoring-data.xlsx', workbook([monitoringRows[0], ['排放口1', 'COD', 38, 50], ['排放口2', '氨氮', 3.4, 5]])],
  ];
  for (const [name, bytes] of outputs) {
    // Names may contain a folder, as the 2023 workbook's does, so the parent is created for each
    // file.
    mkdirSync(dirname(join(OUT, name)), { recursive: true });
    writeFileSync(join(OUT, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

await main();
