/*
 * Loads the weather for the device's position, or for a default position, keeps the latest reply
 * in storage and exposes both to observers. The first load prefers a valid stored entry and goes
 * to the network only without one. Network loads resolve a position, fetch, show the result and
 * then store it; on failure an automatic load tries the store again, while a manual refresh clears
 * the weather. `isLoading` is shared by the network paths to turn away a second request, and
 * `cacheInfo` mirrors the stored entry. State changes go through `set`, because most of them
 * happen after an `await`.
 */
import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { displayText } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { isAgreementAccepted, locationPermissionStatus } from '../core/permissions/permissionPrompts';
import { registry, type Controller } from '../core/registry';
import { PrefKeys, readStoredString, removeStored, saveStoredString } from '../core/session';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { showSnackbar } from '../core/ui/showSnackbar';
import { deviceLocation, type DevicePosition } from '../platform/location';
import { permissions } from '../platform/permissions';
import {
  EMPTY_CACHE_INFO,
  Weather,
  WeatherCache,
  cacheInfo,
  defaultWeather,
  defaultWeatherPosition,
  temperatureLabel,
  type WeatherCacheInfo,
} from './weather/Weather';
import { fetchWeatherAt, weatherErrorText } from './weather/weatherApi';
import { currentPosition } from '../core/location/LocationService';
import { weatherConditionName } from './weather/weatherTables';

export { EMPTY_CACHE_INFO, type WeatherCacheInfo } from './weather/Weather';

const POSITION_TIME_LIMIT_MS = 10_000;
const RELOAD_PAUSE_MS = 100;
/**
 * Waited out before the registry lookup, so a controller registered during this half second is
 * still found.
 */
const CONSENT_PAUSE_MS = 500;

const CACHE_KEY = PrefKeys.weatherCache;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Label and error text are joined without a separator, so each label brings its own trailing colon
 * and space.
 */
function failure(label: string, e: unknown): void {
  appLogger.error(`${label}${displayText(e)}`);
}

/**
 * Any status other than these two counts as not denied, so callers go on with it.
 */
function isDenied(status: string): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** The prompt that sends the user to the system settings for the location permission. */
export function showWeatherLocationDialog(onConfirm: () => void): Promise<boolean | undefined> {
  return showConfirmDialog(
    {
      title: '需要定位权限',
      message: '获取天气信息需要定位权限，请在设置中开启定位权限',
      confirmText: '去设置',
      cancelText: '取消',
      onConfirm,
    },
    { dismissible: false, name: 'WeatherLocationDialog' },
  );
}

/**
 * Handed over as the dialog's confirm callback; `void` drops the promise, so nothing waits for the
 * settings page.
 */
function openAppSettings(): void {
  void permissions.openAppSettings();
}

/** The weather at the user's position, for the whole run (registered under the tag "weather"). */
export class WeatherController implements Controller {
  static readonly TAG = 'weather';

  weather: Weather | null = null;
  cacheInfo: WeatherCacheInfo = EMPTY_CACHE_INFO;
  isLoading = false;
  private started = false;

  constructor() {
    // `started` stays out of the observable state because it only guards the first load.
    // `autoBind` keeps `this` intact when a method is passed on as a bare callback.
    makeAutoObservable<WeatherController, 'started'>(this, { started: false }, { autoBind: true });
  }

  /**
   * MobX wraps this method as an action. Code after an `await` no longer runs inside the action
   * that began it, so async methods call this instead of assigning fields directly; a patch of
   * several fields also reaches observers as one change.
   */
  private set(patch: Partial<Pick<WeatherController, 'weather' | 'cacheInfo' | 'isLoading'>>): void {
    Object.assign(this, patch);
  }

  onInit(): void {
    this.reset();
    try {
      appLogger.info('立即检查天气缓存...');
    } catch (e) {
      failure('立即检查天气缓存失败: ', e);
    }
    // Start returns at once; the first load runs after the current step.
    queueMicrotask(() => void this.initialLoad());
  }

