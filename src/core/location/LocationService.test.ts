/*
 * Drives LocationService through its public calls, with the platform slots replaced by in-memory
 * fakes, the backend by two mocked endpoints and the clock by fake timers. The tests shape the
 * fixes, the permission, the app state or the stored consents, then acquire or pick a place. They
 * judge the outcome by the identity of the returned choice, the generation count, the endpoint
 * calls and what reached the nearby search. The fixtures are shared module variables rebuilt
 * before each test, so no choice or call count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLifecycleFake } from '../../testing/fakes/deviceFakes';
import { createLocationFake } from '../../testing/fakes/locationFake';
import type { FakeFix, LifecycleFakeControls, LocationFakeControls, PermissionsFakeControls } from '../../testing/fakes/controls';
import { lifecycleSlot } from '../../platform/lifecycle';
import { locationSlot } from '../../platform/location';
import { permissionsSlot } from '../../platform/permissions';
import { memoryStore, preferencesSlot } from '../../platform/preferences';
import { DeviceLocator, LocationService, type LocationEndpoints, type NearbySearchPort } from './LocationService';
import {
  InstitutionLocationException,
  InstitutionLocationFailure,
  LocationConfig,
  LocationDisabledException,
  ResolvedLocation,
  type SearchPosition,
} from './locationModels';
import { deferred } from '../../test/deferred';

const T0 = Date.UTC(2026, 4, 12, 2, 0, 0);
const PLACE = new ResolvedLocation(39.9843, 116.3076, '北京市海淀区中关村大街27号', '中关村', true);

let device: LocationFakeControls;
let perms: PermissionsFakeControls;
let life: LifecycleFakeControls;
let endpoints: { fetchConfig: ReturnType<typeof vi.fn<LocationEndpoints['fetchConfig']>>; resolve: ReturnType<typeof vi.fn<LocationEndpoints['resolve']>> };
let published: SearchPosition[];
let resets: number;
let service: LocationService;

/**
 * The defaults pass the last-known test: 20 m is within 100 m, and the age is 0 while the clock
 * stands still. The extra fields are spread last, so a test can spoil just one of them.
 */
function fix(extra: Partial<FakeFix> = {}): FakeFix {
  return { latitude: 39.98, longitude: 116.3, accuracy: 20, timestamp: Date.now(), ...extra };
}

beforeEach(() => {
  // The clock has to be faked before the default fix is built below, because that fix is stamped
  // with Date.now().
  vi.useFakeTimers({ now: T0 });
  preferencesSlot.install(memoryStore({ agreement_accepted: 'true', institution_location_consent_version: '2' }));
  const fakes = createLocationFake();
  locationSlot.install(fakes.location);
  permissionsSlot.install(fakes.permissions);
  device = fakes.locationControls;
  perms = fakes.permissionControls;
  perms.setStatus('location', 'granted');
  const lifecycle = createLifecycleFake();
  lifecycleSlot.install(lifecycle.lifecycle);
  life = lifecycle.controls;
  device.setDefaultFix(fix());
  endpoints = {
    fetchConfig: vi.fn<LocationEndpoints['fetchConfig']>(() => Promise.resolve(new LocationConfig(true, true))),
    resolve: vi.fn<LocationEndpoints['resolve']>(() => Promise.resolve(PLACE)),
  };
  published = [];
  resets = 0;
  const port: NearbySearchPort = {
    updatePosition: (p) => published.push(p),
    reset: () => {
      resets += 1;
    },
  };
  service = new LocationService(new DeviceLocator(), endpoints);
  // Without a connected port publishChoice returns early, and the published list would stay empty.
  service.connectNearbySearch(port);
});

afterEach(() => {
  vi.useRealTimers();
  preferencesSlot.reset();
  locationSlot.reset();
  permissionsSlot.reset();
  lifecycleSlot.reset();
});

/**
 * The tests turn a rejection into a value with catch, so this may also receive a choice. That or a
 * foreign error gives undefined, which matches no expected failure.
 */
function failureOf(error: unknown): InstitutionLocationFailure | undefined {
  return error instanceof InstitutionLocationException ? error.failure : undefined;
}

