import { fail, intParam, ok, pageOf } from '../envelope.ts';
import type { Router } from '../http.ts';
import {
  AREAS,
  LANDMARKS,
  MONITOR_TYPE_OPTIONS,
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
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';
import { registerContentLookup } from './records.ts';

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
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

function regionMatches(q: URLSearchParams, provinceCode: string, cityCode: string): boolean {
  const p = q.get('provinceCode');
  const c = q.get('cityCode');
  return (!p || p === provinceCode) && (!c || c === cityCode);
}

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
  const now = Date.now();
  const monitorOrgs = makeMonitorOrgs(now);
  const operationOrgs = makeOperationOrgs(now);
  const monitorById = new Map(monitorOrgs.map((o) => [o.id, o]));
  const operationById = new Map(operationOrgs.map((o) => [o.id, o]));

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
    const found = monitorOrgs.filter(
      (o: SampleMonitorOrg) =>
        keywordMatches(keyword, o.name, o.creditCode) &&
        (name === '' || o.name.includes(name)) &&
        regionMatches(query, o.area.provinceCode, o.area.cityCode) &&
        (types.length === 0 || types.some((t) => o.monitorTypes.includes(t))),
    );
    const p = pageOf(ordered(found, originOf(query)), intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20));
    return ok({ ...p, records: p.records.map(({ item, distance }) => ({ ...monitorListJson(item), ...(distance === undefined ? {} : { distanceMeters: distance }) })) }, '查询成功');
  });

  router.get('/app/operationOrg/list', ({ query }) => {
    const keyword = (query.get('keyword') ?? '').trim();
    const orgTypes = listParam(query, 'orgTypes');
    const serviceTypes = listParam(query, 'serviceTypes');
    const found = operationOrgs.filter(
      (o: SampleOperationOrg) =>
        keywordMatches(keyword, o.name, o.creditCode) &&
        regionMatches(query, o.cityOnly ? '' : o.area.provinceCode, o.area.cityCode) &&
        (orgTypes.length === 0 || orgTypes.some((t) => o.orgTypeValues.includes(t))) &&
        (serviceTypes.length === 0 || serviceTypes.some((t) => o.serviceTypeValues.includes(t))),
    );
    const origin = query.get('sortBy') === 'distance' ? originOf(query) : null;
    const p = pageOf(ordered(found, origin), intParam(query, 'pageNum', 1), 20);
    return ok({ ...p, records: p.records.map(({ item, distance }) => ({ ...operationJson(item), ...(distance === undefined ? {} : { distanceMeters: distance }) })) }, '查询成功');
  });

  router.get('/app/monitorOrg/options', () =>
    ok({ monitorTypes: MONITOR_TYPE_OPTIONS.map((label, i) => ({ dictCode: i + 1, dictLabel: label, dictValue: label })) }),
  );
  router.get('/app/operationOrg/options', () => ok({ orgTypes: ORG_TYPE_OPTIONS, serviceTypes: SERVICE_TYPE_OPTIONS }));

  router.get('/app/institutionLocation/config', () => ok({ enabled: true, distanceEnabled: true }));

  router.post('/app/institutionLocation/resolve', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const { latitude, longitude } = b;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || b.coordinateSystem !== 'WGS84') return fail(500, '坐标参数错误');
    const gcj = wgs84ToGcj02(latitude, longitude);
    // Outside China the point stays as it came and no place is named.
    if (!gcj) return ok({ coordinateSystem: 'WGS84', latitude, longitude, distanceEnabled: false });
    const landmark = LANDMARKS.map((l) => ({ l, d: distanceMeters(gcj.latitude, gcj.longitude, l.latitude, l.longitude) })).sort((a, b) => a.d - b.d)[0];
    const area = AREAS.map((a) => ({ a, d: distanceMeters(gcj.latitude, gcj.longitude, a.latitude, a.longitude) })).sort((x, y) => x.d - y.d)[0];
    const place =
      landmark && landmark.d <= 3000
        ? { placeName: landmark.l.name, address: landmark.l.address }
        : area && area.d <= 60_000
          ? { placeName: '', address: `${area.a.provinceName === area.a.cityName ? '' : area.a.provinceName}${area.a.cityName}` }
          : { placeName: '', address: '' };
    return ok({ coordinateSystem: 'GCJ02', ...gcj, ...place, distanceEnabled: true });
  });
}
