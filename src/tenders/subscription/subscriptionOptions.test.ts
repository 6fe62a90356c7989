/*
 * Checks how loosely typed backend data becomes options, a subscription choice and the bound flag.
 * The inputs mix key names, numbers, nulls and wrong types, because the parsers are expected to
 * return a usable default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isServiceAccountBound, parseSubscriptionOptions, readSubscriptionChoice } from './subscriptionOptions';

describe('parseSubscriptionOptions', () => {
  it('reads dictionary, plain and code forms, keeps the order and drops options without a value', () => {
    // The last element shows two rules at once: the null value is passed over in favour of
    // dictValue 6, but the empty label counts as present, so there is no fallback to the value and
    // the element is dropped. The one with only dictValue "5" has no label key at all and is
    // labelled "5".
    const monitorTypes = [
      { dictValue: '1', dictLabel: '水和废水' },
      { value: '2', label: '噪声' },
      { code: '3', name: '海水' },
      { name: '只有名称' },
      { dictValue: '5' },
      'not an object',
      { value: null, dictValue: 6, label: '' },
    ];
    expect(parseSubscriptionOptions(monitorTypes)).toEqual([
      { value: '1', label: '水和废水' },
      { value: '2', label: '噪声' },
      { value: '3', label: '海水' },
      { value: '5', label: '5' },
    ]);
  });

  it('reads regions by code and name, falling back to the dictionary keys', () => {
    // The second region has no code or name and is read by its dictionary keys; the third has a
    // label but no value and is dropped.
    const regions = [{ code: '110000000000', name: '北京市' }, { dictValue: '310000000000', dictLabel: '上海市' }, { dictLabel: '无编码' }];
    expect(parseSubscriptionOptions(regions, { value: 'code', label: 'name' })).toEqual([
      { value: '110000000000', label: '北京市' },
      { value: '310000000000', label: '上海市' },
    ]);
  });

  it.each([null, undefined, {}, 'a,b', 3])('gives no options for %j', (v) => {
    expect(parseSubscriptionOptions(v)).toEqual([]);
  });
});

describe('readSubscriptionChoice', () => {
  it('takes "1" as on and trims the monitor types in their order, without empty parts', () => {
    // The numeric area code must come out as text, since the page compares codes as strings.
    expect(readSubscriptionChoice({ enabled: '1', monitorTypes: ' 3 ,, 1 ', areaCode: 110000000000, areaName: '北京市' })).toEqual({
      enabled: true,
      monitorTypes: ['3', '1'],
      areaCode: '110000000000',
      areaName: '北京市',
    });
  });

  // The text "true" is off here, although isServiceAccountBound accepts it for "bound".
  it.each([[false], ['true'], [0], [null]])('takes enabled %j as off', (enabled) => {
    expect(readSubscriptionChoice({ enabled }).enabled).toBe(false);
  });

  it('reads a missing subscription as off with nothing chosen', () => {
    expect(readSubscriptionChoice(undefined)).toEqual({ enabled: false, monitorTypes: [], areaCode: '', areaName: '' });
  });
});

describe('isServiceAccountBound', () => {
  // Besides boolean true only the exact lower-case text counts, so 1 and "TRUE" are not bound.
  it.each([
    [{ bound: true }, true],
    [{ bound: 'true' }, true],
    [{ bound: 1 }, false],
    [{ bound: 'TRUE' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (data, bound) => {
    expect(isServiceAccountBound(data)).toBe(bound);
  });
});