describe('LocationService lifetimes', () => {
  // The two times straddle each lifetime. Without a place the limit is 15 s inclusive, so 15,000
  // ms still reuses and 16,000 ms does not; with a place 29 and 31 minutes lie either side of 30.
  it.each([
    ['without a place', false, 15_000, 16_000],
    ['with a place', true, 29 * 60_000, 31 * 60_000],
  ])('a choice %s is reused within its lifetime and fetched anew after it', async (_name, withPlace, reused, refetched) => {
    // The service swallows a failed resolve and stores the choice without a place, which gives it
    // the short lifetime.
    if (!withPlace) endpoints.resolve.mockRejectedValue(new Error('timeout'));
    // A choice's age counts from the timestamp of its fix, not from when it was stored, so the fix
    // is pinned to T0.
    device.setDefaultFix(fix({ timestamp: T0 }));
    const first = await service.acquire();
    expect(first.resolved !== undefined).toBe(withPlace);
    vi.setSystemTime(T0 + reused);
    expect(await service.acquire()).toBe(first);
    expect(endpoints.fetchConfig).toHaveBeenCalledTimes(1);
    vi.setSystemTime(T0 + refetched);
    device.setDefaultFix(fix());
    const next = await service.acquire();
    expect(next).not.toBe(first);
    expect(endpoints.fetchConfig).toHaveBeenCalledTimes(2);
    // The first and third acquisitions store a new choice; the reused one in between leaves the
    // count alone.
    expect(service.generation).toBe(2);
  });

  it('publishes every answer, a cached one too, with the place only while distance is allowed', async () => {
    await service.acquire();
    await service.acquire();
    // The port records just the position, so these values come from toSearchPosition() and not
    // from the separate place argument.
    expect(published.map((p) => [p.coordinateSystem, p.placeName, p.hasPlace])).toEqual([
      ['GCJ02', '中关村', true],
      ['GCJ02', '中关村', true],
    ]);
  });
});

describe('LocationService device position', () => {
  // Both limits are inclusive: 120,000 ms and 100 m together still pass, while 121,000 ms or 100.5
  // m alone sends the locator on to a fresh fix.
  it.each([
    ['121 s old', { timestamp: T0 - 121_000 }, true],
    ['of 100.5 m', { accuracy: 100.5 }, true],
    ['120 s old and of 100 m', { timestamp: T0 - 120_000, accuracy: 100 }, false],
  ])('a last-known fix %s: fresh fix asked for = %s', async (_name, last, fresh) => {
    device.setLastKnown(fix(last));
    await service.acquire();
    const kinds = device.requests().map((r) => r.kind);
    expect(kinds[0]).toBe('lastKnown');
    expect(kinds.includes('current')).toBe(fresh);
  });

  it('asks for a fresh fix with high accuracy and 12 s when forced', async () => {
    device.setLastKnown(fix());
    await service.acquire({ forceRefresh: true });
    // Comparing the whole list also proves that a forced call skips the last-known fix, although a
    // usable one is set.
    expect(device.requests()).toEqual([{ kind: 'current', settings: { accuracy: 'high', distanceFilter: 0, timeLimitMs: 12_000 } }]);
  });

  /** The system dialog sends the app to the background; it comes back after `resumeAfterMs`, if given. */
  function deniedWithSystemDialog(resumeAfterMs?: number): void {
    perms.setStatus('location', 'denied');
    // Taken before the wrapper is installed; looked up inside it, the current request would be the
    // wrapper itself and recurse.
    const fakeRequest = permissionsSlot.current.request;
    permissionsSlot.install({
      ...permissionsSlot.current,
      request: async (kind) => {
        // The app is paused before the answer arrives, so the locator has to wait for the resume
        // rather than pass straight through.
        life.setState('paused');
        if (resumeAfterMs !== undefined) setTimeout(() => life.setState('resumed'), resumeAfterMs);
        return fakeRequest(kind);
      },
    });
  }

  it('denied, permission asked, no return to the foreground within 3 s: unavailable', async () => {
    deniedWithSystemDialog();
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before the outcome is awaited.
    const outcome = service.acquire({ requestPermission: true }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2_900);
    expect(device.requests()).toEqual([]);
    // 2,900 + 200 = 3,100 ms, just past the 3,000 ms wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(failureOf(await outcome)).toBe(InstitutionLocationFailure.unavailable);
  });

  it('denied, permission granted and the app back: the position is read', async () => {
    deniedWithSystemDialog(1_000);
    const outcome = service.acquire({ requestPermission: true });
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await outcome).resolved).toBe(PLACE);
    expect(perms.requests()).toEqual(['location']);
  });

  // The first row lacks the consent too, yet reports the agreement, because that is checked first.
  it.each([
    ['the agreement missing', { agreement_accepted: 'false' }, InstitutionLocationFailure.privacyRequired],
    ['no consent', { agreement_accepted: 'true' }, InstitutionLocationFailure.consentRequired],
  ])('%s fails before anything is asked', async (_name, prefs, failure) => {
    preferencesSlot.install(memoryStore(prefs));
    expect(failureOf(await service.acquire().catch((e: unknown) => e))).toBe(failure);
    expect(endpoints.fetchConfig).not.toHaveBeenCalled();
  });

  it('the location switch off and a permission refused for good give their failures', async () => {
    device.setServiceEnabled(false);
    expect(failureOf(await service.acquire().catch((e: unknown) => e))).toBe(InstitutionLocationFailure.serviceDisabled);
    // The switch is checked before the permission, so left off it would hide the second failure.
    device.setServiceEnabled(true);
    perms.setStatus('location', 'permanentlyDenied');
    expect(failureOf(await service.acquire({ requestPermission: true }).catch((e: unknown) => e))).toBe(InstitutionLocationFailure.permissionDeniedForever);
  });
});