  /**
   * Leaves `weather` and `started` alone, so a second `onInit` clears the flags but does not
   * trigger another initial load.
   */
  reset(): void {
    this.set({ isLoading: false, cacheInfo: EMPTY_CACHE_INFO });
  }

  async initialLoad(): Promise<void> {
    // The flag is set before the first `await`, so overlapping calls cannot both pass. It is not
    // set back after a failure; later loads have to come through the other methods.
    if (this.started) return;
    this.started = true;
    try {
      appLogger.info('WeatherController异步加载天气数据...');
      if (await this.loadFromCache()) {
        appLogger.info('从缓存加载天气数据成功');
        await this.refreshCacheInfo();
        return;
      }
      appLogger.info('缓存加载失败，尝试从网络获取天气数据...');
      await this.loadFromNetwork();
    } catch (e) {
      failure('异步加载天气数据失败: ', e);
      this.applyDefaultWeather();
    }
  }

  /** True when a valid stored weather is now shown. */
  async loadFromCache(): Promise<boolean> {
    // False covers four cases: nothing stored, an expired entry, an entry without weather, and a
    // read or parse error. None of them touches the weather on display, so the caller decides what
    // happens to it.
    try {
      appLogger.info('尝试从缓存加载天气数据...');
      const text = await readStoredString(CACHE_KEY);
      if (!text) {
        appLogger.info('缓存不存在');
        return false;
      }
      const entry = WeatherCache.fromJson(text);
      if (entry.isValid() && entry.weather) {
        this.set({ weather: entry.weather });
        appLogger.info(`从缓存加载天气数据成功: ${entry.weather.cityName}`);
        this.updateCacheInfo(entry);
        return true;
      }
      // The null check matters because `new Date(null)` is the 1970 epoch and would log a
      // misleading time.
      appLogger.info(`缓存已过期，过期时间: ${entry.lastUpdate === null ? 'null' : new Date(entry.lastUpdate).toISOString()}`);
      // An unusable entry still updates the cache details, so they describe what is in storage
      // even when it is not shown.
      this.updateCacheInfo(entry);
      return false;
    } catch (e) {
      failure('从缓存加载天气数据失败: ', e);
      return false;
    }
  }

  async loadFromNetwork(): Promise<void> {
    // No `await` lies between this check and setting the flag below, so two calls cannot both get
    // through. The second one returns at once without waiting for the first load.
    if (this.isLoading) return;
    try {
      appLogger.info('开始加载天气数据...');
      this.set({ isLoading: true });
      appLogger.info('正在获取位置信息...');
      const position = await this.resolveLocation();
      appLogger.info(`位置信息: ${position.latitude}, ${position.longitude}`);
      appLogger.info('正在请求天气接口...');
      const reply = await fetchWeatherAt(position.latitude, position.longitude, { logLabel: '加载天气数据异常: ' });
      if (!reply.ok) {
        // `answered` separates an error reply from a request that got no reply; it changes only
        // the log line, as both cases take the same fallback.
        const fromCache = reply.answered ? '接口返回错误，已从缓存加载天气数据' : '网络请求失败，已从缓存加载天气数据';
        await this.fallBackToCache(fromCache, reply.message);
      } else if (reply.data === null) {
        appLogger.error('天气数据为空');
        await this.fallBackToCache('天气数据为空，已从缓存加载天气数据', '天气数据为空');
      } else {
        const weather = reply.data.withUpdateTime(Date.now());
        // Shown before it is stored. `saveCache` handles its own errors, so a failed write costs
        // only the stored copy and not the display.
        this.set({ weather });
        await this.saveCache(weather);
        appLogger.info(`天气数据加载成功: ${weather.cityName}`);
      }
    } catch (e) {
      failure('加载天气数据异常: ', e);
      await this.fallBackToCache('网络请求失败，已从缓存加载天气数据', weatherErrorText(e));
    } finally {
      // The flag must drop on every path, or the guard at the top would block all later loads. The
      // cache details are then reread without waiting; that method catches its own errors, so the
      // dropped promise does not reject.
      this.set({ isLoading: false });
      void this.refreshCacheInfo();
      appLogger.info('天气数据加载完成');
    }
  }

