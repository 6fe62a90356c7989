import type { SearchPosition } from '../core/location/locationModels';
import type { PermitRegionOption, PermitSuggestion } from './PermitEnterprise';

/** What the location line says. */
export function permitLocationLabel(location: SearchPosition | null, locating: boolean): string {
  if (locating) return '正在获取位置…';
  if (!location) return '选择位置，查找附近企业';
  if (location.placeName) return location.placeName;
  if (location.address) return location.address;
  return location.approximate ? '当前位置 · 大致位置' : '当前位置';
}

/** The sort button's label: the backend's relevance order first, then the chosen key. */
export function permitSortLabel(sortMode: string, sortKey: string): string {
  if (sortMode === 'relevance') return '相关度优先';
  return sortKey === 'distance' ? '距离最近' : '默认排序';
}

export function permitRegionLabel(province: string, city: string): string {
  return city || province || '全部地区';
}

/** The cities a province offers: from every option of that province, non-empty, first seen first. */
export function citiesOfProvince(options: readonly PermitRegionOption[], province: string): readonly string[] {
  if (!province) return [];
  const out: string[] = [];
  for (const option of options) {
    if (option.province !== province) continue;
    for (const city of option.cities) if (city && !out.includes(city)) out.push(city);
  }
  return out;
}

/** A suggestion's second line: province and city, each once. */
export function suggestionRegion(s: PermitSuggestion): string {
  return [...new Set([s.province, s.city].filter((p) => p !== ''))].join(' · ');
}

/** The industry options that hold the query (plain, case-sensitive), in the coverage's order. */
export function matchingIndustries(options: readonly string[], query: string): readonly string[] {
  return query === '' ? options : options.filter((o) => o.includes(query));
}
