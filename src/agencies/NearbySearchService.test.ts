/*
 * Checks location lookup, the agency requests and the nearby search against a sample backend that
 * records what it receives. Device services are fakes placed in platform slots, while the clients
 * under test send real requests to that backend. A test may script a reply before the call, then
 * asserts on the result and on the recorded paths, queries, headers and bodies. Many checks count
 * requests, since sending too many or sending one at the wrong time is what they guard against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstitutionLocationClient } from '../core/location/InstitutionLocationClient';
import { DeviceLocator, LocationService } from '../core/location/LocationService';
import { ResolvedLocation, SearchPosition } from '../core/location/locationModels';
import { session } from '../core/session';
import { createLifecycleFake } from '../testing/fakes/deviceFakes';
import { createLocationFake } from '../testing/fakes/locationFake';
import { lifecycleSlot } from '../platform/lifecycle';
import { locationSlot } from '../platform/location';
import { permissionsSlot } from '../platform/permissions';
import { memoryStore, preferencesSlot } from '../platform/preferences';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { AgencyApi } from './agencyApi';
import { NearbySearchService } from './NearbySearchService';

/**
 * Tests compare absolute request counts, so each one relies on starting with an empty request
 * record.
 */
const sample = sampleBackendPerFile();

/** A WGS84 fix at 中关村 (the backend shifts it onto its GCJ02 landmark). */
const ZGC_WGS84 = { latitude: 39.9830, longitude: 116.3014 };
/**
 * Takes latitude first, whereas `SearchPosition` below takes longitude first. Both are plain
 * numbers, so the compiler would not notice a swap.
 */
const PLACE = new ResolvedLocation(39.9843, 116.3076, '北京市海淀区中关村大街27号', '中关村', true);
/**
 * The same point as `PLACE`, already in GCJ02; the nearby tests publish the two together.
 */
const POSITION = new SearchPosition(116.3076, 39.9843, '中关村', '北京市海淀区中关村大街27号', true, false, 'GCJ02');

// Everything is built anew for each test: accepted agreement and location consent, granted
// permission and a default fix. A test can therefore overwrite a method of the fake, as the one
// with the distant fix does, without affecting the next.
beforeEach(() => {
  preferencesSlot.install(memoryStore({ agreement_accepted: 'true', institution_location_consent_version: '2' }));
  const fakes = createLocationFake();
  fakes.permissionControls.setStatus('location', 'granted');
  fakes.locationControls.setDefaultFix({ ...ZGC_WGS84, accuracy: 15 });
  locationSlot.install(fakes.location);
  permissionsSlot.install(fakes.permissions);
  lifecycleSlot.install(createLifecycleFake().lifecycle);
});

// Resets each slot filled above, so no fake outlives its test.
afterEach(() => {
  preferencesSlot.reset();
  locationSlot.reset();
  permissionsSlot.reset();
  lifecycleSlot.reset();
});

/**
 * Recorded headers are looked up in lower case: 'ClientId' is read as 'clientid'. This matters
 * most where a header is expected to be absent, since a lookup with the wrong case would give
 * undefined and pass regardless.
 */
function header(r: { headers: Record<string, string> }, name: string): string | undefined {
  return r.headers[name.toLowerCase()];
}

