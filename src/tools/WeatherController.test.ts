/*
 * Tests WeatherController against an in-process sample backend, with faked location and
 * permissions. A test arranges up to three things, the stored cache entry, the agreement flag and
 * the location permission, then starts a load and looks at the shown weather and at the requests
 * that reached the weather path. The cases go from the first load through failed replies and
 * manual refreshes to the refresh after consent. Stored values, installed fakes and the registry
 * are shared, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));
// The mocked dialog resolves without a button being pressed; a test that needs the confirm button
// calls its callback itself.
vi.mock('../core/ui/ConfirmDialog', () => ({ showConfirmDialog: vi.fn(() => Promise.resolve(undefined)) }));

import { applyServerAddress } from '../core/http/DioInstance';
import { registry } from '../core/registry';
import { PrefKeys, removeStored, saveStoredFlag, saveStoredString, readStoredString } from '../core/session';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { createLocationFake } from '../testing/fakes/locationFake';
import { locationSlot } from '../platform/location';
import { permissionsSlot } from '../platform/permissions';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { WeatherController, refreshWeatherAfterConsent } from './WeatherController';

const sample = sampleBackendPerFile();
const PATH = '/app/weather/coordinates';
const MINUTE = 60_000;

let fake: ReturnType<typeof createLocationFake>;

// Each test starts with no cache and without the agreement, and the fakes are installed before a
// controller exists.
beforeEach(async () => {
  fake = createLocationFake();
  locationSlot.install(fake.location);
  permissionsSlot.install(fake.permissions);
  await removeStored(PrefKeys.weatherCache);
  await saveStoredFlag(PrefKeys.agreementAccepted, false);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Real timers come back here because a test may end, or fail, while they are still faked.
afterEach(() => {
  vi.useRealTimers();
  registry.remove(WeatherController, WeatherController.TAG);
});

/**
 * Meets the three conditions for using the device position: agreement, permission and a position
 * to report. Tests that leave this out get the default coordinates.
 */
async function grantLocation(latitude: number, longitude: number): Promise<void> {
  await saveStoredFlag(PrefKeys.agreementAccepted, true);
  fake.permissionControls.setStatus('location', 'granted');
  fake.locationControls.setDefaultFix({ latitude, longitude });
}

/**
 * The age lies in `lastUpdate` alone; `updateTime` inside the weather is always the present, so an
 * entry expires by when it was stored and not by what the weather says.
 */
async function storeEntry(cityName: string, writtenMsAgo: number): Promise<void> {
  const weather = { cityName, condition: 'Rain', description: '中雨', code: '14', temperature: 12, humidity: 90, updateTime: new Date().toISOString() };
  await saveStoredString(PrefKeys.weatherCache, JSON.stringify({ weather, lastUpdate: new Date(Date.now() - writtenMsAgo).toISOString(), lastCity: cityName }));
}

/** How long a load through the in-process backend may take on a busy machine. */
const LOADED = { timeout: 10_000 };

/** A controller started as the registry starts it, once its first load has ended. */
async function started(): Promise<WeatherController> {
  const c = new WeatherController();
  c.onInit();
  // `isLoading` is false before the load starts as well as after it ends, so waiting for false
  // alone could pass too early. This waits for a sign that the load has begun: the flag, a shown
  // weather or a request.
  await vi.waitFor(() => expect(c.isLoading || c.weather !== null || sample.requests(PATH).length > 0).toBe(true), LOADED);
  await vi.waitFor(() => expect(c.isLoading).toBe(false), LOADED);
  return c;
}

function loggedInfo(): string[] {
  return vi.mocked(console.info).mock.calls.map((args) => String(args[0]));
}

