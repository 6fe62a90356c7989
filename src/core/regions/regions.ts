import { REGION_GROUPS } from './regionTable.generated';

/**
 * The region tables of the agency and permit filters: province-level names to codes, city and
 * district names (unique across the table) to codes, and the names each province offers.
 */

/** "全部" first, then the 34 province-level units of the region filters in their order. */
export const provinceNameList: readonly string[] = Object.freeze([
  '全部', '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省', '浙江省',
  '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省', '重庆市', '四川省',
  '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
]);

export const ALL_REGIONS = '全部';

/** Province-level name → code, in national code order (34 entries). */
export const provinceCodes: ReadonlyMap<string, string> = new Map(REGION_GROUPS.map(([name, code]) => [name, code]));

/** City or district name → code (438 entries). */
export const cityDistrictCodes: ReadonlyMap<string, string> = new Map(REGION_GROUPS.flatMap(([, , cities]) => cities.map(([name, code]) => [name, code] as const)));

/** Rows that stand for the county-level units a province governs directly: in the code table, not offered. */
const NOT_OFFERED = new Set(['省直辖县级行政区划', '自治区直辖县级行政区划']);

/** 海南省's county-level units, offered after its four cities; they have no code. */
const HAINAN_COUNTIES = [
  '五指山市', '琼海市', '文昌市', '万宁市', '东方市', '定安县', '屯昌县', '澄迈县', '临高县',
  '白沙黎族自治县', '昌江黎族自治县', '乐东黎族自治县', '陵水黎族自治县', '保亭黎族苗族自治县', '琼中黎族苗族自治县',
];

const TREE_ORDER = [
  '北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省', '福建省',
  '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省', '四川省', '贵州省', '云南省', '西藏自治区',
  '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区', '内蒙古自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
];

function offeredUnder(province: string): readonly string[] {
  const cities = REGION_GROUPS.find(([name]) => name === province)?.[2] ?? [];
  const names = cities.map(([name]) => name).filter((name) => !NOT_OFFERED.has(name));
  return Object.freeze(province === '海南省' ? [...names, ...HAINAN_COUNTIES] : names);
}

/** Province-level name → the names the region sheet offers under it ("全部" offers just "全部"). */
export const agencyRegionTree: ReadonlyMap<string, readonly string[]> = new Map([
  [ALL_REGIONS, Object.freeze([ALL_REGIONS])],
  ...TREE_ORDER.map((province) => [province, offeredUnder(province)] as const),
]);

/** Plain lookups on the exact text: none for an empty or unknown name ("全部" included). */
export function provinceCodeOf(name: string | undefined): string | undefined {
  return name ? provinceCodes.get(name) : undefined;
}

export function cityCodeOf(name: string | undefined): string | undefined {
  return name ? cityDistrictCodes.get(name) : undefined;
}

function nameOfCode(table: ReadonlyMap<string, string>, code: string): string | undefined {
  if (!code) return undefined;
  for (const [name, c] of table) if (c === code) return name;
  return undefined;
}

/** The first province-level name whose code is `code`. */
export function provinceNameOfCode(code: string): string | undefined {
  return nameOfCode(provinceCodes, code);
}

/** The first city or district name whose code is `code`. */
export function cityNameOfCode(code: string): string | undefined {
  return nameOfCode(cityDistrictCodes, code);
}
