/*
 * Runs LocationFlow against the real LocationService and consent storage, with fakes in the
 * platform slots and mocked endpoints, so permission, fix, backend answer and page callback are
 * exercised together. Each test changes the shared fakes first, then calls setup, which builds a
 * new service and flow around a scripted host. Results are read from the hint, the recorded
 * choices and the call counts. The later tests hold an endpoint answer open to check that a flow
 * which is no longer current changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePermissionStatus, LocationFakeControls, PermissionsFakeControls } from '../../testing/fakes/controls';
import { createLifecycleFake } from '../../testing/fakes/deviceFakes';
import { createLocationFake } from '../../testing/fakes/locationFake';
import { lifecycleSlot } from '../../platform/lifecycle';
import { locationSlot } from '../../platform/location';
import { permissionsSlot } from '../../platform/permissions';
import { memoryStore, preferencesSlot } from '../../platform/preferences';
import { deferred } from '../../test/deferred';
import { readStoredInt, PrefKeys } from '../session';
import { DeviceLocator, LocationService, type LocationEndpoints } from './LocationService';
import { defaultLocationFlowDeps, INITIAL_LOCATION_HINT, LocationFlow, type LocationFlowTexts } from './LocationFlow';
import { LocationConfig, ResolvedLocation, type LocationChoice } from './locationModels';

/**
 * The endpoint's answer to a located fix. Its coordinates differ from the device's default fix of
 * 39.98 and 116.3, so a choice equal to PLACE must have come through resolve.
 */
const PLACE = new ResolvedLocation(39.9843, 116.3076, '北京市海淀区中关村大街27号', '中关村', true);
/**
 * Each text is distinct, so a hint assertion also shows which failure branch of the flow ran.
 */
const TEXTS: LocationFlowTexts = { startWithoutConsent: '点上方选地点', consentNotSaved: '授权未保存', disabled: '定位关闭', unavailable: '定位暂不可用' };

let device: LocationFakeControls;
let perms: PermissionsFakeControls;
let endpoints: { fetchConfig: ReturnType<typeof vi.fn<LocationEndpoints['fetchConfig']>>; resolve: ReturnType<typeof vi.fn<LocationEndpoints['resolve']>> };

beforeEach(() => {
  const fakes = createLocationFake();
  locationSlot.install(fakes.location);
  permissionsSlot.install(fakes.permissions);
  lifecycleSlot.install(createLifecycleFake().lifecycle);
  device = fakes.locationControls;
  perms = fakes.permissionControls;
  device.setDefaultFix({ latitude: 39.98, longitude: 116.3, accuracy: 20, timestamp: Date.now() });
  // New mocks for each test keep call counts starting at zero and stop one test's overrides from
  // reaching the next. Both allow everything by default.
  endpoints = {
    fetchConfig: vi.fn<LocationEndpoints['fetchConfig']>(() => Promise.resolve(new LocationConfig(true, true))),
    resolve: vi.fn<LocationEndpoints['resolve']>(() => Promise.resolve(PLACE)),
  };
});

// The preferences slot is filled by setup rather than beforeEach, but it is reset here too, so a
// consent saved in one test cannot satisfy another.
afterEach(() => {
  preferencesSlot.reset();
  locationSlot.reset();
  permissionsSlot.reset();
  lifecycleSlot.reset();
});

interface Setup {
  readonly consentStored?: boolean;
  readonly permission?: FakePermissionStatus;
  readonly permissionAnswer?: FakePermissionStatus;
  readonly agrees?: boolean;
  readonly placeHeld?: boolean;
}

