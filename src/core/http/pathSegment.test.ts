/*
 * Pins which ids become one encoded path segment and which give null, then how `pathWith` joins
 * them.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, pathWith } from './pathSegment';

describe('ids in paths', () => {
  // Only an exact "." or ".." is refused, so "..." passes; spaces are encoded, not trimmed, so " 7
  // " becomes "%207%20".
  it.each([
    ['12', '12'],
    [12, '12'],
    ['1?a=b', '1%3Fa%3Db'],
    ['a/b', 'a%2Fb'],
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    ['...', '...'],
    [' 7 ', '%207%20'],
  ])('%j → %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it('joins segments under a prefix, or gives null when one names nothing', () => {
    expect(pathWith('/app/content/stats/favorite/', 'standard', '5001')).toBe('/app/content/stats/favorite/standard/5001');
    expect(pathWith('/app/monitorOrg', '12')).toBe('/app/monitorOrg/12');
    expect(pathWith('/app/monitorOrg/', '..')).toBeNull();
  });
});
