/*
 * Pins down how a subscription reply becomes a list filter: when it counts as enabled, how codes
 * and area are normalised, and what counts as equal. The cases go through the public functions
 * with literal input, share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isSubscriptionEnabled, normalizeCodeList, normalizeOptionalText, TenderSubscriptionFilter } from './TenderSubscriptionFilter';

describe('TenderSubscriptionFilter', () => {
  // Only boolean true and whatever reads as the text "1" switch it on; the number 1 passes through
  // its text form, while the word "true" does not.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: '1' }, true],
    [{ enabled: 1 }, true],
    [{ enabled: 'true' }, false],
    [{ enabled: false }, false],
    [{}, false],
    [null, false],
  ])('isSubscriptionEnabled(%j) is %s', (json, expected) => {
    expect(isSubscriptionEnabled(json)).toBe(expected);
  });

  it('gives an empty filter for a disabled subscription', () => {
    // The codes and the area are filled in on purpose: being disabled must outweigh them.
    const f = TenderSubscriptionFilter.fromJson({ enabled: false, monitorTypes: '1,2', areaCode: '110000000000' });
    expect(f.monitorTypes).toEqual([]);
    expect(f.areaCode).toBeUndefined();
    expect(f.hasFilters).toBe(false);
  });

  it('normalises the monitor types and drops a blank area', () => {
    // The text splits into "3", "1", "", "3" and " 1"; trimming, dropping the blank and the
    // repeats, then sorting leaves "1" and "3".
    const f = TenderSubscriptionFilter.fromJson({ enabled: '1', monitorTypes: '3,1,,3, 1', areaCode: '   ', areaName: ' 北京市 ' });
    expect(f.monitorTypes).toEqual(['1', '3']);
    expect(f.areaCode).toBeUndefined();
    expect(f.areaName).toBe('北京市');
    expect(f.hasFilters).toBe(true);
    expect(Object.isFrozen(f.monitorTypes)).toBe(true);
  });

  it('has filters with only an area', () => {
    // The area arrives as a number here and must come out as text, or it would never equal a
    // selected code.
    const f = TenderSubscriptionFilter.fromJson({ enabled: true, areaCode: 110000000000 });
    expect(f.areaCode).toBe('110000000000');
    expect(f.hasFilters).toBe(true);
  });

  it.each([
    [['3', '1', ' 1 '], '110000000000', true],
    [['3', '1', '2'], '110000000000', false],
    [['1', '3'], ' 110000000000 ', true],
    [['1', '3'], undefined, false],
    [['1', '3'], '330000000000', false],
  ])('matchesSelection(%j, %s) is %s', (types, area, expected) => {
    const f = new TenderSubscriptionFilter(['1', '3'], '110000000000');
    expect(f.matchesSelection(types, area)).toBe(expected);
  });

  it('counts two absent area codes as equal', () => {
    // A blank or null selection normalises to undefined, the same as an area that was never given.
    expect(new TenderSubscriptionFilter(['2']).matchesSelection(['2'], '  ')).toBe(true);
    expect(new TenderSubscriptionFilter(['2']).matchesSelection(['2'], null)).toBe(true);
  });

  it('compares by value', () => {
    // The constructor sorts, so the order given is irrelevant. The area name counts here, although
    // `matchesSelection` ignores it.
    expect(new TenderSubscriptionFilter(['3', '1'], 'a', 'n').equals(new TenderSubscriptionFilter(['1', '3'], 'a', 'n'))).toBe(true);
    expect(new TenderSubscriptionFilter(['1'], 'a', 'n').equals(new TenderSubscriptionFilter(['1'], 'a'))).toBe(false);
  });

  it('normalises lists and optional texts', () => {
    // Codes compare as text, not as numbers: "10" comes before "9" because "1" sorts before "9".
    expect(normalizeCodeList(['b', ' a', '', 'b ', '10', '9'])).toEqual(['10', '9', 'a', 'b']);
    expect(normalizeOptionalText(undefined)).toBeUndefined();
    expect(normalizeOptionalText(' ')).toBeUndefined();
    expect(normalizeOptionalText(12)).toBe('12');
  });
});
