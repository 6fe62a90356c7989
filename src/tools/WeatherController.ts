import { makeAutoObservable } from 'mobx';

export interface WeatherCacheInfo {
  readonly hasCache: boolean;
  readonly isValid: boolean;
  readonly remainingMinutes: number;
  readonly lastUpdate: string | null;
  readonly cachedCity: string | null;
}

export const EMPTY_CACHE_INFO: WeatherCacheInfo = Object.freeze({
  hasCache: false,
  isValid: false,
  remainingMinutes: 0,
  lastUpdate: null,
  cachedCity: null,
});

/** The weather at the user's position, for the whole run (registered under the tag "weather"). */
export class WeatherController {
  static readonly TAG = 'weather';

  weather: unknown = null;
  cacheInfo: WeatherCacheInfo = EMPTY_CACHE_INFO;
  isLoading = false;
  hasError = false;
  message = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