/** A flow over the real location service and consent records, with the dialogs scripted. */
function setup(s: Setup = {}) {
  // The agreement is accepted in every setup, so these tests start at the consent step. Leaving
  // out the consent version is what makes the flow treat consent as not given.
  preferencesSlot.install(memoryStore({ agreement_accepted: 'true', ...(s.consentStored === false ? {} : { institution_location_consent_version: '2' }) }));
  perms.setStatus('location', s.permission ?? 'granted');
  if (s.permissionAnswer) perms.answerNextRequest('location', s.permissionAnswer);
  const service = new LocationService(new DeviceLocator(), endpoints);
  // The flow's host closures read this object on each call, so a test can change it while a flow
  // is waiting.
  const host = { active: true, closed: false };
  const asked = vi.fn(() => Promise.resolve(s.agrees ?? false));
  // Answering false ends offerSettings right after the dialog, so the system settings are not
  // opened.
  const settings = vi.fn(() => Promise.resolve(false));
  // The afterFrame override runs its callback at once, which lets followShared be checked without
  // waiting for a frame.
  const flow = new LocationFlow(
    { isActive: () => host.active, isClosed: () => host.closed, hasPlace: () => s.placeHeld ?? false },
    { ...defaultLocationFlowDeps(service, settings), askLocationConsent: asked, afterFrame: (cb) => cb() },
    { texts: TEXTS },
  );
  const taken: { place: ResolvedLocation | undefined; intent: string }[] = [];
  // Stands in for the page: it must replace the locating hint itself, because the flow sets no
  // success text.
  const located = (choice: LocationChoice, intent: string) => {
    taken.push({ place: choice.resolved, intent });
    flow.say('已定位');
  };
  return { flow, service, host, asked, settings, taken, located };
}