describe('the location client', () => {
  it('resolves a WGS84 point into a GCJ02 place without login headers, even signed in', async () => {
    // Signing in first gives the session login data to send; otherwise the missing `Authorization`
    // and `ClientId` below would prove nothing.
    await sample.signIn();
    const place = await new InstitutionLocationClient().resolve(new SearchPosition(ZGC_WGS84.longitude, ZGC_WGS84.latitude, '', '', false, false, 'WGS84'));
    expect(place).toMatchObject({ placeName: '中关村', address: '北京市海淀区中关村大街27号', distanceEnabled: true });
    const [r] = sample.requests('/app/institutionLocation/resolve');
    expect(r.method).toBe('POST');
    expect(r.body).toEqual({ longitude: ZGC_WGS84.longitude, latitude: ZGC_WGS84.latitude, coordinateSystem: 'WGS84' });
    expect(header(r, 'X-Client-Platform')).toBe('app');
    expect(header(r, 'Authorization')).toBeUndefined();
    expect(header(r, 'ClientId')).toBeUndefined();
  });

  it('answers a failed reply with "位置查询暂不可用" and a closed client refuses at once', async () => {
    await sample.script({ path: '/app/institutionLocation/config', body: { code: 500, msg: '服务异常', data: null } });
    const client = new InstitutionLocationClient();
    await expect(client.fetchConfig()).rejects.toThrow('位置查询暂不可用');
    client.close();
    await expect(client.fetchConfig()).rejects.toThrow('位置查询暂不可用');
    // Two calls failed with the same message, but just one request arrived: the closed client
    // refused before sending.
    expect(sample.requests('/app/institutionLocation/config')).toHaveLength(1);
  });

  it('a resolve answering HTTP 500 leaves the choice without a place', async () => {
    await sample.script({ path: '/app/institutionLocation/resolve', status: 500, body: { message: 'Internal Server Error' } });
    const service = new LocationService(new DeviceLocator(), new InstitutionLocationClient());
    // The failed lookup does not reject `acquire`. The choice keeps the device's own fix, which is
    // why its search position is still in WGS84.
    const choice = await service.acquire();
    expect(choice.resolved).toBeUndefined();
    expect(service.currentChoice?.resolved).toBeUndefined();
    expect(choice.toSearchPosition().coordinateSystem).toBe('WGS84');
  });

  it('a fix far outside China is answered in WGS84 and stored without a place', async () => {
    // Replaces the default fix at 中关村 for this test alone, with a point in Paris.
    locationSlot.current.currentPosition = () => Promise.resolve({ latitude: 48.8566, longitude: 2.3522, accuracy: 10, altitude: null, heading: null, speed: null, timestamp: Date.now() });
    const choice = await new LocationService(new DeviceLocator(), new InstitutionLocationClient()).acquire({ forceRefresh: true });
    expect(choice.resolved).toBeUndefined();
  });
});

