/*
 * Fixes the contract between raw reply bodies and the typed objects built from them.
 * `normalizeBody` first brings a body of nearly any shape to data, msg and code;
 * `ApiEnvelope.fromJson` then reads that map strictly, and `PageResult.fromJson` reads the data of
 * a paged list, strict about records and lenient about numbers.
 */
import { describe, expect, it } from 'vitest';
import { ApiEnvelope, PageResult } from './ApiEnvelope';
import { normalizeBody } from './ResponseNormalizer';

describe('ResponseNormalizer', () => {
  // A missing or null "msg" becomes 'success' even beside code 500, so the text cannot tell
  // success from failure; the code decides. An Exception text is replaced only in the row without
  // "data"; with the "data" key present, even as null, the map comes back as it was.
  it.each([
    ['plain text', 'OK', { data: {}, msg: 'error', code: 400 }],
    ['an empty body', '', { data: {}, msg: 'error', code: 400 }],
    ['no body', undefined, { data: {}, msg: 'error', code: 400 }],
    ['a map without code', { id: 5 }, { data: { id: 5 }, msg: 'success', code: 200 }],
    ['a bare list', [1, 2], { data: [1, 2], msg: 'success', code: 200 }],
    ['a table page (total dropped)', { total: 3, rows: [{ a: 1 }, { a: 2 }, { a: 3 }], code: 200, msg: '查询成功' }, { data: [{ a: 1 }, { a: 2 }, { a: 3 }], msg: '查询成功', code: 200 }],
    ['rows that are not a list', { rows: 'x', code: 200, msg: 'm' }, { data: { rows: 'x' }, msg: 'm', code: 200 }],
    ['code without data', { code: 200, userId: 7 }, { data: { userId: 7 }, msg: 'success', code: 200 }],
    ['an Exception message without data', { code: 500, msg: 'java.lang.NullPointerException: x' }, { data: {}, msg: '服务器异常', code: 500 }],
    ['a null msg', { code: 500, msg: null }, { data: {}, msg: 'success', code: 500 }],
    ['an Exception message with data null (kept as it came)', { code: 500, msg: 'IllegalStateException', data: null }, { code: 500, msg: 'IllegalStateException', data: null }],
    ['a full envelope', { code: 200, msg: 'ok', data: { x: 1 } }, { code: 200, msg: 'ok', data: { x: 1 } }],
  ])('%s', (_name, body, expected) => {
    expect(normalizeBody(body)).toEqual(expected);
  });

  it('keeps a full envelope as the very same map', () => {
    const body = { code: 200, msg: 'ok', data: null };
    // `toBe` compares identity; `toEqual` would also accept a copy.
    expect(normalizeBody(body)).toBe(body);
  });

  it.each([
    ['a non-text msg', { code: 200, msg: 5 }],
    ['a non-text msg even with data', { code: 200, msg: 5, data: 1 }],
    ['a bare number', 42],
    ['a bare flag', true],
  ])('fails on %s', (_name, body) => {
    expect(() => normalizeBody(body)).toThrow(TypeError);
  });
});

describe('ApiEnvelope', () => {
  it('reads data, msg and code and writes them back in that order', () => {
    const e = ApiEnvelope.fromJson({ code: 200, msg: 'ok', data: [1] });
    expect(e.isSuccess).toBe(true);
    // `toEqual` on objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(e.toJson())).toEqual(['data', 'msg', 'code']);
    expect(e.toString()).toBe('{"data": [1], "msg": "ok", "code": 200}');
    // A failure holds undefined as its data, which the log form prints as null.
    expect(ApiEnvelope.failure('网络错误').toString()).toBe('{"data": null, "msg": "网络错误", "code": -1}');
  });

  // Nothing is converted here: the text '200' fails although it looks like a code, and 200.5 fails
  // the integer check.
  it.each([
    ['missing msg', { code: 200 }],
    ['non-text msg', { code: 200, msg: 1 }],
    ['missing code', { msg: 'x' }],
    ['text code', { code: '200', msg: 'x' }],
    ['fractional code', { code: 200.5, msg: 'x' }],
    ['not a map', [1]],
  ])('fails on %s', (_name, map) => {
    expect(() => ApiEnvelope.fromJson(map)).toThrow(TypeError);
  });

  it('counts only 200 as success', () => {
    expect(new ApiEnvelope(null, 'x', 401).isSuccess).toBe(false);
  });
});

describe('PageResult', () => {
  const item = (m: Record<string, unknown>) => String(m.id);

  it('keeps the records in order and reads the numbers as integers or integer texts', () => {
    // The text '12' is read as 12, while 1.5 and null are no integers and become 0. A bad number
    // therefore never fails the page.
    const p = PageResult.fromJson({ records: [{ id: 2 }, { id: 1 }], total: '12', size: 10, current: 1.5, pages: null }, item);
    expect(p.records).toEqual(['2', '1']);
    expect([p.total, p.size, p.current, p.pages]).toEqual([12, 10, 0, 0]);
  });

  // '12.0' gives 0 and not 12: a text has to be written as an integer, not merely have a whole
  // value.
  it.each([
    ['a text with a decimal point', '12.0', 0],
    ['a missing value', undefined, 0],
    ['garbage', 'abc', 0],
    ['a number', 12, 12],
  ])('total from %s', (_name, total, expected) => {
    expect(PageResult.fromJson({ records: [], total }, item).total).toBe(expected);
  });

  // Records are the strict part: a missing list throws instead of giving an empty page, and one
  // bad record fails the whole page.
  it('fails on missing records or a record that is not a map', () => {
    expect(() => PageResult.fromJson({ total: 1 }, item)).toThrow(TypeError);
    expect(() => PageResult.fromJson({ records: [1] }, item)).toThrow(TypeError);
  });

  it('resets to no records and zeros', () => {
    const p = PageResult.fromJson({ records: [{ id: 1 }], total: 1, size: 1, current: 1, pages: 1 }, item).reset();
    expect(p).toEqual(PageResult.empty());
    expect([p.records.length, p.total, p.size, p.current, p.pages]).toEqual([0, 0, 0, 0, 0]);
  });
});
