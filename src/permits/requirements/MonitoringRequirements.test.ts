/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- the cases edit a plain JSON document in place */
import { describe, expect, it } from 'vitest';
import {
  CELLS,
  CONTENT,
  FORMAT,
  isRequirementDateTime,
  parseLinkedMethods,
  parseMonitoringRequirements,
  ROW,
  SECTION,
  SOURCE,
  TABLE,
} from './MonitoringRequirements';

/**
 * Passed to the parser explicitly, so the cases do not depend on the host in the settings.
 */
const HOST = 'permit-disclosure.example.cn';
const DATA_ID = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
/**
 * The standard code starts at 4, after three characters and a blank, and ends at 15. The link in
 * doc() uses these positions; if the text changes without them, the parser drops the link instead
 * of failing.
 */
const METHOD_TEXT = '重量法 HJ 836-2017';

/**
 * Two raw cells, to match the two headers that section() gives; a row of another length fails the
 * table check. Since `extra` is spread last, it can replace any of the defaults.
 */
function row(n: number, fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return { rowNumber: n, fields: { pollutantName: '颗粒物', pointCode: 'DA001', manualAnalysisMethod: METHOD_TEXT, ...fields }, rawCells: ['DA001', '颗粒物'], ...extra };
}

/**
 * rowCount follows the rows unless `extra` overrides it, which is how a case can state a count of
 * its own.
 */
function section(title: string, rows: unknown[], extra: Record<string, unknown> = {}) {
  return { title, headers: ['排放口编号', '污染物名称'], headerRows: [['编号', '名称']], rows, rowCount: rows.length, ...extra };
}

/** A valid document; `change` edits a fresh copy. */
function doc(change: (d: Record<string, any>) => void = () => undefined): Record<string, any> {
  // Passes every check as it stands: the two expected titles in order, and a count of 2, which is
  // the first section's two rows plus none from the second.
  const d: Record<string, any> = {
    status: 'ok',
    source: HOST,
    sourceUrl: `https://${HOST}/permitExt/xkgkAction!xkgk.action?xkgk=getxxgkContent&dataid=${DATA_ID}`,
    fetchedAt: '2026-12-20T08:30:00+08:00',
    data: {
      dataId: DATA_ID,
      sections: [
        section('自行监测要求', [row(1, {}, { linkedMethods: [{ field: 'manualAnalysisMethod', methodId: '123', start: 4, end: 15, matchedText: 'HJ 836-2017', standardCode: 'HJ 836-2017' }] }), row(2)]),
        section('其他自行监测及记录信息', []),
      ],
      count: 2,
    },
  };
  change(d);
  return d;
}

const parse = (d: unknown) => parseMonitoringRequirements(d, DATA_ID, HOST);

describe('reading a requirements document', () => {
  it('reads a valid document into its records', () => {
    const r = parse(doc());
    expect(r.sourceUrl).toContain('dataid=' + DATA_ID);
    expect(r.fetchedAt).toBe('2026-12-20T08:30:00+08:00');
    expect(r.totalRows).toBe(2);
    expect(r.sections.map((s) => s.title)).toEqual(['自行监测要求', '其他自行监测及记录信息']);
    // The link comes out without its `field` key, because the parser copies only the five
    // properties it needs.
    expect(r.sections[0].rows[0]).toEqual({
      rowNumber: 1,
      fields: { pollutantName: '颗粒物', pointCode: 'DA001', manualAnalysisMethod: METHOD_TEXT },
      rawCells: ['DA001', '颗粒物'],
      linkedMethods: [{ methodId: '123', standardCode: 'HJ 836-2017', matchedText: 'HJ 836-2017', start: 4, end: 15 }],
    });
    expect(r.sections[1].rows).toEqual([]);
  });

  // The expected message also pins the order of the checks: format, source, each section, then the
  // content as a whole. A malformed third section therefore fails as SECTION before the sections
  // are counted, while a well-formed one gets as far as CONTENT. Likewise, missing headers are no
  // list and fail as CELLS, but an empty list passes that check and fails as TABLE. An empty
  // message marks a document that must be accepted.
  it.each<[string, (d: Record<string, any>) => void, string]>([
    ['status not ok', (d) => (d.status = 'error'), FORMAT],
    ['another source', (d) => (d.source = 'other.example.cn'), FORMAT],
    ['another data id', (d) => (d.data.dataId = 'x'), FORMAT],
    ['sections not a list', (d) => (d.data.sections = {}), FORMAT],
    ['fetchedAt missing', (d) => delete d.fetchedAt, FORMAT],
    ['http with port 443', (d) => (d.sourceUrl = `http://${HOST}:443/p?dataid=${DATA_ID}`), ''],
    ['https with port 80', (d) => (d.sourceUrl = `https://${HOST}:80/p?dataid=${DATA_ID}`), ''],
    ['port 8080', (d) => (d.sourceUrl = `https://${HOST}:8080/p?dataid=${DATA_ID}`), SOURCE],
    ['ftp', (d) => (d.sourceUrl = `ftp://${HOST}/p?dataid=${DATA_ID}`), SOURCE],
    ['dataid twice', (d) => (d.sourceUrl = `https://${HOST}/p?dataid=${DATA_ID}&dataid=${DATA_ID}`), SOURCE],
    ['dataId spelt otherwise', (d) => (d.sourceUrl = `https://${HOST}/p?dataId=${DATA_ID}`), SOURCE],
    ['a subdomain', (d) => (d.sourceUrl = `https://www.${HOST}/p?dataid=${DATA_ID}`), SOURCE],
    ['user information', (d) => (d.sourceUrl = `https://me@${HOST}/p?dataid=${DATA_ID}`), SOURCE],
    ['not a URL', (d) => (d.sourceUrl = 'dataid'), SOURCE],
    ['fetchedAt not a date-time', (d) => (d.fetchedAt = '1'), SOURCE],
    ['a malformed third section', (d) => d.data.sections.push({ title: 3 }), SECTION],
    ['a well-formed third section', (d) => d.data.sections.push(section('三', [])), CONTENT],
    ['titles swapped', (d) => d.data.sections.reverse(), CONTENT],
    ['count off', (d) => (d.data.count = 3), CONTENT],
    ['rowNumber 0', (d) => (d.data.sections[0].rows[0].rowNumber = 0), ROW],
    ['rowNumber 1.5', (d) => (d.data.sections[0].rows[0].rowNumber = 1.5), ROW],
    ['a numeric field value', (d) => (d.data.sections[0].rows[0].fields.pointCode = 1), ROW],
    ['a repeated row number', (d) => (d.data.sections[0].rows[1].rowNumber = 1), TABLE],
    ['rowCount off', (d) => (d.data.sections[1].rowCount = 1), TABLE],
    ['a short header row', (d) => (d.data.sections[0].headerRows = [['编号']]), TABLE],
    ['no headers at all', (d) => (d.data.sections[0].headers = []), TABLE],
    ['missing headers', (d) => delete d.data.sections[0].headers, CELLS],
    ['a raw cell that is a number', (d) => (d.data.sections[0].rows[0].rawCells = ['DA001', 2]), CELLS],
    ['headerRows not a list', (d) => (d.data.sections[0].headerRows = 'x'), SECTION],
  ])('%s', (_, change, message) => {
    // toThrow with a string looks for a substring, and every message contains the empty one, so
    // accepted documents need their own branch.
    if (message === '') expect(() => parse(doc(change))).not.toThrow();
    else expect(() => parse(doc(change))).toThrow(message);
  });

  // The row checks hold trivially for an empty list, and the row count compares 0 with 0. The
  // total of 2 comes from the first section.
  it('accepts a section without rows when its rowCount is 0', () => {
    expect(parse(doc((d) => (d.data.sections[1] = section('其他自行监测及记录信息', [], { rowCount: 0 })))).totalRows).toBe(2);
  });
});