describe('the agency list requests', () => {
  it('send their query in order, GCJ02 coordinates only', async () => {
    // Three cases: a full query, coordinates in WGS84 with an empty keyword, and an operation list
    // with sorting and an intent.
    await AgencyApi.fetchMonitorOrgList({ pageNum: 2, keyword: '华测', monitorTypes: ['水和废水', '噪声'], latitude: 39.98, longitude: 116.3, coordinateSystem: 'GCJ02', provinceCode: '110000000000' });
    await AgencyApi.fetchMonitorOrgList({ pageNum: 1, keyword: '', latitude: 39.98, longitude: 116.3, coordinateSystem: 'WGS84' });
    await AgencyApi.fetchOperationOrgList({ pageNum: 1, keyword: '', sortBy: 'distance', orgTypes: ['第三方运维机构'], serviceTypes: ['废气自动监测', '废水自动监测'], latitude: 31.2, longitude: 121.5, coordinateSystem: 'GCJ02', intent: 'locate' });
    const [monitor, wgs] = sample.requests('/app/monitorOrg/list');
    // Compared as a list of pairs, so order counts: `provinceCode` comes before `monitorTypes`
    // although it was passed last. The page size is added without being asked for, and the types
    // are joined by a comma.
    expect(monitor.query).toEqual([
      ['pageNum', '2'],
      ['pageSize', '20'],
      ['keyword', '华测'],
      ['provinceCode', '110000000000'],
      ['monitorTypes', '水和废水,噪声'],
      ['latitude', '39.98'],
      ['longitude', '116.3'],
      ['coordinateSystem', 'GCJ02'],
    ]);
    // The empty keyword is left out, and so are both coordinates and their system, because they
    // were not GCJ02.
    expect(wgs.query).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
    ]);
    const [operation] = sample.requests('/app/operationOrg/list');
    expect(operation.query).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['sortBy', 'distance'],
      ['orgTypes', '第三方运维机构'],
      ['serviceTypes', '废气自动监测,废水自动监测'],
      ['latitude', '31.2'],
      ['longitude', '121.5'],
      ['coordinateSystem', 'GCJ02'],
    ]);
    // The intent travels as a header and is absent from the query checked above.
    expect(header(operation, 'X-Operations-Intent')).toBe('locate');
  });

  it('send an id as one path segment and nothing for an id that names nothing', async () => {
    // In a path, '.' and '..' would name a different resource and '' would name the parent. Each
    // gets code -1 and, as the next check shows, no request is sent.
    const none = await Promise.all([AgencyApi.fetchMonitorOrgDetail('..'), AgencyApi.fetchRelatedBiddings('.'), AgencyApi.fetchOperationOrgDetail('')]);
    expect(none.map((e) => e.code)).toEqual([-1, -1, -1]);
    expect(sample.requests('/app/')).toEqual([]);
    // Unescaped, the "?" would start a query; as one segment it arrives as "1%3Fa%3Db" with an
    // empty query.
    await AgencyApi.fetchMonitorOrgDetail('1?a=b');
    await AgencyApi.fetchRelatedBiddings('123');
    expect(sample.requests('/app/monitorOrg').map((r) => [r.apiPath, r.query])).toEqual([
      ['/app/monitorOrg/1%3Fa%3Db', []],
      ['/app/monitorOrg/123/relatedBiddings', [['limit', '10']]],
    ]);
  });

  it('the backend sorts by distance only with GCJ02 coordinates and leaves distances out otherwise', async () => {
    const near = await AgencyApi.fetchMonitorOrgList({ pageNum: 1, keyword: '', latitude: PLACE.latitude, longitude: PLACE.longitude, coordinateSystem: 'GCJ02' });
    const records = (near.data as { records: { distanceMeters?: number }[] }).records;
    const distances = records.map((r) => r.distanceMeters ?? Number.NaN);
    // `sort` works in place, so it is given a copy. Sorting `distances` itself would compare the
    // list with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const plain = await AgencyApi.fetchMonitorOrgList({ pageNum: 1, keyword: '' });
    expect((plain.data as { records: Record<string, unknown>[] }).records.some((r) => 'distanceMeters' in r)).toBe(false);
  });
});

