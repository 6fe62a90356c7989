/*
 * Checks how a text is cut into marked and plain pieces, for all matches and for the first match
 * only. Matches are compared in their original case, and the pieces must join back to the input.
 */
import { describe, expect, it } from 'vitest';
import { firstMatchPieces, highlightPieces } from './highlight';

const hits = (pieces: { text: string; hit: boolean }[]) => pieces.filter((p) => p.hit).map((p) => p.text);

describe('keyword marking', () => {
  // In "aaa" the search for "aa" resumes at index 2, after the first match, so the overlapping one
  // at index 1 is not marked.
  it.each([
    { text: 'AbcabXAB', keyword: 'ab', marked: ['Ab', 'ab', 'AB'], joined: 'AbcabXAB' },
    { text: 'aaa', keyword: 'aa', marked: ['aa'], joined: 'aaa' },
    { text: '危险废物', keyword: '', marked: [], joined: '危险废物' },
    { text: '', keyword: 'ab', marked: [], joined: '' },
    { text: '废矿物油与含矿物油废物', keyword: '矿物油', marked: ['矿物油', '矿物油'], joined: '废矿物油与含矿物油废物' },
    // "İ" lower-cases to two characters: the match is then case-sensitive and cuts nothing.
    { text: 'İxab AB', keyword: 'ab', marked: ['ab'], joined: 'İxab AB' },
  ])('every match of "$keyword" in "$text"', ({ text, keyword, marked, joined }) => {
    const pieces = highlightPieces(text, keyword);
    expect(hits(pieces)).toEqual(marked);
    expect(pieces.map((p) => p.text).join('')).toBe(joined);
  });

  it('an empty keyword gives one plain piece', () => {
    expect(highlightPieces('AbcabXAB', '')).toEqual([{ text: 'AbcabXAB', hit: false }]);
  });

  // The second "ab" of "xab yab" stays inside the plain tail " yab".
  it.each([
    { text: 'xab yab', keyword: 'Ab', pieces: [{ text: 'x', hit: false }, { text: 'ab', hit: true }, { text: ' yab', hit: false }] },
    { text: 'C 制造业', keyword: '制造', pieces: [{ text: 'C ', hit: false }, { text: '制造', hit: true }, { text: '业', hit: false }] },
    { text: 'xyz', keyword: 'ab', pieces: [{ text: 'xyz', hit: false }] },
  ])('first match only: "$keyword" in "$text"', ({ text, keyword, pieces }) => {
    expect(firstMatchPieces(text, keyword)).toEqual(pieces);
  });
});
