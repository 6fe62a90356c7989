/** One run of a marked text: a stretch of the text itself, and whether it is a match. */
export interface TextPiece {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * Where the keyword occurs, as [start, end) ranges of the text, left to right, never overlapping.
 * Letter case is ignored only when lower-casing keeps both lengths, so a range never cuts a character.
 */
function matchRanges(text: string, keyword: string, firstOnly: boolean): [number, number][] {
  if (keyword === '' || text === '') return [];
  const lowerText = text.toLowerCase();
  const lowerKeyword = keyword.toLowerCase();
  const folded = lowerText.length === text.length && lowerKeyword.length === keyword.length;
  const haystack = folded ? lowerText : text;
  const needle = folded ? lowerKeyword : keyword;
  const ranges: [number, number][] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    ranges.push([at, at + needle.length]);
    if (firstOnly) break;
  }
  return ranges;
}

function piecesOf(text: string, ranges: readonly [number, number][]): TextPiece[] {
  if (ranges.length === 0) return [{ text, hit: false }];
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const [start, end] of ranges) {
    if (start > from) pieces.push({ text: text.slice(from, start), hit: false });
    pieces.push({ text: text.slice(start, end), hit: true });
    from = end;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), hit: false });
  return pieces;
}

/** Every occurrence of the keyword marked; the pieces are cut from the text, so a match keeps its own case. */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  return piecesOf(text, matchRanges(text, keyword, false));
}

/** Only the first occurrence of the keyword marked. */
export function firstMatchPieces(text: string, keyword: string): TextPiece[] {
  return piecesOf(text, matchRanges(text, keyword, true));
}
