import { displayText, isMap, mapOrFail, textOrFail, truncOrFail, type JsonMap } from '../../core/json';
import type { DevicePosition } from '../../platform/location';

/** How long a stored weather is shown without asking the backend again. */
export const WEATHER_CACHE_MINUTES = 30;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** Epoch milliseconds of an ISO-8601 text; null for anything else. */
export function parseIsoDateTime(v: unknown): number | null {
  if (typeof v !== 'string' || !ISO_DATE_TIME.test(v.trim())) return null;
  // Date.parse reads a date-only text as UTC and a text with a time but no zone as local time.
  const ms = Date.parse(v.trim().replace(' ', 'T'));
  return Number.isNaN(ms) ? null : ms;
}

function numberOrFail(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`${what} has the wrong type`);
}

function boolOrFail(v: unknown, what: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw new TypeError(`${what} has the wrong type`);
}

/** A number as the app's logs have always shown doubles: "22.0", "21.5". */
function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function shown(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'string' ? v : displayText(v);
}

/** Rounds halves away from zero and never gives −0. */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

const FIELD_ORDER = [
  'cityName',
  'condition',
  'description',
  'code',
  'temperature',
  'humidity',
  'windSpeed',
  'windDeg',
  'pressure',
  'updateTime',
  'clear',
  'cloudy',
  'temperatureText',
] as const;

/** What a record is made of: its values, named in the order its text lists them. */
export type WeatherFields = { readonly [K in (typeof FIELD_ORDER)[number]]: Weather[K] };

/** One weather observation at the user's position. */
export class Weather {
  // Set by the constructor from the field order.
  declare readonly cityName: string;
  declare readonly condition: string;
  declare readonly description: string;
  declare readonly code: string | null;
  declare readonly temperature: number;
  declare readonly humidity: number;
  declare readonly windSpeed: number | null;
  declare readonly windDeg: number | null;
  declare readonly pressure: number | null;
  /** Epoch milliseconds. */
  declare readonly updateTime: number;
  declare readonly clear: boolean | null;
  declare readonly cloudy: boolean | null;
  declare readonly temperatureText: string | null;

  constructor(f: WeatherFields) {
    const own = this as Record<keyof WeatherFields, unknown>;
    for (const k of FIELD_ORDER) own[k] = f[k];
  }

  /** What a reply that cannot be read shows (and caches). */
  static fallback(): Weather {
    return new Weather({
      cityName: '未知城市',
      condition: 'Unknown',
      description: '数据解析失败',
      code: null,
      temperature: 0,
      humidity: 0,
      windSpeed: null,
      windDeg: null,
      pressure: null,
      updateTime: Date.now(),
      clear: null,
      cloudy: null,
      temperatureText: null,
    });
  }

  /** One mistyped value spoils the whole record (the fallback record); an unreadable time is now. */
  static fromJson(json: unknown): Weather {
    try {
      return Weather.read(json);
    } catch {
      return Weather.fallback();
    }
  }

  /**
   * The weather of a backend reply: an object with its values of the right types that names a
   * temperature. Anything else throws: a reply that cannot be read shows no weather at all,
   * never "0°C 未知城市".
   */
  static fromReply(json: unknown): Weather {
    const weather = Weather.read(json);
    const m = json as JsonMap;
    if ((m.temperature === undefined || m.temperature === null) && weather.temperatureText === null) throw new TypeError('weather: no temperature');
    return weather;
  }

  private static read(json: unknown): Weather {
    const updateTime = (isMap(json) ? parseIsoDateTime(json.updateTime) : null) ?? Date.now();
    const m: JsonMap = mapOrFail(json, 'weather');
    return new Weather({
      cityName: textOrFail(m.cityName, 'cityName') ?? '未知城市',
      condition: textOrFail(m.condition, 'condition') ?? 'Unknown',
      description: textOrFail(m.description, 'description') ?? '未知天气',
      code: textOrFail(m.code, 'code') ?? null,
      temperature: numberOrFail(m.temperature, 'temperature') ?? 0,
      humidity: truncOrFail(m.humidity, 'humidity') ?? 0,
      windSpeed: numberOrFail(m.windSpeed, 'windSpeed') ?? null,
      windDeg: truncOrFail(m.windDeg, 'windDeg') ?? null,
      pressure: truncOrFail(m.pressure, 'pressure') ?? null,
      updateTime,
      clear: boolOrFail(m.clear, 'clear') ?? null,
      cloudy: boolOrFail(m.cloudy, 'cloudy') ?? null,
      temperatureText: textOrFail(m.temperatureText, 'temperatureText') ?? null,
    });
  }

  toJson(): JsonMap {
    return {
      cityName: this.cityName,
      condition: this.condition,
      description: this.description,
      code: this.code,
      temperature: this.temperature,
      humidity: this.humidity,
      windSpeed: this.windSpeed,
      windDeg: this.windDeg,
      pressure: this.pressure,
      updateTime: new Date(this.updateTime).toISOString(),
      clear: this.clear,
      cloudy: this.cloudy,
      temperatureText: this.temperatureText,
    };
  }

  withUpdateTime(updateTime: number): Weather {
    return new Weather({ ...this, updateTime });
  }

  equals(other: Weather | null | undefined): boolean {
    return !!other && FIELD_ORDER.every((k) => Object.is(this[k], other[k]));
  }