  private async fallBackToCache(fromCacheLine: string, failureText: string): Promise<void> {
    if (await this.loadFromCache()) {
      appLogger.info(fromCacheLine);
      return;
    }
    appLogger.info('缓存也无可用数据，使用默认处理');
    this.clearOnFailure(failureText);
  }

  /** The card's tap: a fresh load with a notice, never from the cache. */
  async refreshWeather(): Promise<void> {
    if (this.isLoading) return;
    appLogger.info('开始刷新天气数据...');
    try {
      // Only a denied permission stops a refresh here. With location services switched off it
      // still continues, and `resolveLocation` supplies the default position. The early return
      // passes through `finally` as well.
      if (isDenied(await locationPermissionStatus())) {
        appLogger.info('定位权限未授权，提示用户开启');
        void showWeatherLocationDialog(openAppSettings);
        return;
      }
      this.set({ isLoading: true });
      appLogger.info('正在获取当前位置...');
      const position = await this.resolveLocation();
      appLogger.info('正在请求天气API...');
      const reply = await fetchWeatherAt(position.latitude, position.longitude, { logLabel: '刷新天气数据异常: ' });
      if (!reply.ok) {
        // Clears the display even if good weather was showing, but leaves the stored entry in
        // place.
        this.clearOnFailure(reply.message);
      } else if (reply.data === null) {
        this.clearOnFailure('刷新天气数据失败');
      } else {
        // Taken before `set` replaces the value, so the log can compare old and new.
        const before = this.weather;
        const weather = reply.data.withUpdateTime(Date.now());
        this.set({ weather });
        await this.saveCache(weather);
        const city = weather.cityName;
        const temp = temperatureLabel(weather);
        appLogger.info(`天气数据刷新成功: ${city}, 温度: ${temp}`);
        appLogger.info(`更新前: 城市=${before?.cityName ?? '无'}, 温度=${before ? temperatureLabel(before) : '无'}`);
        appLogger.info(`更新后: 城市=${city}, 温度=${temp}`);
        showSnackbar('天气已更新', `${city} ${temp} ${weatherConditionName(weather)}`, {
          position: 'top',
          durationMs: 2000,
          background: 'rgba(76, 175, 80, 0.7)',
          color: '#FFFFFF',
          margin: { horizontal: 16, vertical: 16 },
          radius: 12,
          icon: createElement(MaterialIcon, { codePoint: 0xe159, size: 24, color: '#FFFFFF' }),
        });
      }
    } catch (e) {
      failure('刷新天气数据异常: ', e);
      this.clearOnFailure(weatherErrorText(e));
    } finally {
      this.set({ isLoading: false });
      void this.refreshCacheInfo();
      appLogger.info('天气数据刷新完成');
    }
  }

  async clearCacheAndReload(skipPermissionCheck = false): Promise<void> {
    appLogger.info(`清除缓存并重新加载天气数据... (skipPermissionCheck: ${skipPermissionCheck})`);
    try {
      if (!skipPermissionCheck && isDenied(await locationPermissionStatus())) {
        appLogger.info('定位权限未授权，提示用户开启');
        void showWeatherLocationDialog(openAppSettings);
        return;
      }
      appLogger.info('清空当前天气数据...');
      this.set({ weather: null });
      appLogger.info('清除SharedPreferences缓存...');
      // The entry has to be gone before the load starts: `loadFromNetwork` falls back to the store
      // on failure and would otherwise bring back the weather just cleared.
      await removeStored(CACHE_KEY);
      this.set({ cacheInfo: EMPTY_CACHE_INFO });
      await delay(RELOAD_PAUSE_MS);
      appLogger.info('重新加载天气数据...');
      await this.loadFromNetwork();
      appLogger.info('缓存已清除，天气数据已重新加载');
    } catch (e) {
      failure('清除缓存并重新加载天气数据失败: ', e);
      this.clearOnFailure(weatherErrorText(e));
    }
  }

