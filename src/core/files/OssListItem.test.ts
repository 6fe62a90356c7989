/*
 * Checks how a loose file record becomes an `OssListItem`: the extension cut from the name, the
 * defaults for absent fields, and the failure on mistyped texts.
 */
import { describe, expect, it } from 'vitest';
import { OssListItem } from './OssListItem';

describe('OssListItem.fromJson', () => {
  it.each([
    ['a.b.pdf', 'pdf'],
    ['报告', '报告'],
    ['.hidden', 'hidden'],
    ['name.', ''],
  ])('takes the extension of %s as %s', (originalName, extension) => {
    expect(OssListItem.fromJson({ originalName }).extension).toBe(extension);
  });

  it('reads ids and sizes of any kind as text and defaults the rest', () => {
    // The extension is cut from "originalName" alone, so "fileSuffix" '.pdf' on a record without a
    // name still leaves it empty.
    const f = OssListItem.fromJson({ id: 12, size: 2048, url: 'https://oss.example.cn/a.pdf', fileSuffix: '.pdf' });
    expect(f).toMatchObject({ id: '12', size: '2048', originalName: '', extension: '', url: 'https://oss.example.cn/a.pdf', fileSuffix: '.pdf' });
    expect(OssListItem.fromJson({}).fileSuffix).toBeUndefined();
  });

  it.each([{ originalName: 3 }, { url: 1 }, { fileSuffix: false }])('fails on a mistyped text %j', (json) => {
    expect(() => OssListItem.fromJson(json)).toThrow(TypeError);
  });
});
