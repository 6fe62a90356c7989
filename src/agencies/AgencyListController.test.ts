/*
 * Runs the agency list controller against fake location, nearby, API and route dependencies, with
 * timers under the test's control. A test chooses the stored consents, starts the controller
 * through the page's life cycle, and lets the start delay of 800 ms pass before it acts. Results
 * are read from the controller's fields and from the recorded requests, since much of what matters
 * is which request goes out and with what intent or coordinates. The lifecycle and preferences
 * slots are global, so they are installed for a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { LocationChoice, LocationConfig, ResolvedLocation } from '../core/location/locationModels';
import type { Route } from '../core/navigator';
import { lifecycleSlot } from '../platform/lifecycle';
import { memoryStore, preferencesSlot } from '../platform/preferences';
import { createLifecycleFake } from '../testing/fakes/deviceFakes';
import { AgencyListController, INITIAL_HINT, OPERATION_TAB, REFRESH_FAILED, type AgencyListDeps } from './AgencyListController';
import type { MonitorOrgListQuery } from './agencyApi';
import { deferred } from '../test/deferred';
import { applyMonitorTypes, applyRegion, removeMonitorType, setMonitorSort } from './agencyListFilters';

const PLACE = new ResolvedLocation(39.9843, 116.3076, '北京市海淀区中关村大街27号', '中关村', true);

/**
 * Builds a successful list reply with one record per id. The paging fields are fixed apart from
 * the page count, so a list of one item still reports more pages to load.
 */
function page(ids: string[], pages = 3): ApiEnvelope {
  return new ApiEnvelope({ records: ids.map((id) => ({ id, name: `机构${id}`, distanceMeters: 100 })), total: 60, size: 20, current: 1, pages }, 'ok', 200);
}

/**
 * Fresh fakes for each test. By default the location service allows distance and finds PLACE,
 * while the backend's own location config refuses distance; tests about picking a place rely on
 * that difference. An override replaces a whole top-level entry.
 */
function fakeDeps(overrides: { pickLocation?: AgencyListDeps['pickLocation'] } = {}) {
  const monitorQueries: MonitorOrgListQuery[] = [];
  const nearby = vi.fn(async () => page(['n1', 'n2']));
  const deps = {
    location: {
      acquire: vi.fn(async () => new LocationChoice(new LocationConfig(true, true), PLACE, false)),
      setPicked: vi.fn((place: ResolvedLocation, config: LocationConfig) => new LocationChoice(config, place, true)),
      currentChoice: undefined,
      generation: 1,
    },
    nearby: { searchAgencies: nearby },
    api: {
      fetchMonitorOrgList: vi.fn(async (q: MonitorOrgListQuery) => {
        // Recorded before the reply is built. The reply's single id carries the page number, so
        // "m1" in the list shows that page 1 was the one kept.
        monitorQueries.push(q);
        return page([`m${q.pageNum}`]);
      }),
      fetchOperationOrgList: vi.fn(async () => page(['o1'])),
      fetchMonitorOrgOptions: vi.fn(async () => new ApiEnvelope({ monitorTypes: [{ dictValue: '噪声' }, { dictLabel: '噪声' }, { value: '' }] }, 'ok', 200)),
      fetchOperationOrgOptions: vi.fn(async () => new ApiEnvelope({ orgTypes: ['第三方运维机构'] }, 'ok', 200)),
      fetchLocationConfig: vi.fn(async () => new ApiEnvelope({ enabled: true, distanceEnabled: false }, 'ok', 200)),
    },
    pickLocation: vi.fn(async () => undefined),
    isTopRoute: () => true,
    ...overrides,
  };
  return { deps, monitorQueries, nearby };
}

/**
 * The order is that of a real page: the route is attached first, then onInit, then onReady. The
 * deps parameter is loose because the fakes cover just the members used here.
 */
function started(deps: object): AgencyListController {
  const c = new AgencyListController(deps as AgencyListDeps);
  c.attachPage({} as Route);
  c.onInit();
  c.onReady();
  return c;
}

beforeEach(() => {
  // Must come before the controller is created, so that its start delay is scheduled on the fake
  // clock.
  vi.useFakeTimers();
  lifecycleSlot.install(createLifecycleFake().lifecycle);
});

afterEach(() => {
  // Gives the real clock back, then empties both slots so that no consent from one test reaches
  // the next.
  vi.useRealTimers();
  preferencesSlot.reset();
  lifecycleSlot.reset();
});

