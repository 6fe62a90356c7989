/*
 * Pairs load failures with the title pdfErrorTitle must give them. The pdf.js errors are imitated
 * by plain Error objects carrying a name, which suffices because the function looks at the name
 * and not at the class.
 */
import { describe, expect, it } from 'vitest';
import { pdfErrorTitle } from './pdfErrorTitle';

/**
 * The extra fields are applied last, so a row can replace the neutral message "x".
 */
const named = (name: string, more: Record<string, unknown> = {}) => Object.assign(new Error('x'), { name, ...more });

describe('pdfErrorTitle', () => {
  it.each([
    ['a refused download', named('ResponseException', { status: 500 }), 'HTTP 500'],
    ['a download without an answer', named('ResponseException', { status: 0 }), '网络错误'],
    ['a body that is no PDF', named('InvalidPDFException'), '文件不是有效的PDF'],
    ['a download that broke off', new TypeError('network error'), '网络错误'],
    ['a download that broke off, from the viewer\'s worker', named('UnknownErrorException', { message: 'network error' }), '网络错误'],
    ['a failure in English words', new Error('Worker was destroyed'), '未知错误'],
    ['a failure in Chinese words', new Error('文件已损坏'), '文件已损坏'],
    ['no error at all', undefined, '未知错误'],
  ])('%s', (_case, error, title) => {
    expect(pdfErrorTitle(error)).toBe(title);
  });
});
