/*
 * Pins how backend JSON becomes agency, operation-organisation and option records. The two
 * organisation records differ on mistyped input: MonitorOrgListItem throws a TypeError, while
 * OperationOrg turns most odd values into text, undefined or an empty list and throws for a
 * mistyped distance. The cases are tables of literal JSON passed to the static fromJson methods,
 * so no network or shared state is involved.
 */
import { dictItemLabel } from './agencyJson';
import { MonitorOrgListItem } from './MonitorOrgListItem';
import { OperationOrgOptions } from './OperationOrgOptions';
import { OperationOrg } from './OperationOrg';

describe('MonitorOrgListItem', () => {
  test('a numeric id becomes text, missing texts are empty, an integer distance stays a number', () => {
    const a = MonitorOrgListItem.fromJson({ id: 1024, name: '华测检测', distanceMeters: 12, memberCount: 3 });
    expect(a).toMatchObject({ id: '1024', name: '华测检测', monitorTypes: '', cityName: '', distanceMeters: 12 });
    expect(MonitorOrgListItem.fromJson({}).distanceMeters).toBeUndefined();
  });

  test.each([
    [{ name: 12 }],
    [{ address: 5 }],
    [{ memberCount: '3' }],
    [{ distanceMeters: '12' }],
  ])('a mistyped member fails the record: %j', (json) => {
    expect(() => MonitorOrgListItem.fromJson(json)).toThrow(TypeError);
  });

  test.each([
    ['', '杭州市', '杭州市'],
    ['浙江省', '杭州市', '浙江省 / 杭州市'],
    ['', '', ''],
  ])('region of %j and %j is %j', (provinceName, cityName, region) => {
    // Both records must join the region the same way: the separator appears when both names are
    // present, and a city alone stands without it.
    expect(MonitorOrgListItem.fromJson({ provinceName, cityName }).regionText).toBe(region);
    expect(OperationOrg.fromJson({ provinceName, cityName }).regionText).toBe(region);
  });
});

describe('OperationOrg', () => {
  test.each([
    ['', undefined],
    ['35', 35],
    [35, 35],
    ['12.5', undefined],
    [null, undefined],
  ])('workerCount %j reads as %j', (workerCount, expected) => {
    // A numeric text counts when it is whole: '35' gives 35, but '12.5' gives undefined and is not
    // rounded.
    expect(OperationOrg.fromJson({ workerCount }).workerCount).toBe(expected);
  });

  test('lists are trimmed texts without empty ones; a single text is no list; texts take any value', () => {
    const o = OperationOrg.fromJson({ id: 7, phone: 5710001, orgTypeValues: ['  第三方运维 ', null, ''], serviceTypeValues: '废气' });
    expect(o.orgTypeValues).toEqual(['第三方运维']);
    expect(o.serviceTypeValues).toEqual([]);
    expect(o).toMatchObject({ id: '7', phone: '5710001', name: '' });
  });

  test('only a mistyped distance fails the record', () => {
    expect(() => OperationOrg.fromJson({ distanceMeters: 'near' })).toThrow(TypeError);
    expect(OperationOrg.fromJson({ distanceMeters: 88.5 }).distanceMeters).toBe(88.5);
  });
});

describe('option records', () => {
  test.each([
    [{ dictValue: null, value: '', dictLabel: '噪声' }, ''],
    [{ dictLabel: ' 噪声 ', label: '别名' }, '噪声'],
    [{ dictValue: 12 }, '12'],
    [{}, ''],
  ])('dictItemLabel of %j is %j', (item, label) => {
    // The first case expects empty text although dictLabel is filled, so a present but empty value
    // still wins over the label.
    expect(dictItemLabel(item)).toBe(label);
  });

  test('operation options take a missing or mistyped key as an empty list', () => {
    // The null inside orgTypes is dropped and its neighbour trimmed; a null body gives the same
    // shape with two empty lists.
    expect(OperationOrgOptions.fromJson({ orgTypes: [' 第三方运维机构 ', null] })).toEqual({ orgTypes: ['第三方运维机构'], serviceTypes: [] });
    expect(OperationOrgOptions.fromJson(null)).toEqual({ orgTypes: [], serviceTypes: [] });
  });
});