describe('AgencyListController start', () => {
  it('without a consent says how to locate and, 800 ms later, loads page 1 as "preload" without coordinates', async () => {
    // The general agreement is accepted but the location consent is missing, so the controller may
    // load the list and must not ask for a position.
    preferencesSlot.install(memoryStore({ agreement_accepted: 'true' }));
    const { deps, monitorQueries } = fakeDeps();
    const c = started(deps);
    // Advancing by 0 ms lets pending promises run without reaching the delayed load, so the
    // request list is still empty here.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.locationHint).toBe(INITIAL_HINT);
    expect(monitorQueries).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    expect(monitorQueries).toHaveLength(1);
    expect(monitorQueries[0]).toMatchObject({ pageNum: 1, intent: 'preload' });
    expect(monitorQueries[0].latitude).toBeUndefined();
    expect(deps.location.acquire).not.toHaveBeenCalled();
    expect(c.monitorItems.map((i) => i.id)).toEqual(['m1']);
    // The fake options name the same category once by dictValue and once by dictLabel, plus an
    // empty value. They come out as one option.
    expect(c.monitorTypeOptions).toEqual(['噪声']);
    expect(c.fullPageLoading).toBe(false);
  });

  it('with a consent and a place both tabs sort by distance and page 1 reuses the nearby reply', async () => {
    // With the location consent stored as well, the start may locate, though without asking for
    // the system permission.
    preferencesSlot.install(memoryStore({ agreement_accepted: 'true', institution_location_consent_version: '2' }));
    const { deps, nearby } = fakeDeps();
    const c = started(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect(deps.location.acquire).toHaveBeenCalledWith({ forceRefresh: false, requestPermission: false });
    expect([c.monitorSortKey, c.operationSortKey, c.isDistanceSort]).toEqual(['distance', 'distance', true]);
    expect(c.locationHint).toBe('已更新当前位置');
    // One nearby search serves both the preload and page 1, so the plain list request is not sent
    // at all.
    expect(nearby).toHaveBeenCalledTimes(1);
    expect(nearby).toHaveBeenCalledWith(PLACE, 'preload', { operation: false, force: false });
    expect(deps.api.fetchMonitorOrgList).not.toHaveBeenCalled();
    c.switchTab(OPERATION_TAB);
    await vi.advanceTimersByTimeAsync(0);
    // The second tab runs its own nearby search when it is first shown, with an empty intent.
    expect(nearby).toHaveBeenLastCalledWith(PLACE, '', { operation: true, force: false });
    // Loading without a refresh asks for the next page. That goes to the ordinary list request,
    // which then has to carry the coordinates and the sort itself.
    c.loadList({ refresh: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.api.fetchOperationOrgList).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 2, sortBy: 'distance', latitude: PLACE.latitude, coordinateSystem: 'GCJ02' }));
  });
});

