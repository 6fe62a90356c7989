/*
 * Lists, searches and describes permit enterprises from a fixed table, and plays through a
 * location lookup that takes several requests. Matches carry their table index along, because
 * permitRecordJson picks the records with an outdated map name by it. What changes is a per-user
 * count of location requests. The answers that show a record read this count through current, so
 * an enterprise without a point gains one in the list, the search and the detail after enough
 * requests.
 */
import { fail, intParam, ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import { distanceMeters, wgs84ToGcj02 } from '../data/agencies.ts';
import { locatedPointOf, PERMIT_ENTERPRISES, type SamplePermitEnterprise } from '../data/permitEnterprises.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

/** The record as the backend lists it; a few carry a map point that does not name them, as stale data does. */
export function permitRecordJson(e: SamplePermitEnterprise, index: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Indexes 5, 52 and 99 are such records: the name on the map point gets a suffix while its
  // coordinates stay the same.
  const stale = index % 47 === 5;
  const mapPoint = e.point
    ? {
        dataId: e.dataId,
        name: stale ? `${e.companyName}（旧）` : e.companyName,
        address: e.facilityAddress,
        latitude: e.point.latitude,
        longitude: e.point.longitude,
        coordinateSystem: 'GCJ02',
        locationQuality: e.point.quality,
      }
    : null;
  // Without a point, mapPoint is null and locationQuality is 'none'. The extra members come last,
  // so they can add to the record or replace a member.
  return {
    dataId: e.dataId,
    companyName: e.companyName,
    licenseNo: e.licenseNo,
    province: e.province,
    city: e.city,
    industry: e.industry,
    manageType: e.manageType,
    validPeriod: e.validPeriod,
    issueDate: e.issueDate,
    sourceUrl: e.sourceUrl,
    facilityAddress: e.facilityAddress,
    mapPoint,
    locationQuality: e.point?.quality ?? 'none',
    lastCollectedAt: '2026-12-18 09:30:00',
    ...extra,
  };
}

/**
 * An empty string in a member means no restriction by it.
 */
export interface PermitFilter {
  keyword: string;
  province: string;
  city: string;
  industry: string;
}

export function filterPermitEnterprises(f: PermitFilter): { e: SamplePermitEnterprise; i: number }[] {
  // The index is attached before filtering, so i remains the position in the full table. The
  // keyword may be part of the company name, in the same case, or of the licence number, where it
  // is upper-cased first; the other members must be equal.
  return PERMIT_ENTERPRISES.map((e, i) => ({ e, i })).filter(
    ({ e }) =>
      (!f.keyword || e.companyName.includes(f.keyword) || e.licenseNo.includes(f.keyword.toUpperCase())) &&
      (!f.province || e.province === f.province) &&
      (!f.city || e.city === f.city) &&
      (!f.industry || e.industry === f.industry),
  );
}

function filterOf(q: URLSearchParams): PermitFilter {
  return { keyword: (q.get('keyword') ?? '').trim(), province: q.get('province') ?? '', city: q.get('city') ?? '', industry: q.get('industry') ?? '' };
}

/** Permit enterprises: the list, what the data covers, suggestions, one record and the location refresh. */
export function registerPermitRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  // How often the backend was asked to locate each enterprise; the third time it has the point.
  const locateCalls = () => state.perUser<Map<string, number>>('permitLocateCalls', 0, () => new Map());
  const LOCATED_AFTER = 3;
  /** The enterprise as the backend knows it now: with the point it found once located. */
  const current = (e: SamplePermitEnterprise): SamplePermitEnterprise =>
    e.point || !e.facilityAddress || (locateCalls().get(e.dataId) ?? 0) < LOCATED_AFTER ? e : { ...e, point: locatedPointOf(e) };

  router.get('/app/permitEnterprise/list', ({ query }) => {
    const found = filterPermitEnterprises(filterOf(query));
    // Page number and size are raised to at least 1. Page 2 of size 20 takes positions 20 to 39,
    // and a page past the end is empty while total stays the same.
    const pageNum = Math.max(1, intParam(query, 'pageNum', 1));
    const pageSize = Math.max(1, intParam(query, 'pageSize', 20));
    const records = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ e, i }) => permitRecordJson(current(e), i));
    const keyword = query.get('keyword');
    return ok({
      records,
      total: found.length,
      searchHint: keyword && found.length === 0 ? '未找到匹配企业，可尝试输入企业全称或许可证编号' : '',
      sortMode: keyword ? 'relevance' : 'default',
      geoapifyAttribution: false,
    });
  });

  // The position search of the nearby list: signed in only, nearest first when a position is given.
  router.post('/app/permitEnterprise/search', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    // A missing body or a member of the wrong type falls back to its default instead of failing,
    // so a pageNum sent as the text "3" counts as 1.
    const b = (body ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const pageNum = typeof b.pageNum === 'number' ? Math.max(1, b.pageNum) : 1;
    const pageSize = typeof b.pageSize === 'number' ? Math.max(1, b.pageSize) : 20;
    // Stays null unless both coordinates are numbers; the result is then neither sorted nor given
    // distances.
    let origin: { latitude: number; longitude: number } | null = null;
    if (typeof b.latitude === 'number' && typeof b.longitude === 'number') {
      // The table's points are in GCJ02, so a WGS84 position is converted first; comparing the two
      // systems directly would put distances off by hundreds of metres. Another or missing system
      // name is taken as GCJ02.
      origin = b.coordinateSystem === 'WGS84' ? wgs84ToGcj02(b.latitude, b.longitude) : { latitude: b.latitude, longitude: b.longitude };
    }
    const rows = filterPermitEnterprises({ keyword: text(b.keyword).trim(), province: text(b.province), city: text(b.city), industry: text(b.industry) }).map(({ e, i }) => ({
      e,
      i,
      d: origin && e.point ? distanceMeters(origin.latitude, origin.longitude, e.point.latitude, e.point.longitude) : undefined,
    }));
    // Enterprises without a point come last: their distance is unknown.
    if (origin) rows.sort((x, y) => (x.d ?? Infinity) - (y.d ?? Infinity));
    // Paging follows the sort, so the first page holds the nearest of all matches. The distance is
    // rounded to whole metres and left out when unknown.
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ e, i, d }) => permitRecordJson(current(e), i, d === undefined ? {} : { distanceMeters: Math.round(d) }));
    return ok({ records, total: rows.length, searchHint: '', sortMode: origin ? 'distance' : 'default', geoapifyAttribution: origin !== null }, '查询成功');
  });

  router.get('/app/permitEnterprise/coverage', () => {
    // Maps and sets keep insertion order, so provinces and cities appear as first met in the
    // table, without duplicates.
    const provinces = new Map<string, Set<string>>();
    for (const e of PERMIT_ENTERPRISES) {
      if (!provinces.has(e.province)) provinces.set(e.province, new Set());
      provinces.get(e.province)!.add(e.city);
    }
    return ok({
      available: true,
      regions: [...provinces].map(([province, cities]) => ({ province, cities: [...cities] })),
      industries: [...new Set(PERMIT_ENTERPRISES.map((e) => e.industry))],
    });
  });

  router.get('/app/permitEnterprise/suggestions', ({ query }) => {
    const keyword = (query.get('keyword') ?? '').trim();
    // Fewer than two characters after trimming suggest nothing.
    if (keyword.length < 2) return ok([]);
    // The trimmed keyword is combined with the other filters of the query, and the first eight
    // matches in table order are taken.
    const found = filterPermitEnterprises({ ...filterOf(query), keyword }).slice(0, 8);
    return ok(found.map(({ e }) => ({ companyName: e.companyName, province: e.province, city: e.city, dataId: e.dataId })));
  });

  // Registered after list, coverage and suggestions, whose paths this pattern would fit as well.
  router.get('/app/permitEnterprise/:dataId', ({ params }) => {
    const i = PERMIT_ENTERPRISES.findIndex((e) => e.dataId === params.dataId);
    // An unknown id is a success with null data here, whereas the location request below fails
    // with 404.
    if (i < 0) return ok(null, '未找到该企业');
    return ok(permitRecordJson(current(PERMIT_ENTERPRISES[i]), i));
  });

  // Locating takes the backend a while: twice "pending", then "ready" with the point.
  router.post('/app/permitEnterprise/:dataId/location', ({ params, userId }) => {
    if (userId === null) return unauthorized();
    const i = PERMIT_ENTERPRISES.findIndex((e) => e.dataId === params.dataId);
    if (i < 0) return fail(404, '未找到该企业');
    const e = PERMIT_ENTERPRISES[i];
    // An enterprise that has a point, or has no address to locate, is answered before the count is
    // touched.
    if (e.point) return ok({ status: 'ready', detail: permitRecordJson(e, i) });
    if (!e.facilityAddress) return ok({ status: 'no_address', detail: permitRecordJson(e, i) });
    const calls = (locateCalls().get(e.dataId) ?? 0) + 1;
    // The new count must be stored before current runs, because current reads it. Calls 1 and 2
    // give 'pending' without a point; call 3 stores 3, so 'ready' and the point arrive in the same
    // reply, and later calls stay 'ready'.
    locateCalls().set(e.dataId, calls);
    return ok({ status: calls < LOCATED_AFTER ? 'pending' : 'ready', detail: permitRecordJson(current(e), i) });
  });
}
