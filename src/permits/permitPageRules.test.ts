/*
 * Pins the texts the permit pages show: the distance, sort, location and region labels, and the
 * city and industry choices. The cases pass plain values and compare whole strings or lists,
 * without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { formatDistanceFromYou } from '../core/location/formatDistance';
import { SearchPosition } from '../core/location/locationModels';
import { PermitEnterprise } from './PermitEnterprise';
import { citiesOfProvince, matchingIndustries, permitLocationLabel, permitSortLabel, suggestionRegion } from './permitPageRules';

describe('permit page rules', () => {
  // The unit is chosen before rounding, so 999.6 reads 1000 m, not 1.0 km. 1450 must round up to
  // 1.5, which a plain toFixed(1) on 1.45 would not do, since that number is stored slightly below
  // the half.
  it.each([
    [null, '距离未知'],
    [0, '距您 0 m'],
    [999.4, '距您 999 m'],
    [999.6, '距您 1000 m'],
    [1000, '距您 1.0 km'],
    [1250, '距您 1.3 km'],
    [1450, '距您 1.5 km'],
    [15000, '距您 15.0 km'],
  ])('distance %s → %s', (meters, label) => {
    expect(formatDistanceFromYou(meters)).toBe(label);
  });

  // Relevance mode wins over whichever key is set. In another mode the key decides, so
  // coordinates_unavailable with issue_date gets the default label.
  it.each([
    ['relevance', 'distance', '相关度优先'],
    ['relevance', 'issue_date', '相关度优先'],
    ['issue_date', 'distance', '距离最近'],
    ['coordinates_unavailable', 'issue_date', '默认排序'],
  ])('sort mode %s with key %s → %s', (mode, key, label) => {
    expect(permitSortLabel(mode, key)).toBe(label);
  });

  it('labels the location by place, address, then accuracy', () => {
    // Locating wins even over a known place, as the last case shows.
    const at = (place: string, address: string, approximate: boolean) => new SearchPosition(120, 31, place, address, place !== '' || address !== '', approximate, 'WGS84');
    expect(permitLocationLabel(null, false)).toBe('选择位置，查找附近企业');
    expect(permitLocationLabel(at('金鸡湖', '苏州', false), false)).toBe('金鸡湖');
    expect(permitLocationLabel(at('', '苏州工业园区', false), false)).toBe('苏州工业园区');
    expect(permitLocationLabel(at('', '', true), false)).toBe('当前位置 · 大致位置');
    expect(permitLocationLabel(at('', '', false), false)).toBe('当前位置');
    expect(permitLocationLabel(at('金鸡湖', '', false), true)).toBe('正在获取位置…');
  });

  it('offers the selected province\'s cities from every option, non-empty, first seen first', () => {
    const options = [
      { province: '江苏省', cities: ['苏州市', '', '南京市'] },
      { province: '浙江省', cities: ['杭州市'] },
      { province: '江苏省', cities: ['无锡市', '苏州市'] },
    ];
    // The first option gives 苏州市 and 南京市; the third adds 无锡市, and its repeated 苏州市 is dropped.
    expect(citiesOfProvince(options, '江苏省')).toEqual(['苏州市', '南京市', '无锡市']);
    expect(citiesOfProvince(options, '')).toEqual([]);
  });

  it('shows a municipality once in a suggestion and twice in a row', () => {
    // suggestionRegion puts both names through a Set, so equal ones collapse; regionText must keep
    // both.
    expect(suggestionRegion({ companyName: 'x', province: '上海市', city: '上海市' })).toBe('上海市');
    expect(PermitEnterprise.fromJson({ province: '上海市', city: '上海市' }).regionText).toBe('上海市 · 上海市');
  });

  it('filters industries by a plain, case-sensitive substring', () => {
    expect(matchingIndustries(['火力发电', 'PCB制造', '水泥制造'], '制造')).toEqual(['PCB制造', '水泥制造']);
    expect(matchingIndustries(['PCB制造'], 'pcb')).toEqual([]);
    expect(matchingIndustries(['a', 'b'], '')).toEqual(['a', 'b']);
  });
});