describe('method links', () => {
  // Cuts matchedText from the same ten letters the test parses, so a link is well formed unless
  // its positions or `extra` spoil it.
  const link = (start: number, end: number, extra: Record<string, unknown> = {}) => ({
    field: 'manualAnalysisMethod',
    methodId: '7',
    start,
    end,
    matchedText: 'ABCDEFGHIJ'.slice(start, end),
    ...extra,
  });

  it('drops malformed links, keeps the first of overlapping ones and equal starts in document order', () => {
    const text = 'ABCDEFGHIJ';
    const links = parseLinkedMethods(
      [
        link(5, 8, { methodId: 'second' }),
        link(0, 3, { methodId: '1' }),
        link(2, 4, { methodId: '2' }),
        link(5, 7, { methodId: '3' }),
        link(5, 9, { methodId: '4' }),
        link(8, 11),
        link(3, 4, { matchedText: 'X' }),
        link(4, 5, { methodId: '012' }),
        link(4, 5, { methodId: Number('12345678901234567890') }),
        link(4, 5, { field: 'other' }),
        link(4, 5, { start: 4.5 }),
        'not an object',
      ],
      text,
    );
    // The id "second" is not numeric, so that link goes before sorting, which leaves ids 1, 2, 3
    // and 4. Link 2 starts at 2, inside 0 to 3, and is dropped. Links 3 and 4 both start at 5; 3
    // stands first in the document and wins, although 4 is longer. Link 8 to 11 runs past the
    // text's length of 10.
    expect(links.map((l) => [l.methodId, l.start, l.end])).toEqual([
      ['1', 0, 3],
      ['3', 5, 7],
    ]);
    expect(parseLinkedMethods('nope', text)).toEqual([]);
  });

  it('counts positions in UTF-16 units and takes a text id as sent', () => {
    // The first character takes two UTF-16 units and the blank one, so HJ 1 runs from 3 to 7;
    // counted in code points it would start at 2.
    const text = '𠀀 HJ 1';
    // Nineteen digits are the longest id accepted. As a number this one would be past the safe
    // integer range and refused; as text it keeps every digit. The absent standardCode becomes an
    // empty string.
    expect(parseLinkedMethods([{ field: 'manualAnalysisMethod', methodId: '12345678901234567890'.slice(0, 19), start: 3, end: 7, matchedText: 'HJ 1' }], text)).toEqual([
      { methodId: '1234567890123456789', standardCode: '', matchedText: 'HJ 1', start: 3, end: 7 },
    ]);
  });
});

describe('collection times', () => {
  // The day is checked against the real length of the month, so 29 February passes in 2028 but not
  // in 2026. Hours end at 23, which rules out 24:00, and a zone needs a time before it, which
  // rules out 2026-12-20Z.
  it.each([
    ['2026-12-20', true],
    ['2026-12-20T08:30', true],
    ['2026-12-20 08:30:15', true],
    ['2026-12-20T08:30:15.123Z', true],
    ['2026-12-20T08:30:15-05:30', true],
    ['2026-02-29', false],
    ['2028-02-29T00:00', true],
    ['2026-12-20T24:00', false],
    ['2026-13-01', false],
    ['2026-12-20Z', false],
    ['20261220', false],
    ['1', false],
  ])('%s → %s', (text, valid) => {
    expect(isRequirementDateTime(text)).toBe(valid);
  });
});