describe('the first load', () => {
  it('shows a cache written 29:59 ago without asking the backend', async () => {
    // 1,799,000 ms, one second short of the 1,800,000 ms at which the next test expects a new
    // request.
    await storeEntry('杭州市', 29 * MINUTE + 59_000);
    const c = new WeatherController();
    c.onInit();
    await vi.waitFor(() => expect(c.weather?.cityName).toBe('杭州市'), LOADED);
    await vi.waitFor(() => expect(c.cacheInfo.isValid).toBe(true), LOADED);
    expect(sample.requests(PATH)).toHaveLength(0);
  });

  it('asks the backend once the cache is 30 minutes old, and stores the answer', async () => {
    // Exactly 30 minutes already counts as expired.
    await storeEntry('杭州市', 30 * MINUTE);
    const c = await started();
    expect(sample.requests(PATH)).toHaveLength(1);
    expect(c.weather?.cityName).toBe('北京市');
    // The full 30 minutes and the new city show that the answer replaced the old entry together
    // with its time.
    expect(c.cacheInfo).toMatchObject({ hasCache: true, isValid: true, remainingMinutes: 30, cachedCity: '北京市' });
    expect(JSON.parse((await readStoredString(PrefKeys.weatherCache)) ?? '{}')).toMatchObject({ lastCity: '北京市', weather: { cityName: '北京市' } });
  });

  it('uses the default position before the agreement, without touching the location', async () => {
    // Permission and position are ready on purpose, so the missing agreement is the one reason
    // left for the default coordinates.
    fake.permissionControls.setStatus('location', 'granted');
    fake.locationControls.setDefaultFix({ latitude: 31.23, longitude: 121.47 });
    await started();
    // The values are texts because they are read back from the query string.
    expect(Object.fromEntries(sample.requests(PATH)[0].query)).toEqual({ latitude: '39.9042', longitude: '116.4074' });
    expect(fake.permissionControls.requests()).toEqual([]);
    expect(fake.locationControls.requests()).toEqual([]);
  });

  it('asks at the device position once agreed and granted, with medium accuracy and 10 s', async () => {
    await grantLocation(31.23, 121.47);
    const c = await started();
    expect(Object.fromEntries(sample.requests(PATH)[0].query)).toEqual({ latitude: '31.23', longitude: '121.47' });
    // The first recorded request for a position carries the settings; 10,000 ms is the 10 s of the
    // title.
    expect(fake.locationControls.requests()[0].settings).toMatchObject({ accuracy: 'medium', timeLimitMs: 10_000 });
    expect(c.weather?.cityName).toBe('上海市');
  });

  it.each([
    ['the location service is off', () => fake.locationControls.setServiceEnabled(false)],
    ['the permission is denied for good', () => fake.permissionControls.setStatus('location', 'permanentlyDenied')],
    ['the position times out', () => fake.locationControls.pushFailure('timeout')],
  ])('falls back to the default position when %s, and still asks', async (_, arrange) => {
    // Grants everything first and then breaks one condition. The other way round, the 'granted'
    // set here would overwrite the denied permission of the second case.
    await grantLocation(31.23, 121.47);
    arrange();
    await started();
    expect(Object.fromEntries(sample.requests(PATH)[0].query)).toEqual({ latitude: '39.9042', longitude: '116.4074' });
    // The first load never brings up the system's permission question, not even when it has to
    // fall back.
    expect(fake.permissionControls.requests()).toEqual([]);
  });
});

describe('a failed reply', () => {
  // Each case is a function because it runs twice in a test, once for the load with a cache and
  // once for the load without. A code of "200" as a text is a failure although its data looks
  // usable: the code must be a number.
  const failures: [string, () => Promise<void>][] = [
    ['HTTP 500', () => sample.script({ path: PATH, status: 500, body: { code: 500, msg: '天气服务异常' } })],
    ['code 500', () => sample.script({ path: PATH, body: { code: 500, msg: '天气服务异常', data: null } })],
    ['code "200" as a text', () => sample.script({ path: PATH, body: { code: '200', msg: '操作成功', data: { cityName: '上海市' } } })],
    ['no "data"', () => sample.script({ path: PATH, body: { code: 200, msg: '操作成功' } })],
    ['no connection', () => Promise.resolve(applyServerAddress('http://127.0.0.1:9'))],
  ];

  it.each(failures)('after %s shows a valid cache, else nothing', async (_, arrange) => {
    // `onInit` is not called, so no first load shows the cache; what appears comes from the
    // fallback after the failed request.
    const c = new WeatherController();
    await storeEntry('杭州市', 10 * MINUTE);
    await arrange();
    await c.loadFromNetwork();
    expect(c.weather?.cityName).toBe('杭州市');

    await removeStored(PrefKeys.weatherCache);
    // The "no connection" case has moved the server address, so it is put back before the case is
    // arranged anew.
    applyServerAddress(sample.base);
    await arrange();
    await c.loadFromNetwork();
    // The weather shown by the load before is cleared too, and not kept as an outdated value.
    expect(c.weather).toBeNull();
    expect(c.isLoading).toBe(false);
    // Restored once more so that the next test reaches the sample backend.
    applyServerAddress(sample.base);
  });

  // A reply that cannot be read is no weather: never "0°C 未知城市", and nothing is cached.
  it.each([
    ['a mistyped value', { cityName: '上海市', code: 4, temperature: 9.6 }],
    ['a text', '上海市 9.6°C'],
    ['a list', [{ cityName: '上海市', temperature: 9.6 }]],
    ['an object without a temperature', { records: [] }],
  ])('"data" that is %s shows the valid cache, else no weather, and caches nothing', async (_what, data) => {
    // Two replies, as this test loads twice: first with no cache, then with a valid one.
    await sample.script({ path: PATH, body: { code: 200, msg: '操作成功', data }, times: 2 });
    const c = new WeatherController();
    await c.loadFromNetwork();
    expect(c.weather).toBeNull();
    // Read before the test stores its own entry, so it proves that the unreadable reply left
    // nothing behind.
    expect(await readStoredString(PrefKeys.weatherCache)).toBeNull();
    await storeEntry('杭州市', 5 * MINUTE);
    await c.loadFromNetwork();
    expect(c.weather?.cityName).toBe('杭州市');
  });
});