  /** A position, never none: the default one whenever the device cannot or may not give its own. */
  async resolveLocation(): Promise<DevicePosition> {
    try {
      // Consent is checked first, so without it this method asks the device for neither service
      // state, permission nor position.
      if (!(await isAgreementAccepted())) {
        console.log('未同意隐私条款，跳过位置权限请求');
        return defaultWeatherPosition();
      }
      if (!(await deviceLocation.isServiceEnabled())) {
        console.log('位置服务未启用，使用默认位置');
        return defaultWeatherPosition();
      }
      const status = await locationPermissionStatus();
      if (status === 'permanentlyDenied') {
        console.log('位置权限被永久拒绝，使用默认位置（不再请求）');
        return defaultWeatherPosition();
      }
      if (status === 'denied') {
        console.log('位置权限被拒绝，使用默认位置（不再请求）');
        return defaultWeatherPosition();
      }
      // Reached with any status that is not a denial. If the call rejects, the catch below turns
      // that into the default position, so a weather request can still go out.
      const position = await currentPosition({ accuracy: 'medium', timeLimitMs: POSITION_TIME_LIMIT_MS });
      console.log(`成功获取当前位置: ${position.latitude}, ${position.longitude}`);
      return position;
    } catch (e) {
      console.log(`获取位置失败: ${displayText(e)}，使用默认位置`);
      return defaultWeatherPosition();
    }
  }

  async saveCache(weather: Weather): Promise<void> {
    try {
      appLogger.info('保存天气数据到缓存...');
      const entry = WeatherCache.forWeather(weather);
      await saveStoredString(CACHE_KEY, entry.encode());
      this.updateCacheInfo(entry);
      appLogger.info(`天气数据缓存成功: ${weather.cityName}`);
    } catch (e) {
      failure('保存天气数据到缓存失败: ', e);
    }
  }

  updateCacheInfo(entry: WeatherCache): void {
    // The key is this class's field; the function called is the imported `cacheInfo`, which the
    // field does not shadow.
    this.set({ cacheInfo: cacheInfo(entry) });
  }

  async refreshCacheInfo(): Promise<void> {
    try {
      const text = await readStoredString(CACHE_KEY);
      // A missing and an empty string both count as no entry. If reading or parsing throws, the
      // previous details stay.
      if (!text) this.set({ cacheInfo: EMPTY_CACHE_INFO });
      else this.updateCacheInfo(WeatherCache.fromJson(text));
    } catch (e) {
      failure('更新缓存状态失败: ', e);
    }
  }

  /** No weather to show: the card falls back to its placeholder; the text goes only to the log. */
  clearOnFailure(text: string): void {
    appLogger.error(`天气服务错误: ${text}`);
    this.set({ weather: null });
    appLogger.info('网络请求失败且无缓存数据，UI将显示默认状态');
  }

  /**
   * Used when the initial load itself throws. It differs from `clearOnFailure`, which leaves no
   * weather at all.
   */
  applyDefaultWeather(): void {
    try {
      this.set({ weather: defaultWeather() });
      appLogger.info('已设置默认天气数据');
    } catch (e) {
      failure('设置默认天气数据失败: ', e);
    }
  }
}

/** After the privacy consent: the old entry goes and the weather is asked for at the new position. */
export async function refreshWeatherAfterConsent(): Promise<void> {
  appLogger.info('开始刷新天气（同意隐私政策后）...');
  await delay(CONSENT_PAUSE_MS);
  try {
    if (!registry.isRegistered(WeatherController, WeatherController.TAG)) {
      appLogger.info('天气控制器未注册，跳过天气刷新');
      return;
    }
    // `true` skips the permission dialog, not the permission itself: a denied status still leads
    // to the default position in `resolveLocation`.
    await registry.find(WeatherController, WeatherController.TAG).clearCacheAndReload(true);
    appLogger.info('已根据当前位置刷新天气数据');
  } catch (e) {
    failure('隐私协议同意后刷新天气失败: ', e);
  }
}
