/*
 * Pins what the JSON readers give for values of the wrong type: a neutral value or the caller's
 * fallback, not an exception. The tables pair an input with its result, and related readers share
 * a table so their differences show.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asInt, asList, asMap, asNumber, asText, asTextOrNull, displayText, isMap, parseIntOrNull, parseIntOrZero } from './json';

describe('JSON readers', () => {
  // A fraction is not cut down to a whole number: both 12.5 and "12.5" give 0, not 12.
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    ['12.5', 0],
    [12.5, 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('asInt(%j) = %j', (v, expected) => {
    expect(asInt(v)).toBe(expected);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [0, 0],
    ['x12', null],
    [null, null],
    [12.5, null],
  ])('parseIntOrNull(%j) = %j, parseIntOrZero keeps 0 for none', (v, expected) => {
    expect(parseIntOrNull(v)).toBe(expected);
    expect(parseIntOrZero(v)).toBe(expected ?? 0);
  });

  it.each([
    ['a', 'a'],
    [7, '7'],
    [false, 'false'],
    [null, ''],
    [{}, ''],
  ])('asText(%j) = %j', (v, expected) => {
    expect(asText(v)).toBe(expected);
    // An empty result becomes null only when the input was no string, as for null and {}.
    expect(asTextOrNull(v)).toBe(expected === '' && typeof v !== 'string' ? null : expected);
  });

  it('reads numbers, flags, lists and maps without throwing', () => {
    expect([asNumber('3.5'), asNumber(''), asNumber('x', 9)]).toEqual([3.5, 0, 9]);
    // "yes" is not recognised and takes the fallback true, while 2 without a fallback gives false.
    expect([asBool('TRUE'), asBool(0), asBool('yes', true), asBool(2)]).toEqual([true, false, true, false]);
    expect([asList([1]), asList({ 0: 1 })]).toEqual([[1], []]);
    expect([asMap({ a: 1 }), asMap([1]), asMap(new Date(0))]).toEqual([{ a: 1 }, {}, {}]);
    expect([isMap(Object.create(null)), isMap(null), isMap([])]).toEqual([true, false, false]);
  });

  it.each([
    ['text', 'x', 'x'],
    ['map', { a: [1] }, '{"a":[1]}'],
    ['error', new TypeError('bad'), 'TypeError: bad'],
    ['absent', undefined, 'null'],
    ['number', 5, '5'],
  ])('displayText of a %s', (_name, v, expected) => {
    expect(displayText(v)).toBe(expected);
  });
});