describe('refreshWeather', () => {
  it('does nothing while a load runs', async () => {
    await sample.script({ path: PATH, delayMs: 300, body: { code: 200, msg: '操作成功', data: { cityName: '北京市', temperature: 3 } } });
    const c = new WeatherController();
    // Not awaited on purpose: the reply takes 300 ms, so `refreshWeather` finds this load still
    // running.
    const load = c.loadFromNetwork();
    await c.refreshWeather();
    await load;
    expect(sample.requests(PATH)).toHaveLength(1);
  });

  it('with the permission denied prompts for the settings and sends nothing', async () => {
    // The agreement is given but the permission is not, so the refresh stops at the prompt.
    await saveStoredFlag(PrefKeys.agreementAccepted, true);
    const c = new WeatherController();
    await c.refreshWeather();
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '需要定位权限', message: '获取天气信息需要定位权限，请在设置中开启定位权限', confirmText: '去设置', cancelText: '取消' }),
      expect.objectContaining({ dismissible: false }),
    );
    // Stands for a tap on "去设置", which has to open the app's settings page.
    vi.mocked(showConfirmDialog).mock.calls[0][0].onConfirm?.();
    expect(fake.permissionControls.settingsOpened()).toEqual(['app']);
    expect(sample.requests(PATH)).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });

  it('clears the shown weather when the refresh fails, without looking at the cache', async () => {
    await grantLocation(31.23, 121.47);
    // One minute old and so still valid when the refresh fails: the null at the end comes from
    // leaving the cache aside, not from an expired entry.
    await storeEntry('杭州市', MINUTE);
    const c = await started();
    expect(c.weather?.cityName).toBe('杭州市');
    // Scripted after the first load, which was answered from the cache, so the refresh is the one
    // to meet the error.
    await sample.script({ path: PATH, body: { code: 500, msg: '天气服务异常' } });
    await c.refreshWeather();
    expect(c.weather).toBeNull();
  });
});

describe('refreshWeatherAfterConsent', () => {
  it('drops even a valid cache and asks again, after its pauses', async () => {
    // Just these two functions are faked; the date stays real, so advancing the pauses does not
    // age the cache entry.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await storeEntry('杭州市', MINUTE);
    // Registered under the class's own tag, where `refreshWeatherAfterConsent` has to find it.
    registry.lazyPut(WeatherController, () => new WeatherController(), { tag: WeatherController.TAG, fenix: true });
    const c = registry.find(WeatherController, WeatherController.TAG);
    await vi.waitFor(() => expect(c.weather?.cityName).toBe('杭州市'), LOADED);

    const done = refreshWeatherAfterConsent();
    // One millisecond before the first pause of 500 ms ends, the old weather must still be there;
    // the next step completes the pause and the weather goes.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.weather?.cityName).toBe('杭州市');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(c.weather).toBeNull(), LOADED);
    expect(await readStoredString(PrefKeys.weatherCache)).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    // Real timers return before the wait for the end, so that a timer the request starts from here
    // on fires by itself.
    vi.useRealTimers();
    await done;
    // The cache answered the first load, so this single request is the refresh. Without the
    // agreement it asks at the default position, hence Beijing.
    expect(sample.requests(PATH)).toHaveLength(1);
    expect(c.weather?.cityName).toBe('北京市');
  });

  it('only logs when no controller is registered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An empty registry must not make the call fail: a rejected promise would break the test at
    // `await done`.
    registry.clear();
    const done = refreshWeatherAfterConsent();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // Compares just the end of the line, so a prefix before the message does not matter.
    expect(loggedInfo().some((l) => l.endsWith('天气控制器未注册，跳过天气刷新'))).toBe(true);
    expect(sample.requests(PATH)).toHaveLength(0);
  });
});
