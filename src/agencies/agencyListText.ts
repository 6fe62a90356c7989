import { cityNameOfCode, provinceNameOfCode } from '../core/regions/regions';

/** Province and city of a card, names found by code when missing, joined with " · ". */
export function agencyRegionText(provinceName: string, cityName: string, provinceCode: string, cityCode: string): string {
  const province = provinceName || (provinceCode ? (provinceNameOfCode(provinceCode) ?? '') : '');
  const city = cityName || (cityCode ? (cityNameOfCode(cityCode) ?? '') : '');
  const parts = [province, city].filter((p) => p !== '');
  if (parts.length === 2 && parts[0] === parts[1]) parts.pop();
  return parts.length > 0 ? parts.join(' · ') : '地区暂未提供';
}

/** The categories of one text, cut at punctuation and white space, trimmed, without repeats. */
export function splitCategoryTags(text: string): string[] {
  const parts = text
    .split(/[,，、/；;\s]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return [...new Set(parts)];
}
