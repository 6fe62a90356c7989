/*
 * Checks the framed console logger by replacing console.log with a recorder and comparing the
 * printed lines. Tests load LogUtil through freshLogUtil, because the footer is module state that
 * init changes for later calls. One group covers framing, splitting and failure handling, and the
 * other covers the footer width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const HEADER = '=========来自LogUtil=========';

async function freshLogUtil() {
  vi.resetModules();
  return import('./LogUtil');
}

describe('LogUtil', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => {
      lines.push(String(l));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The width comes from the header: 18 equals signs, 7 Latin letters and 2 ideographs counted
  // twice give 18 + 7 + 4 = 29.
  it('frames a short error in five parts with a 29-wide footer after init', async () => {
    const { LogUtil } = await freshLogUtil();
    LogUtil.init();
    LogUtil.error('M');
    expect(lines).toEqual([HEADER, '', '[ERROR] M', '', '='.repeat(29)]);
  });

  it('uses the 21-wide footer until init has run', async () => {
    const { LogUtil } = await freshLogUtil();
    LogUtil.info('x');
    expect(lines).toEqual([HEADER, '', '[INFO] x', '', '='.repeat(21)]);
  });

  // The totals include the "[DEBUG] " prefix, so the message is 8 characters shorter than the
  // total.
  it.each([
    ['exactly 800 characters as one line', 800, [800]],
    ['801 characters as pieces of 800 and 1', 801, [800, 1]],
    ['1700 characters as 800, 800 and 100', 1700, [800, 800, 100]],
  ])('prints %s', async (_name, total, pieces) => {
    const { LogUtil } = await freshLogUtil();
    LogUtil.init();
    const prefix = '[DEBUG] ';
    LogUtil.debug('x'.repeat(total - prefix.length));
    // Drops the header and blank line in front and the blank line and footer behind, leaving the
    // message pieces.
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(prefix + 'x'.repeat(total - prefix.length));
  });

  it('prints every level by name', async () => {
    const { LogUtil, LogLevel } = await freshLogUtil();
    for (const level of [LogLevel.DEBUG, LogLevel.INFO, LogLevel.WARN, LogLevel.ERROR]) LogUtil.log(level, 'm');
    expect(lines.filter((l) => l.startsWith('['))).toEqual(['[DEBUG] m', '[INFO] m', '[WARN] m', '[ERROR] m']);
  });

  it('never fails towards its caller', async () => {
    const { LogUtil } = await freshLogUtil();
    // Replaces the recorder from beforeEach with a console that throws on every line.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => LogUtil.warn({ a: 1 })).not.toThrow();
  });
});

describe('footerFor', () => {
  it.each([
    ['ascii', '=====', 5],
    ['one ideograph counts twice', '==来==', 6],
    ['outside the ideograph range counts once', '==ア==', 5],
  ])('%s', async (_name, text, width) => {
    const { footerFor } = await freshLogUtil();
    expect(footerFor(text)).toBe('='.repeat(width));
  });
});
