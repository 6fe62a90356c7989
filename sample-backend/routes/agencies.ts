/*
 * Serves the directory of monitoring agencies and operation organisations, with map points, place
 * names and matched tenders. registerAgencyRoutes builds the sample lists once and indexes them by
 * id, and the handlers and the content lookups read those same lists. A list request is filtered,
 * sorted by ordered, cut by pageOf and only then turned into JSON, so the sorting covers all
 * matches and not just one page. The agency detail also merges in the edits kept in the state.
 */
import { fail, intParam, ok, pageOf } from '../envelope.ts';
import type { Router } from '../http.ts';
import { Rng } from '../random.ts';
import { makeTenders, tenderCountFrom, tenderJson, type SampleTender } from '../data/tenders.ts';
import {
  AGENCY_USERS,
  AREAS,
  HOME_AGENCY_ID,
  initialCertification,
  monitorDetailJson,
  LANDMARKS,
  listedRecord,
  MONITOR_TYPE_OPTIONS,
  monitorTypeLabels,
  ORG_TYPE_OPTIONS,
  SERVICE_TYPE_OPTIONS,
  distanceMeters,
  makeMonitorOrgs,
  makeOperationOrgs,
  monitorListJson,
  operationJson,
  wgs84ToGcj02,
  type SampleMonitorOrg,
  type SampleOperationOrg,
} from '../data/agencies.ts';
import { withAgencyEdits } from '../data/managedAgencies.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';
import { registerContentLookup } from './records.ts';

const CERTIFICATION = 'agencies.certification';

/** A user's standing towards an agency; the agency-management routes change it in place. */
export function certificationOf(state: SampleState, userId: number): Record<string, unknown> {
  return state.perUser(CERTIFICATION, userId, () => initialCertification(userId));
}

/**
 * The highest value of each part; together they make 100. Drawn parts start at 30 percent, rounded
 * down: capabilityScore lies between 9 and 30, usabilityScore between 1 and 5. A zero therefore
 * comes only from the fixed breakdown below.
 */
const MAXIMA = { monitorTypeScore: 40, capabilityScore: 30, regionScore: 15, businessTextScore: 10, usabilityScore: 5 };

/** Tenders matched to an agency, best first: scores, levels, breakdowns and reasons. */
function relatedBiddings(agency: SampleMonitorOrg, tenders: SampleTender[]): Record<string, unknown>[] {
  // Seeding with the id gives an agency the same draws on each request; 123 gives 974037. The
  // draws follow one another, so adding or moving one changes the results after it.
  const rng = new Rng(Number(agency.id) * 7919);
  // The labels come as one text, split at Chinese or Latin commas, the enumeration comma or the
  // Chinese semicolon, with empty pieces dropped.
  const types = monitorTypeLabels(agency.monitorTypes).split(/[、，,；]/).map((t) => t.trim()).filter((t) => t !== '');
  // Four to eight different tenders, taken from the first 120 only.
  const picked = rng.some(tenders.slice(0, 120), 4, 8);
  return picked
    .map((t, i) => {
      // the home agency's first two show a breakdown with a zero and one without any
      const breakdown =
        agency.id === HOME_AGENCY_ID && i === 0
          ? { monitorTypeScore: 32, capabilityScore: 18, regionScore: 15, businessTextScore: 8, usabilityScore: 0 }
          : agency.id === HOME_AGENCY_ID && i === 1
            ? null
            : Object.fromEntries(Object.entries(MAXIMA).map(([k, max]) => [k, rng.int(Math.floor(max * 0.3), max)]));
      // The parts are added up and a fraction below 1 goes on top: the fixed breakdown gives 32 +
      // 18 + 15 + 8 + 0 = 73, so a score from 73 to just under 74 and the level MEDIUM. Without a
      // breakdown the score is drawn from 55.4 to 90.4.
      const score = breakdown ? Object.values(breakdown).reduce((a, b) => a + b, 0) + rng.next() : rng.int(55, 90) + 0.4;
      // The third entry is an empty string about half the time, and the first can repeat the last
      // when the draw picks types[0].
      const reasons = [
        `监测类别匹配：${rng.pick(types)}`,
        `服务地区匹配：${agency.area.provinceName}`,
        rng.chance(0.5) ? '检测能力覆盖：化学需氧量、氨氮' : '',
        `监测类别匹配：${types[0]}`,
      ];
      // The position in the draw is noted here because the sort below changes the order.
      return { t, score, breakdown, reasons, pinned: agency.id === HOME_AGENCY_ID && i < 2 };
    })
    // the home agency's two special ones come first, the rest best first
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.score - a.score)
    .map(({ t, score, breakdown, reasons }) => ({
      ...tenderJson(t),
      score: Math.round(score * 10) / 10,
      matchLevel: score >= 85 ? 'HIGH' : score >= 70 ? 'MEDIUM' : 'LOW',
      scoreBreakdown: breakdown,
      matchReasons: reasons,
    }));
}

