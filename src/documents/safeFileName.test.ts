/*
 * Checks that safeFileName turns outside names into a plain base name, falls back to 'document'
 * when nothing is left, and caps the length.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_LENGTH, safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // Percent escapes are expected back untouched: the name is not decoded.
  it.each([
    ['报告.xlsx', '报告.xlsx'],
    ['Annual Report 2024.pdf', 'Annual Report 2024.pdf'],
    ['%E6%8A%A5%E5%91%8A.pdf', '%E6%8A%A5%E5%91%8A.pdf'],
    ['文档预览', '文档预览'],
    ['../../x.db', 'x.db'],
    ['a/b', 'b'],
    ['a\\b\\c.txt', 'c.txt'],
    ['..\\..\\evil.sh', 'evil.sh'],
    ['dir/', 'dir'],
    ['.hidden', 'hidden'],
    ['...', 'document'],
    ['..', 'document'],
    ['', 'document'],
    ['   ', 'document'],
    ['/', 'document'],
    ['a..b.pdf', 'a.b.pdf'],
    ['na\u0000me\n.pdf', 'name.pdf'],
    ['what?<x>.doc', 'whatx.doc'],
    ['trailing.', 'trailing'],
  ])('%j -> %j', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
  });

  it('caps a long name and keeps its extension', () => {
    // Six characters thirty times plus '.xlsx' make 185, well over the cap of 80.
    const long = `${'很长的文件名'.repeat(30)}.xlsx`;
    const safe = safeFileName(long);
    // Spreading counts code points, the same unit the cap uses; here 75 of the stem and 5 of the
    // extension remain.
    expect([...safe].length).toBe(MAX_FILE_NAME_LENGTH);
    expect(safe.endsWith('.xlsx')).toBe(true);
    expect(safe.startsWith('很长的文件名')).toBe(true);
  });

  it('caps a long name without an extension', () => {
    expect([...safeFileName('x'.repeat(500))].length).toBe(MAX_FILE_NAME_LENGTH);
  });
});