describe('the shared location flow', () => {
  it.each([
    // name, setup, silent start, consent dialog, permission asked, reload intent, hint, settings dialog
    ['consent given, permission granted', {}, false, false, false, 'locate', '已定位', false],
    ['consent given in the dialog', { consentStored: false, agrees: true }, false, true, false, 'locate', '已定位', false],
    ['consent refused', { consentStored: false, agrees: false }, false, true, false, null, INITIAL_LOCATION_HINT, false],
    ['consent not asked at a silent start', { consentStored: false }, true, false, false, null, '点上方选地点', false],
    ['permission granted when asked', { permission: 'denied', permissionAnswer: 'granted' }, false, false, true, 'locate', '已定位', false],
    ['permission denied once', { permission: 'denied', permissionAnswer: 'denied' }, false, false, true, null, '未获得位置权限，可点击上方位置重试', false],
    ['permission denied for good', { permission: 'permanentlyDenied' }, false, false, false, null, '位置权限已关闭，可前往系统设置开启', true],
    ['a silent start without permission', { permission: 'permanentlyDenied', placeHeld: true }, true, false, false, null, '位置权限已关闭，可前往系统设置开启，继续使用上次位置', false],
    ['a silent start from the cached fix', {}, true, false, false, 'preload', '已定位', false],
  ] as const)('%s', async (_, s: Setup, startup, dialog, permissionAsked, intent, hint, settingsShown) => {
    const { flow, asked, settings, taken, located } = setup(s);
    await flow.locate({ startup }, { located });
    expect(asked).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(perms.requests()).toEqual(permissionAsked ? ['location'] : []);
    expect(taken).toEqual(intent === null ? [] : [{ place: PLACE, intent }]);
    expect(flow.hint).toBe(hint);
    // The flow does not wait for the dialog, as settingsHoldFlow is unset. The call is still
    // counted by now because offerSettings reaches confirmSettings before its first await.
    expect(settings).toHaveBeenCalledTimes(settingsShown ? 1 : 0);
    expect(flow.locating).toBe(false);
    if (s.agrees) expect(await readStoredInt(PrefKeys.institutionLocationConsentVersion)).toBe(2);
  });

  it('a silent locate whose fix fails says so, with or without a place held', async () => {
    device.setDefaultFix(null);
    for (const [placeHeld, hint] of [
      [false, '定位暂不可用'],
      [true, '重新定位失败，继续使用上次位置'],
    ] as const) {
      const { flow, taken, located } = setup({ placeHeld });
      await flow.locate({ startup: true }, { located });
      expect([taken, flow.hint]).toEqual([[], hint]);
    }
  });

  it('the backend switching location off gives the page\'s text and its own consequences', async () => {
    // The refusal comes from the backend configuration while the permission is granted, so the
    // hint must be the page's disabled text and not a permission failure.
    endpoints.fetchConfig.mockResolvedValue(new LocationConfig(false, false));
    const { flow, located } = setup();
    const disabled = vi.fn();
    await flow.locate({}, { located, disabled });
    expect([flow.hint, disabled.mock.calls.length]).toEqual(['定位关闭', 1]);
  });

  it('a picked place is stored in the shared service without the name "我的位置"; a refusing configuration keeps the old one', async () => {
    const { flow, service } = setup();
    const apply = vi.fn((_choice: LocationChoice, _intent: string) => flow.say('按所选位置'));
    const steps = { fetchConfig: () => Promise.resolve(new LocationConfig(true, true)), refusal: () => undefined, distanceEnabled: () => true, apply };
    const before = service.generation;
    // The picker's generic name becomes an empty placeName, and the spaces around the address are
    // trimmed before the place is stored.
    expect(await flow.usePicked({ latitude: 31.2, longitude: 121.5, name: '我的位置', address: ' 上海市浦东新区 ' }, steps)).toBe(true);
    const [choice, intent] = apply.mock.calls[0];
    expect([choice.resolved?.placeName, choice.resolved?.address, choice.manual, intent]).toEqual(['', '上海市浦东新区', true, 'location_select']);
    expect(service.generation).toBe(before + 1);
    expect([flow.hint, flow.locating]).toEqual(['按所选位置', false]);

    // A refusal returns before setPicked, so apply stays at one call and the service still holds
    // latitude 31.2 from the first pick.
    expect(await flow.usePicked({ latitude: 30, longitude: 120, name: '西湖', address: '杭州' }, { ...steps, refusal: () => '已保留原位置' })).toBe(false);
    expect([apply.mock.calls.length, service.currentChoice?.resolved?.latitude, flow.hint]).toEqual([1, 31.2, '已保留原位置']);
  });

  it('a late fix is dropped by its generation: after a pick, and after close', async () => {
    const late = deferred<ResolvedLocation>();
    endpoints.resolve.mockReturnValueOnce(late.promise);
    const { flow, host, taken, located } = setup();
    const running = flow.locate({ startup: true }, { located });
    // Waiting for resolve makes sure the locate is already inside acquire, so only the generation
    // check after it can drop the answer.
    await vi.waitFor(() => expect(endpoints.resolve).toHaveBeenCalled());
    const apply = vi.fn();
    // The pick raises the flow's generation from 1 to 2. When the late answer arrives, flow 1 is
    // no longer current: located is not called, and its end leaves the locating flag to the pick.
    await flow.usePicked({ latitude: 31.2, longitude: 121.5, name: '张江', address: '上海' }, { fetchConfig: () => Promise.resolve(new LocationConfig(true, true)), refusal: () => undefined, distanceEnabled: () => true, apply });
    late.resolve(PLACE);
    await running;
    expect([taken, apply.mock.calls.length, flow.locating]).toEqual([[], 1, false]);

    const afterClose = deferred<ResolvedLocation>();
    endpoints.resolve.mockReturnValueOnce(afterClose.promise);
    const closing = flow.locate({}, { located });
    await vi.waitFor(() => expect(endpoints.resolve).toHaveBeenCalledTimes(2));
    // The host stays active, so it is the raised generation that drops the answer. The locating
    // hint remains because end returns early and writes no paused text.
    flow.close();
    host.closed = true;
    afterClose.resolve(PLACE);
    await closing;
    expect([taken, flow.hint]).toEqual([[], '正在获取位置…']);
  });

  it('follows a place another page stored, once, after the frame', async () => {
    const { flow, service, located } = setup();
    // markSeen records the service's generation after the fix, so the first followShared finds
    // nothing new.
    await flow.locate({ startup: true }, { located: (c, i) => (located(c, i), flow.markSeen()) });
    const relocate = vi.fn();
    flow.followShared(true, relocate);
    expect(relocate).not.toHaveBeenCalled();
    service.setPicked(PLACE, new LocationConfig(true, true));
    // A page that has not started ignores the moved place, so the single relocate comes from the
    // next call. The mock does not mark the place as seen; a real relocate has to, or each later
    // call would relocate again.
    flow.followShared(false, relocate);
    flow.followShared(true, relocate);
    expect(relocate).toHaveBeenCalledTimes(1);
  });
});