  toString(): string {
    const value = (k: keyof WeatherFields): string => {
      const v = this[k];
      if (k === 'updateTime') return new Date(this.updateTime).toISOString();
      if ((k === 'temperature' || k === 'windSpeed') && typeof v === 'number') return doubleText(v);
      return shown(v);
    };
    return `Weather(${FIELD_ORDER.map((k) => `${k}: ${value(k)}`).join(', ')})`;
  }
}

// A field declared above but missing from the field order would never be set: the build fails.
type WeatherDataKey = { [K in keyof Weather]: Weather[K] extends (...args: never[]) => unknown ? never : K }[keyof Weather];
const EVERY_FIELD_ORDERED: [Exclude<WeatherDataKey, (typeof FIELD_ORDER)[number]>] extends [never] ? true : never = true;
void EVERY_FIELD_ORDERED;

/** What the card shows as the temperature: the backend's own text, else the rounded degrees. */
export function temperatureLabel(weather: Pick<WeatherFields, 'temperature' | 'temperatureText'>): string {
  return weather.temperatureText ?? `${roundHalfAwayFromZero(weather.temperature)}°C`;
}

/** The place name as it fits on the card. */
export function shortCityName(cityName: string): string {
  const comma = cityName.indexOf(',');
  if (comma >= 0) return cityName.slice(0, comma).trim();
  const chars = Array.from(cityName);
  return chars.length <= 6 ? cityName : `${chars.slice(0, 5).join('')}...`;
}

/** What the app shows when its first load failed outright. */
export function defaultWeather(): Weather {
  return new Weather({
    cityName: '默认城市',
    condition: 'Clear',
    description: '晴朗',
    code: null,
    temperature: 22.0,
    humidity: 60,
    windSpeed: 3.0,
    windDeg: 180,
    pressure: 1013,
    updateTime: Date.now(),
    clear: true,
    cloudy: false,
    temperatureText: '22°C',
  });
}

/** Tian'anmen, Beijing: used whenever the device gives no position. */
export function defaultWeatherPosition(): DevicePosition {
  return { latitude: 39.9042, longitude: 116.4074, accuracy: 0, altitude: 0, heading: 0, speed: 0, timestamp: Date.now() };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time to the millisecond, as in "2024-05-01 08:30:00.000". */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** One stored weather (the preference "weather_cache"). */
export class WeatherCache {
  constructor(
    readonly weather: Weather | null,
    /** Epoch milliseconds of the write. */
    readonly lastUpdate: number | null,
    readonly lastCity: string | null,
  ) {}

  static readonly EMPTY = new WeatherCache(null, null, null);

  static forWeather(weather: Weather): WeatherCache {
    return new WeatherCache(weather, Date.now(), weather.cityName);
  }

  /** The stored text; anything unreadable is no entry at all. */
  static fromJson(text: string): WeatherCache {
    try {
      const m = mapOrFail(JSON.parse(text), 'weather_cache');
      const weather = m.weather === undefined || m.weather === null ? null : Weather.fromJson(mapOrFail(m.weather, 'weather'));
      let lastUpdate: number | null = null;
      if (m.lastUpdate !== undefined && m.lastUpdate !== null) {
        lastUpdate = parseIsoDateTime(textOrFail(m.lastUpdate, 'lastUpdate'));
        if (lastUpdate === null) return WeatherCache.EMPTY;
      }
      return new WeatherCache(weather, lastUpdate, textOrFail(m.lastCity, 'lastCity') ?? null);
    } catch {
      return WeatherCache.EMPTY;
    }
  }

  toJson(): JsonMap {
    return {
      weather: this.weather?.toJson() ?? null,
      lastUpdate: this.lastUpdate === null ? null : new Date(this.lastUpdate).toISOString(),
      lastCity: this.lastCity,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Whole minutes since the write (negative when the clock was set back); null without a write time. */
  ageMinutes(now = Date.now()): number | null {
    if (this.lastUpdate === null) return null;
    return Math.trunc((now - this.lastUpdate) / 60_000);
  }

  isExpired(now = Date.now()): boolean {
    const age = this.ageMinutes(now);
    return age === null || this.weather === null || age >= WEATHER_CACHE_MINUTES;
  }

  isValid(now = Date.now()): boolean {
    return !this.isExpired(now) && this.weather !== null;
  }

  equals(other: WeatherCache): boolean {
    const sameWeather = this.weather === null ? other.weather === null : this.weather.equals(other.weather);
    return sameWeather && this.lastUpdate === other.lastUpdate && this.lastCity === other.lastCity;
  }

  toString(): string {
    const time = this.lastUpdate === null ? 'null' : new Date(this.lastUpdate).toISOString();
    return `WeatherCache(weather: ${shown(this.weather?.toString())}, lastUpdate: ${time}, lastCity: ${shown(this.lastCity)}, isExpired: ${this.isExpired()})`;
  }
}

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

/** The state of a stored entry; the weather in it plays no part in "isValid". */
export function cacheInfo(entry: WeatherCache, now = Date.now()): WeatherCacheInfo {
  const age = entry.ageMinutes(now);
  if (entry.lastUpdate === null || age === null) return EMPTY_CACHE_INFO;
  return {
    hasCache: true,
    isValid: age < WEATHER_CACHE_MINUTES,
    remainingMinutes: age > WEATHER_CACHE_MINUTES - 1 ? 0 : WEATHER_CACHE_MINUTES - age,
    lastUpdate: localTimeText(entry.lastUpdate),
    cachedCity: entry.weather?.cityName ?? null,
  };
}