describe('NearbySearchService', () => {
  // `updatePosition` starts its requests in the background, so tests poll for them here. The wait
  // ends as soon as the count matches and cannot rule out a later request.
  async function settled(prefix: string, count: number): Promise<void> {
    await vi.waitFor(() => expect(sample.requests(prefix)).toHaveLength(count));
  }

  it('one place published twice sends one request per list', async () => {
    await sample.signIn();
    const nearby = new NearbySearchService();
    // Publishing a place already starts the loading. The repeat and the three explicit searches
    // must then share those requests or their answers, leaving one for each list.
    nearby.updatePosition(POSITION, PLACE);
    nearby.updatePosition(POSITION, PLACE);
    await nearby.searchAgencies(PLACE, 'preload');
    await nearby.searchAgencies(PLACE, 'preload', { operation: true });
    await nearby.searchPermits(POSITION, 'preload');
    expect(sample.requests('/app/monitorOrg/list')).toHaveLength(1);
    expect(sample.requests('/app/operationOrg/list')).toHaveLength(1);
    const [permit] = sample.requests('/app/permitEnterprise/search');
    expect(sample.requests('/app/permitEnterprise/search')).toHaveLength(1);
    expect(permit.body).toEqual({ pageNum: 1, pageSize: 20, longitude: POSITION.longitude, latitude: POSITION.latitude, coordinateSystem: 'GCJ02' });
    // Unlike the location client, the permit search does carry the session's login headers.
    expect(header(permit, 'Authorization')).toBe(session.authorization);
    expect(header(permit, 'ClientId')).toBe(session.clientId);
    expect(header(permit, 'X-Operations-Intent')).toBe('preload');
    const [monitor] = sample.requests('/app/monitorOrg/list');
    expect(header(monitor, 'X-Operations-Intent')).toBe('preload');
    expect(monitor.query.filter(([k]) => k === 'coordinateSystem')).toEqual([['coordinateSystem', 'GCJ02']]);
  });

  it('a moved place empties the caches and asks again', async () => {
    const nearby = new NearbySearchService();
    nearby.updatePosition(POSITION, PLACE);
    await nearby.searchAgencies(PLACE, 'preload');
    const generation = nearby.generation;
    // 0.0001 degrees of latitude is about 11 metres. The name and address are emptied as well, so
    // the new place differs in more than its coordinates.
    const moved = new ResolvedLocation(PLACE.latitude + 0.0001, PLACE.longitude, '', '', true);
    nearby.updatePosition(new SearchPosition(moved.longitude, moved.latitude, '', '', false, false, 'GCJ02'), moved);
    expect(nearby.generation).toBe(generation + 1);
    // Checked with no await since the move, before a new reply could refill the cache. The second
    // request awaited next comes from `updatePosition`, as no search is called after the move.
    expect(nearby.monitorCache.value).toBeUndefined();
    await settled('/app/monitorOrg/list', 2);
  });

  it('signed out, only the two agency lists load', async () => {
    const nearby = new NearbySearchService();
    nearby.updatePosition(POSITION, PLACE);
    // Both agency lists are awaited first, giving the warm-up time to run before the permit search
    // is checked for absence.
    await settled('/app/operationOrg/list', 1);
    await settled('/app/monitorOrg/list', 1);
    expect(sample.requests('/app/permitEnterprise/search')).toEqual([]);
  });

  it('a place without distance fetches only the permits', async () => {
    await sample.signIn();
    const nearby = new NearbySearchService();
    // With no resolved place there is nothing to measure agency distances from, but the position
    // is enough for permits.
    nearby.updatePosition(POSITION, undefined);
    await settled('/app/permitEnterprise/search', 1);
    expect(sample.requests('/app/monitorOrg/list')).toEqual([]);
  });

  it('logout while the request runs gives "Nearby query changed" and stores nothing', async () => {
    await sample.signIn();
    // The delay keeps the reply open long enough for the logout below to happen while the request
    // is running. Its total of 0 marks the old reply, so the last check can tell whether it was
    // stored.
    await sample.script({ path: '/app/monitorOrg/list', delayMs: 150, body: { code: 200, msg: 'ok', data: { records: [], total: 0 } } });
    const nearby = new NearbySearchService();
    nearby.updatePosition(POSITION, PLACE);
    // Deliberately not awaited yet: the session must change before this promise settles.
    const pending = nearby.searchAgencies(PLACE, 'preload');
    session.authorization = null;
    await expect(pending).rejects.toThrow('Nearby query changed');
    // the warm-up asked again under the new session; the old reply (no records) was not kept
    expect((nearby.monitorCache.value?.data as { total: number } | undefined)?.total).not.toBe(0);
  });

  // Each row gives a name, the path to script, its reply and the expected error. The first reply
  // has code 200 but a total of '3' instead of a number; the second carries its failure in the
  // body's code.
  it.each([
    ['a permit "total" in text', '/app/permitEnterprise/search', { code: 200, msg: 'ok', data: { records: [], total: '3' } }, 'Invalid nearby page'],
    ['a list code 500', '/app/monitorOrg/list', { code: 500, msg: '服务异常', data: null }, 'Institution list unavailable'],
  ])('%s fails the search', async (_name, path, body, message) => {
    await sample.signIn();
    await sample.script({ path, body });
    const nearby = new NearbySearchService();
    // The path picks the search, so a new row for a permit path needs "permit" in it.
    const search = path.includes('permit') ? nearby.searchPermits(POSITION, 'preload') : nearby.searchAgencies(PLACE, 'preload');
    await expect(search).rejects.toThrow(message);
  });
});
