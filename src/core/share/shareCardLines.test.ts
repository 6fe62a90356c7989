/*
 * Pins the two rules for card text: a labelled line needs a value that is not blank, and a card
 * shows one to three lines.
 */
import { describe, expect, it } from 'vitest';
import { labelledLine, pickShareCardLines } from './shareCardLines';

describe('card-line rule', () => {
  it.each([
    ['标准编号', ' GB 3095-2012 ', '标准编号：GB 3095-2012'],
    ['标准编号', '   ', undefined],
    ['标准编号', '', undefined],
    ['标准编号', null, undefined],
    ['标准编号', undefined, undefined],
  ])('labelledLine(%s, %j) gives %j', (label, value, expected) => {
    expect(labelledLine(label, value)).toBe(expected);
  });

  it('keeps the first three present lines in order, or the footer line alone', () => {
    // Absent entries go before the cut to three, so `c` still gets in and only `d` falls off.
    expect(pickShareCardLines(['a', undefined, 'b', 'c', 'd'])).toEqual(['a', 'b', 'c']);
    expect(pickShareCardLines([undefined, null])).toEqual(['打开小程序查看详情']);
    expect(pickShareCardLines([])).toEqual(['打开小程序查看详情']);
  });
});
