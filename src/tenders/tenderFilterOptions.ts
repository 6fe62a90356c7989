import { fetchRegions } from '../core/dict/fetchRegions';
import { asMap, asText, isMap, mapOrFail, type JsonMap } from '../core/json';

export interface RegionOption {
  code: string;
  name: string;
}

export interface StatusOption {
  value: string;
  label: string;
}

/** A province or city as the filter options or the region endpoint send it. */
export function normalizeRegionOption(value: unknown): RegionOption {
  if (!isMap(value)) return { code: '', name: '' };
  const code = asText(value.code ?? value.dictValue);
  const rawName = value.name ?? value.dictLabel;
  return { code, name: rawName === undefined || rawName === null ? code : asText(rawName) };
}

function mapsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((el) => mapOrFail(el, what));
}

/** The option lists of the filter chips and panel; a list the reply lacks is absent (the shown one stays). */
export interface TenderFilterOptions {
  readonly releaseTypes?: JsonMap[];
  readonly monitorTypes?: JsonMap[];
  readonly ownerCategories?: JsonMap[];
  readonly regions?: RegionOption[];
  readonly statuses?: StatusOption[];
}

/** Reads the options reply's data; throws on a list element that is not an object. */
export function readTenderFilterOptions(data: unknown): TenderFilterOptions {
  const d = mapOrFail(data, 'filter options');
  const list = (key: string) => (Array.isArray(d[key]) ? (d[key] as unknown[]) : undefined);
  const maps = (key: string, what: string) => {
    const l = list(key);
    return l && mapsOf(l, what);
  };
  return {
    releaseTypes: maps('releaseTypes', 'a release type'),
    monitorTypes: maps('monitorTypes', 'a monitor type'),
    ownerCategories: maps('ownerCategories', 'an owner category'),
    regions: list('regions')?.map(normalizeRegionOption).filter((r) => r.code !== ''),
    statuses: list('statuses')
      ?.map((s) => {
        const m = asMap(s);
        return { value: asText(m.value), label: asText(m.label) };
      })
      .filter((s) => s.value !== ''),
  };
}

/** The cities of a province, asked once per cache; a failed answer is not kept. Never fails. */
export async function loadCitiesInto(cache: Map<string, RegionOption[]>, provinceCode: string): Promise<RegionOption[]> {
  const known = cache.get(provinceCode);
  if (known) return known;
  try {
    const answer = await fetchRegions({ parentCode: provinceCode });
    if (answer.code === 200 && Array.isArray(answer.data)) {
      const cities = (answer.data as unknown[]).map(normalizeRegionOption).filter((c) => c.code !== '');
      cache.set(provinceCode, cities);
      return cities;
    }
    return [];
  } catch (e) {
    console.debug(`加载招投标地区选项失败: ${String(e)}`);
    return [];
  }
}