describe('AgencyListController loads', () => {
  // Starts without the location consent and waits out the delay, so each test begins with "m1"
  // loaded and no place resolved.
  async function ready(deps: object): Promise<AgencyListController> {
    preferencesSlot.install(memoryStore({ agreement_accepted: 'true' }));
    const c = started(deps);
    await vi.advanceTimersByTimeAsync(800);
    return c;
  }

  it('drops a late reply once a newer load has started', async () => {
    const { deps } = fakeDeps();
    const c = await ready(deps);
    const late = deferred<ApiEnvelope>();
    // Just the next request hangs. The region change takes it, the category change gets the usual
    // reply, and the hanging one is answered last, when its result must no longer count.
    deps.api.fetchMonitorOrgList.mockImplementationOnce(() => late.promise);
    applyRegion(c, '北京市', '海淀区');
    applyMonitorTypes(c, ['噪声']);
    await vi.advanceTimersByTimeAsync(0);
    late.resolve(page(['stale']));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.monitorItems.map((i) => i.id)).toEqual(['m1']);
    // The newer request carries both filters, so dropping the older reply loses nothing the user
    // chose.
    expect(deps.api.fetchMonitorOrgList).toHaveBeenLastCalledWith(expect.objectContaining({ provinceCode: '110000000000', cityCode: '110108000000', monitorTypes: ['噪声'] }));
  });

  it('a refresh answered with code 500 keeps the items and says so; a failed next page too', async () => {
    const { deps } = fakeDeps();
    const c = await ready(deps);
    // The first failure is a refusal by code. The second, further down, is a 200 reply whose name
    // is a number, so it fails in the reading. Both leave the items as they were, and each has its
    // own message.
    deps.api.fetchMonitorOrgList.mockResolvedValueOnce(ApiEnvelope.failure('服务异常', 500));
    c.loadList({ showLoadingIndicator: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.currentErrorText).toBe(REFRESH_FAILED);
    expect(c.monitorItems.map((i) => i.id)).toEqual(['m1']);
    deps.api.fetchMonitorOrgList.mockResolvedValueOnce(new ApiEnvelope({ records: [{ id: 'x', name: 5 }], total: 1, pages: 3 }, 'ok', 200));
    c.loadList({ refresh: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.currentErrorText).toBe('加载更多失败，请重试');
    expect(c.monitorItems.map((i) => i.id)).toEqual(['m1']);
  });

  it('a place picked while the backend allows no distance keeps the list and the old place', async () => {
    const { deps } = fakeDeps({ pickLocation: vi.fn(async () => ({ isCurrent: false, latitude: 31.2, longitude: 121.5, name: '张江', address: '上海' })) });
    const c = await ready(deps);
    // Counts the requests before the choice, so the last check proves that a refused place causes
    // no reload.
    const calls = deps.api.fetchMonitorOrgList.mock.calls.length;
    await c.chooseLocation();
    expect(c.locationHint).toBe('距离排序暂不可用，已保留原位置');
    expect(deps.location.setPicked).not.toHaveBeenCalled();
    expect(c.resolvedLocation).toBeUndefined();
    expect(deps.api.fetchMonitorOrgList.mock.calls.length).toBe(calls);
  });

  it('a picked place with distance allowed is used, sorted by distance, with "location_select"', async () => {
    // The picker's name "我的位置" is a general label, not a place, so the controller stores an empty
    // place name and labels the choice as a selected position instead.
    const { deps, nearby } = fakeDeps({ pickLocation: vi.fn(async () => ({ isCurrent: false, latitude: 31.2, longitude: 121.5, name: '我的位置', address: '上海市' })) });
    // Set before the start, so the config allows distance by the time the place is picked.
    deps.api.fetchLocationConfig.mockResolvedValue(new ApiEnvelope({ enabled: true, distanceEnabled: true }, 'ok', 200));
    const c = await ready(deps);
    await c.chooseLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.resolvedLocation).toMatchObject({ latitude: 31.2, placeName: '', address: '上海市' });
    expect([c.locationHint, c.locationLabel, c.isDistanceSort]).toEqual(['按所选位置查找附近机构', '所选位置', true]);
    expect(nearby).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 31.2 }), 'location_select', { operation: false, force: false });
  });

  it('a filter reset, a removed category and the sort each reload once; distance needs a usable place', async () => {
    const { deps, monitorQueries } = fakeDeps();
    const c = await ready(deps);
    const before = monitorQueries.length;
    // No place has been resolved, so asking for distance sends nothing. The two calls after it
    // reload once each, the sort with its own intent and the category removal with none.
    setMonitorSort(c, 'distance');
    expect(monitorQueries.length).toBe(before);
    setMonitorSort(c, 'default');
    removeMonitorType(c, '噪声');
    await vi.advanceTimersByTimeAsync(0);
    expect(monitorQueries.slice(before).map((q) => q.intent)).toEqual(['default_sort', undefined]);
  });
});

describe('AgencyListController location rules of its own', () => {
  it('distance switched off with no place resolved: both tabs lose distance, the list reloads without coordinates, the old place stays', async () => {
    preferencesSlot.install(memoryStore({ agreement_accepted: 'true', institution_location_consent_version: '2' }));
    const { deps, monitorQueries } = fakeDeps();
    const c = started(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect([c.isDistanceSort, c.operationSortKey]).toEqual([true, 'distance']);
    // The next attempt to locate returns no place and a config with distance switched off, both at
    // once.
    deps.location.acquire.mockResolvedValueOnce(new LocationChoice(new LocationConfig(true, false), undefined, false));
    const before = monitorQueries.length;
    await c.locate();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.locationHint, c.isDistanceSort, c.operationSortKey, c.resolvedLocation]).toEqual(['重新定位失败，继续使用上次位置', false, 'publicityDate', PLACE]);
    // Page 1 is requested again without a latitude although the old place is still held: the sort,
    // not the place, decides whether coordinates are sent.
    expect(monitorQueries.slice(before).map((q) => [q.pageNum, q.latitude])).toEqual([[1, undefined]]);
  });
});