describe('LocationService concurrency', () => {
  it('of two callers the forced second runs its own acquisition after the first got the cached choice', async () => {
    const cached = await service.acquire();
    const first = service.acquire();
    // Called without awaiting the first, so it joins the one in flight. It sees that the answer is
    // the choice already stored when it joined, and then starts its own acquisition.
    const second = service.acquire({ forceRefresh: true });
    expect(await first).toBe(cached);
    const own = await second;
    expect(own).not.toBe(cached);
    expect(service.currentChoice).toBe(own);
    expect(endpoints.fetchConfig).toHaveBeenCalledTimes(2);
  });

  it('a caller without flags shares the acquisition in flight', async () => {
    const a = service.acquire();
    const b = service.acquire();
    expect(await b).toBe(await a);
    expect(endpoints.fetchConfig).toHaveBeenCalledTimes(1);
  });

  it('a place set mid-acquisition is what its caller gets, and the late result is dropped', async () => {
    const resolving = deferred<ResolvedLocation>();
    endpoints.resolve.mockReturnValueOnce(resolving.promise);
    const pending = service.acquire();
    // Lets the pending promise steps run without moving the clock, so the acquisition is under way
    // when the place is picked.
    await vi.advanceTimersByTimeAsync(0);
    const picked = service.setPicked(new ResolvedLocation(31.22, 121.54, '上海市浦东新区张江路665号', '张江', true), new LocationConfig(true, true));
    resolving.resolve(PLACE);
    // Picking moved the generation from 0 to 1, so the acquisition that began at 0 returns the
    // stored choice instead of its own result.
    expect(await pending).toBe(picked);
    expect(service.currentChoice).toBe(picked);
    expect(service.generation).toBe(1);
  });

  it('a manual place stands until a forced acquisition replaces it', async () => {
    const picked = service.setPicked(PLACE, new LocationConfig(true, true));
    expect(await service.acquire()).toBe(picked);
    expect(endpoints.fetchConfig).not.toHaveBeenCalled();
    const forced = await service.acquire({ forceRefresh: true });
    expect(forced.manual).toBe(false);
  });
});

describe('LocationService configuration and resolving', () => {
  it('"enabled" false drops the choice and raises LocationDisabledException', async () => {
    await service.acquire();
    // Past the 30 minutes; otherwise the cached choice would answer before the configuration is
    // fetched.
    vi.setSystemTime(T0 + 31 * 60_000);
    endpoints.fetchConfig.mockResolvedValueOnce(new LocationConfig(false, true));
    await expect(service.acquire()).rejects.toBeInstanceOf(LocationDisabledException);
    expect(service.currentChoice).toBeUndefined();
    expect(resets).toBe(1);
  });

  it('a resolve reply in "WGS84" stores the choice without a place', async () => {
    // fromJson throws inside the mocked call, so the service treats this like any failed resolve
    // and falls back to the device's own coordinates.
    endpoints.resolve.mockImplementationOnce(async () => ResolvedLocation.fromJson({ coordinateSystem: 'WGS84', latitude: 48.85, longitude: 2.35 }));
    const choice = await service.acquire();
    expect(choice.resolved).toBeUndefined();
    expect(choice.toSearchPosition()).toMatchObject({ coordinateSystem: 'WGS84', hasPlace: false });
  });

  it('a manual place needs the configuration on and a valid GCJ02 point', () => {
    expect(() => service.setPicked(PLACE, new LocationConfig(false, true))).toThrow(LocationDisabledException);
    expect(() => service.setPicked(new ResolvedLocation(91, 116, '', '', true), new LocationConfig(true, true))).toThrow('Invalid institution location');
    // Both refusals come before the generation is raised, so a rejected pick leaves an acquisition
    // in flight undisturbed.
    expect(service.generation).toBe(0);
  });
});

describe('ResolvedLocation', () => {
  // Each row breaks one rule: the coordinate system, a latitude given as text, a longitude beyond
  // 180, a place name that is not text.
  it.each([
    [{ coordinateSystem: 'WGS84', latitude: 1, longitude: 2 }],
    [{ coordinateSystem: 'GCJ02', latitude: '39.9', longitude: 116 }],
    [{ coordinateSystem: 'GCJ02', latitude: 39.9, longitude: 180.5 }],
    [{ coordinateSystem: 'GCJ02', latitude: 39.9, longitude: 116, placeName: 5 }],
  ])('refuses %j', (json) => {
    expect(() => ResolvedLocation.fromJson(json)).toThrow('Invalid institution location');
  });

  it('trims its texts and writes its keys in order', () => {
    const r = ResolvedLocation.fromJson({ coordinateSystem: 'GCJ02', latitude: 39.9, longitude: 116.4, placeName: ' 中关村 ', distanceEnabled: 'true' });
    // Entries are compared as an array because object equality ignores key order. The missing
    // address becomes an empty text, and the text 'true' does not count as the boolean.
    expect(Object.entries(r.toJson())).toEqual([
      ['coordinateSystem', 'GCJ02'],
      ['latitude', 39.9],
      ['longitude', 116.4],
      ['address', ''],
      ['placeName', '中关村'],
      ['distanceEnabled', false],
    ]);
  });
});
