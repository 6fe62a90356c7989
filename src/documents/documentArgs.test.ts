/*
 * Pins down how loose route arguments become a document's name, address and type, and what is
 * derived from them: whether it is a PDF, its kind, its download name and whether its address is a
 * web address. Most checks are tables of input and expected result, and the derived ones pass
 * through `readDocumentArgs` first, so its defaults take part.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName, fileKind, isPdf, isWebAddress, lastPathSegment, readDocumentArgs } from './documentArgs';

describe('readDocumentArgs', () => {
  it('defaults every key, and a missing map counts as empty', () => {
    // A text and an array are no maps either, and they get the same defaults as a missing value.
    for (const raw of [undefined, null, 'x', []]) {
      expect(readDocumentArgs(raw)).toEqual({ fileName: '文档预览', documentUrl: '', localFilePath: '', fileType: '' });
    }
  });

  it('lets a present "fileUrl" win over "url", even when empty', () => {
    // Only a missing or null `fileUrl` falls back to `url`; an empty text counts as present.
    expect(readDocumentArgs({ fileUrl: '', url: 'https://a/b.doc' }).documentUrl).toBe('');
    expect(readDocumentArgs({ url: 'https://a/b.doc' }).documentUrl).toBe('https://a/b.doc');
    expect(readDocumentArgs({ fileUrl: null, url: 'https://a/b.doc' }).documentUrl).toBe('https://a/b.doc');
  });

  it('reads every value as text', () => {
    expect(readDocumentArgs({ fileName: 12, fileType: true }).fileName).toBe('12');
    expect(readDocumentArgs({ fileName: 12, fileType: true }).fileType).toBe('true');
  });
});

describe('isPdf', () => {
  // Letter case does not matter, and either the name or the type is enough. In a name only the
  // ending counts, so `a.pdf.doc` is no PDF.
  it.each([
    [{ fileName: '标准.PDF' }, true],
    [{ fileType: 'application/pdf' }, true],
    [{ fileType: 'PDF' }, true],
    [{ fileName: 'a.pdf.doc' }, false],
    [{ fileName: '报告', fileType: 'xlsx' }, false],
    [{}, false],
  ])('%j -> %s', (raw, expected) => {
    expect(isPdf(readDocumentArgs(raw))).toBe(expected);
  });
});

describe('fileKind', () => {
  // Name and type lead to the same kinds, and a type may be just part of a full one, such as
  // `msword`. Whatever matches no row ends as `file`.
  it.each([
    [{ fileName: 'a.DOC' }, 'document'],
    [{ fileType: 'msword' }, 'document'],
    [{ fileName: 'a.xlsx' }, 'spreadsheet'],
    [{ fileType: 'ms-excel' }, 'spreadsheet'],
    [{ fileName: 'a.pptx' }, 'slides'],
    [{ fileName: 'a.txt' }, 'text'],
    [{ fileType: 'text/plain' }, 'text'],
    [{ fileName: 'a.jpeg' }, 'picture'],
    [{ fileType: 'image/png' }, 'picture'],
    [{ fileName: 'a.zip' }, 'file'],
    // first matching row wins: a Word name with an image type is a document
    [{ fileName: 'a.docx', fileType: 'image' }, 'document'],
  ])('%j -> %s', (raw, kind) => {
    expect(fileKind(readDocumentArgs(raw))).toBe(kind);
  });
});

describe('download file name', () => {
  // Query and fragment are dropped, a closing slash is skipped and percent escapes stay as they
  // are. An address without a path gives an empty text, while one that cannot be parsed gives
  // undefined.
  it.each([
    ['https://h/files/a%20b.xlsx?x=1#f', 'a%20b.xlsx'],
    ['https://h/files/report.docx/', 'report.docx'],
    ['https://h/files/报告.docx', '报告.docx'],
    ['https://h', ''],
    ['not an address', undefined],
  ])('last segment of %s', (address, segment) => {
    expect(lastPathSegment(address)).toBe(segment);
  });

  // The address's last segment is used when it has an extension. `12345` has none, so the file
  // name is taken and gets the type as its ending: `报告` with `xlsx` gives `报告.xlsx`. A name that
  // already ends in `.doc` keeps it. A missing name has its default, but an empty one becomes
  // `document`.
  it.each([
    [{ url: 'https://h/dl/a.xlsx', fileName: '报告' }, 'a.xlsx'],
    [{ url: 'https://h/dl/12345', fileName: '报告', fileType: 'xlsx' }, '报告.xlsx'],
    [{ url: 'https://h/dl/12345', fileName: '报告' }, '报告'],
    [{ url: 'https://h/dl/12345' }, '文档预览'],
    [{ url: 'https://h/dl/12345', fileName: '报告.doc', fileType: 'xlsx' }, '报告.doc'],
    [{ url: 'https://h/', fileName: 'x', fileType: 'txt' }, 'x.txt'],
    [{ url: '::', fileName: '报告' }, '报告'],
    [{ url: '::', fileName: '' }, 'document'],
  ])('%j -> %s', (raw, name) => {
    expect(downloadFileName(readDocumentArgs(raw))).toBe(name);
  });
});

describe('isWebAddress', () => {
  // The scheme decides, not the host, so plain http to a local address passes while a bare path
  // does not.
  it.each([
    ['https://h/a.pdf', true],
    ['http://127.0.0.1:8080/files/a.pdf', true],
    ['file:///data/a.pdf', false],
    ['javascript:alert(1)', false],
    ['content://x/y', false],
    ['/files/a.pdf', false],
    ['', false],
  ])('%s -> %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});