/**
 * Reads a comma-separated parameter: "a, ,b" gives a and b. A missing one gives an empty list,
 * which the routes treat as no filter.
 */
function listParam(q: URLSearchParams, key: string): string[] {
  return (q.get(key) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The caller's GCJ02 point; any other system (or none) gives no distances. */
function originOf(q: URLSearchParams): { latitude: number; longitude: number } | null {
  if (q.get('coordinateSystem') !== 'GCJ02') return null;
  const latitude = Number(q.get('latitude'));
  const longitude = Number(q.get('longitude'));
  // Text that is not a number becomes NaN and gives null, so the list falls back to its order by
  // date.
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * A missing or empty code matches everything; when both are given, both must match.
 */
function regionMatches(q: URLSearchParams, provinceCode: string, cityCode: string): boolean {
  const p = q.get('provinceCode');
  const c = q.get('cityCode');
  return (!p || p === provinceCode) && (!c || c === cityCode);
}

/**
 * An empty keyword matches every record. Otherwise one field containing it is enough, and case is
 * ignored.
 */
function keywordMatches(keyword: string, ...fields: string[]): boolean {
  return keyword === '' || fields.some((f) => f.toLowerCase().includes(keyword.toLowerCase()));
}

interface Located {
  latitude: number;
  longitude: number;
  publicityDate: string;
}

/** Nearest first with a GCJ02 origin (and "distanceMeters" on each record), newest publicity first otherwise. */
function ordered<T extends Located>(items: T[], origin: { latitude: number; longitude: number } | null): { item: T; distance?: number }[] {
  // Sorts a copy so the caller's array keeps its order. The dates are compared as text, which is
  // right only while they are written year first with padded months and days.
  if (!origin) return [...items].sort((a, b) => b.publicityDate.localeCompare(a.publicityDate)).map((item) => ({ item }));
  return items
    .map((item) => ({ item, distance: distanceMeters(origin.latitude, origin.longitude, item.latitude, item.longitude) }))
    .sort((a, b) => a.distance - b.distance);
}

/**
 * The agency directory: the two lists with their filters and distances, their options, the
 * location configuration and the place resolver.
 */
export function registerAgencyRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  // One moment is shared by all the generators, so their dates are relative to the same start.
  const now = Date.now();
  // Users already in the state are kept, so registering again on the same state adds no
  // duplicates.
  for (const u of AGENCY_USERS) if (!state.users.some((x) => x.userId === u.userId)) state.users.push(u);
  const tenders = makeTenders(now, tenderCountFrom(process.env.SAMPLE_TENDER_COUNT));
  const monitorOrgs = makeMonitorOrgs(now);
  const operationOrgs = makeOperationOrgs(now);
  // Looked up with ids from paths and queries, which arrive as text, so the keys have to be text
  // too.
  const monitorById = new Map(monitorOrgs.map((o) => [o.id, o]));
  const operationById = new Map(operationOrgs.map((o) => [o.id, o]));

  // Lets the content lookup reach these agencies; an unknown id gives undefined.
  registerContentLookup(state, 'monitor_org', {
    find: (id) => {
      const o = monitorById.get(id);
      return o && monitorListJson(o);
    },
    sampleIds: () => ['123', '104'],
  });
  registerContentLookup(state, 'operation_org', {
    find: (id) => {
      const o = operationById.get(id);
      return o && operationJson(o);
    },
    sampleIds: () => ['35', '2'],
  });

  router.get('/app/monitorOrg/list', ({ query }) => {
    const keyword = (query.get('keyword') ?? '').trim();
    const name = (query.get('name') ?? '').trim();
    const types = listParam(query, 'monitorTypes');
    // The filters must all hold, but one matching type is enough. The keyword also searches the
    // credit code and ignores case, while name is matched with its case.
    const found = monitorOrgs.filter(
      (o: SampleMonitorOrg) =>
        keywordMatches(keyword, o.name, o.creditCode) &&
        (name === '' || o.name.includes(name)) &&
        regionMatches(query, o.area.provinceCode, o.area.cityCode) &&
        (types.length === 0 || types.some((t) => monitorTypeLabels(o.monitorTypes).includes(t))),
    );
    // Distances are worked out for all matches before paging, so page 1 holds the nearest of the
    // whole list. The distance is added to a record only when there was an origin.
    const p = pageOf(ordered(found, originOf(query)), intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20));
    return ok({ ...p, records: p.records.map(({ item, distance }) => ({ ...monitorListJson(item), ...(distance === undefined ? {} : { distanceMeters: distance }) })) }, '查询成功');
  });

  router.get('/app/operationOrg/list', ({ query }) => {
    const keyword = (query.get('keyword') ?? '').trim();
    const orgTypes = listParam(query, 'orgTypes');
    const serviceTypes = listParam(query, 'serviceTypes');
    // A cityOnly organisation is compared with an empty province code: any provinceCode filter
    // leaves it out, while a cityCode filter alone can still find it.
    const found = operationOrgs.filter(
      (o: SampleOperationOrg) =>
        keywordMatches(keyword, o.name, o.creditCode) &&
        regionMatches(query, o.cityOnly ? '' : o.area.provinceCode, o.area.cityCode) &&
        (orgTypes.length === 0 || orgTypes.some((t) => o.orgTypeValues.includes(t))) &&
        (serviceTypes.length === 0 || serviceTypes.some((t) => o.serviceTypeValues.includes(t))),
    );
    // A point alone is not enough here: without sortBy=distance the list goes by date and carries
    // no distances, unlike the agency list.
    const origin = query.get('sortBy') === 'distance' ? originOf(query) : null;
    // The page size is fixed at 20; a pageSize in the query is not read.
    const p = pageOf(ordered(found, origin), intParam(query, 'pageNum', 1), 20);
    return ok({ ...p, records: p.records.map(({ item, distance }) => ({ ...operationJson(item), ...(distance === undefined ? {} : { distanceMeters: distance }) })) }, '查询成功');
  });

  router.get('/app/monitorOrg/:id', (ctx) => {
    const o = monitorById.get(ctx.params.id);
    if (!o) return fail(500, '机构不存在');
    // File links in the detail are built on this, so they point to the host the caller used; the
    // fallback covers a request without a Host header.
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
    // what the agency's managers saved shows here too
    return ok(listedRecord(withAgencyEdits(state, monitorDetailJson(o, origin), origin)));
  });

  router.get('/app/monitorOrg/:id/relatedBiddings', (ctx) => {
    const o = monitorById.get(ctx.params.id);
    if (!o) return fail(500, '机构不存在');
    // Cut after the sort, so a small limit keeps the top of the list. The default of 10 is above
    // the eight tenders that can be drawn.
    return ok(relatedBiddings(o, tenders).slice(0, intParam(ctx.query, 'limit', 10)));
  });

  // Public pages ask for it too: signed out, the answer is empty rather than 401.
  router.get('/app/certification/status', (ctx) => ok(ctx.userId === null ? null : certificationOf(state, ctx.userId)));

  router.get('/app/operationOrg/:id', (ctx) => {
    const o = operationById.get(ctx.params.id);
    if (!o) return fail(500, '运维机构不存在');
    return ok(operationJson(o));
  });

  // dictCode counts from 1 in list order, so inserting an option renumbers those after it.
  router.get('/app/monitorOrg/options', () =>
    ok({ monitorTypes: MONITOR_TYPE_OPTIONS.map((label, i) => ({ dictCode: i + 1, dictLabel: label, dictValue: label })) }),
  );
  router.get('/app/operationOrg/options', () => ok({ orgTypes: ORG_TYPE_OPTIONS, serviceTypes: SERVICE_TYPE_OPTIONS }));

  /**
   * The map point of an agency or operation organisation: agency 104 is only estimated, 106 has
   * no point yet, and 107's point carries an address that changed since its record was filed.
   */
  router.get('/app/institutionLocation/point', ({ query }) => {
    const type = query.get('institutionType') ?? '';
    const id = query.get('institutionId') ?? '';
    // An unknown type gives undefined and ends in the same failure as an unknown id.
    const o = type === 'MONITOR' ? monitorById.get(id) : type === 'OPERATION' ? operationById.get(id) : undefined;
    if (!o) return fail(500, '机构不存在');
    // The agency exists, so this is a success with null data. The type is tested too, because an
    // operation organisation could carry the same id.
    if (type === 'MONITOR' && id === '106') return ok(null);
    return ok({
      institutionId: id,
      institutionType: type,
      name: o.name,
      address: type === 'MONITOR' && id === '107' ? `${o.address}（新址）` : o.address,
      coordinateSystem: 'GCJ02',
      latitude: o.latitude,
      longitude: o.longitude,
      approximate: type === 'MONITOR' && id === '104',
    });
  });

  router.get('/app/institutionLocation/config', () => ok({ enabled: true, distanceEnabled: true }));

  router.post('/app/institutionLocation/resolve', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const { latitude, longitude } = b;
    // The coordinates must be JSON numbers, so "39.9" in quotes is refused, and only WGS84 is
    // accepted as input.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || b.coordinateSystem !== 'WGS84') return fail(500, '坐标参数错误');
    const gcj = wgs84ToGcj02(latitude, longitude);
    // Outside China the point stays as it came and no place is named.
    if (!gcj) return ok({ coordinateSystem: 'WGS84', latitude, longitude, distanceEnabled: false });
    // Distances are measured from the converted point, since the stored places are compared in the
    // same system. The first element after sorting is the nearest one.
    const landmark = LANDMARKS.map((l) => ({ l, d: distanceMeters(gcj.latitude, gcj.longitude, l.latitude, l.longitude) })).sort((a, b) => a.d - b.d)[0];
    const area = AREAS.map((a) => ({ a, d: distanceMeters(gcj.latitude, gcj.longitude, a.latitude, a.longitude) })).sort((x, y) => x.d - y.d)[0];
    // A landmark within 3 km wins and gives name and address. Otherwise an area within 60 km gives
    // an address without a name, and beyond that both stay empty. With the landmark at 3200 m and
    // the area at 10 km, the area is used. Where province and city share a name, it is written
    // once.
    const place =
      landmark && landmark.d <= 3000
        ? { placeName: landmark.l.name, address: landmark.l.address }
        : area && area.d <= 60_000
          ? { placeName: '', address: `${area.a.provinceName === area.a.cityName ? '' : area.a.provinceName}${area.a.cityName}` }
          : { placeName: '', address: '' };
    return ok({ coordinateSystem: 'GCJ02', ...gcj, ...place, distanceEnabled: true });
  });
}
