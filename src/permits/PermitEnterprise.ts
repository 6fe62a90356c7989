/** A reply that cannot be read as what the caller asked for; the message is for logs and decisions. */
export class PermitFormatError extends Error {
  override readonly name = 'PermitFormatError';
}

type Obj = Record<string, unknown>;

export function isObject(v: unknown): v is Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A value's text form; "" when absent or null. */
export function permitText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** Where an enterprise stands on the map, read strictly (GCJ02, coordinates in range). */
export interface PermitMapPoint {
  readonly institutionId: string;
  readonly institutionType: 'PERMIT_ENTERPRISE';
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly coordinateSystem: 'GCJ02';
  readonly approximate: boolean;
}

function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The map point of a record: only a point that names this very record (data id, name and site
 * address as sent) with a known location quality; anything else gives none and leaves the record valid.
 */
export function readPermitMapPoint(json: Obj): PermitMapPoint | null {
  const point = json.mapPoint;
  if (!isObject(point)) return null;
  if (point.dataId !== json.dataId || point.name !== json.companyName || point.address !== json.facilityAddress) return null;
  const quality = point.locationQuality;
  if (quality !== 'facility_address' && quality !== 'company_region') return null;
  if (point.coordinateSystem !== 'GCJ02') return null;
  const latitude = coordinate(point.latitude);
  const longitude = coordinate(point.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    institutionId: permitText(point.dataId),
    institutionType: 'PERMIT_ENTERPRISE',
    name: permitText(point.name),
    address: permitText(point.address),
    latitude,
    longitude,
    coordinateSystem: 'GCJ02',
    approximate: quality === 'company_region',
  };
}

/** One enterprise that holds a discharge permit, as the backend lists it. */
export class PermitEnterprise {
  constructor(
    readonly distanceMeters: number | null,
    readonly dataId: string,
    readonly companyName: string,
    readonly licenseNo: string,
    readonly province: string,
    readonly city: string,
    readonly industry: string,
    readonly manageType: string,
    readonly validPeriod: string,
    readonly issueDate: string,
    readonly sourceUrl: string,
    readonly facilityAddress: string,
    readonly mapPoint: PermitMapPoint | null,
  ) {}

  /** A distance that is not a number makes the whole reply unreadable. */
  static fromJson(json: Obj): PermitEnterprise {
    const d = json.distanceMeters;
    if (d !== undefined && d !== null && (typeof d !== 'number' || !Number.isFinite(d))) throw new PermitFormatError('distanceMeters is not a number');
    return new PermitEnterprise(
      typeof d === 'number' ? d : null,
      permitText(json.dataId),
      permitText(json.companyName),
      permitText(json.licenseNo),
      permitText(json.province),
      permitText(json.city),
      permitText(json.industry),
      permitText(json.manageType),
      permitText(json.validPeriod),
      permitText(json.issueDate),
      permitText(json.sourceUrl),
      permitText(json.facilityAddress).trim(),
      readPermitMapPoint(json),
    );
  }

  /** Province and city joined with " · ", as sent (a municipality shows its name twice). */
  get regionText(): string {
    return [this.province, this.city].filter((p) => p !== '').join(' · ');
  }
}

export interface PermitRegionOption {
  readonly province: string;
  readonly cities: readonly string[];
}

/** What the backend's permit data covers. */
export interface PermitCoverage {
  readonly available: boolean;
  readonly regions: readonly PermitRegionOption[];
  readonly industries: readonly string[];
}

function textList(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new PermitFormatError(`${what} is not a list of texts`);
  return v;
}

export function readPermitCoverage(json: Obj): PermitCoverage {
  if (!Array.isArray(json.regions)) throw new PermitFormatError('regions is not a list');
  const regions = (json.regions as unknown[]).map((r) => {
    if (!isObject(r) || typeof r.province !== 'string') throw new PermitFormatError('a region without province');
    return { province: r.province, cities: textList(r.cities, 'cities') };
  });
  const industries = json.industries === undefined || json.industries === null ? [] : textList(json.industries, 'industries');
  return { available: json.available === true, regions, industries };
}

export interface PermitSuggestion {
  readonly companyName: string;
  readonly province: string;
  readonly city: string;
}

export function readPermitSuggestion(json: Obj): PermitSuggestion {
  return { companyName: permitText(json.companyName), province: permitText(json.province), city: permitText(json.city) };
}

/** A list or search reply, read: its rows, the match count and what the page shows beside them. */
export interface PermitListPage {
  readonly records: readonly PermitEnterprise[];
  readonly total: number;
  readonly searchHint: string;
  readonly sortMode: string;
  readonly geoapifyAttribution: boolean;
}

/** Reads a list page; "records" must be a list of objects and "total" a number, else the page is unreadable. */
export function readPermitListPage(json: Obj): PermitListPage {
  const { records, total } = json;
  if (!Array.isArray(records) || !records.every(isObject)) throw new PermitFormatError('records is not a list of objects');
  if (typeof total !== 'number' || !Number.isFinite(total)) throw new PermitFormatError('total is not a number');
  return {
    records: records.map((r) => PermitEnterprise.fromJson(r)),
    total: Math.trunc(total),
    searchHint: permitText(json.searchHint),
    sortMode: permitText(json.sortMode),
    geoapifyAttribution: json.geoapifyAttribution === true,
  };
}

export interface PermitQuery {
  readonly pageNum: number;
  readonly keyword?: string;
  readonly province?: string;
  readonly city?: string;
  readonly industry?: string;
  readonly longitude?: number;
  readonly latitude?: number;
  readonly coordinateSystem?: 'GCJ02' | 'WGS84';
}

export const PERMIT_PAGE_SIZE = 20;

/** The list and search query as a JSON object: keys with an empty value are left out, the keyword trimmed. */
export function permitQueryJson(q: PermitQuery): Record<string, string | number> {
  const out: Record<string, string | number> = { pageNum: q.pageNum, pageSize: PERMIT_PAGE_SIZE };
  const put = (key: string, value: string | number | undefined) => {
    if (value !== undefined && value !== '') out[key] = value;
  };
  put('keyword', q.keyword?.trim());
  put('province', q.province);
  put('city', q.city);
  put('industry', q.industry);
  put('longitude', q.longitude);
  put('latitude', q.latitude);
  put('coordinateSystem', q.coordinateSystem);
  return out;
}
