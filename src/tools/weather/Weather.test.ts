/*
 * Checks the weather record, its cache entry, the card's texts and the particle geometry against
 * exact expected values. The clock is frozen at NOW before each test, so anything derived from the
 * current time, such as a fallback update time or a cache age, can be compared exactly. Cache
 * entries are built as stored text dated relative to NOW, then read through the same parsing the
 * class offers its callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Weather, WeatherCache, cacheInfo, shortCityName, temperatureLabel } from './Weather';
import { particleShapes } from './weatherParticles';

const NOW = Date.parse('2026-03-01T08:30:00.000Z');
const MINUTE = 60_000;

beforeEach(() => {
  // Only Date is faked; timers keep running for real. The parsing and cache code take the present
  // from Date.now(), which therefore returns NOW.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const sample = { cityName: '上海市', condition: 'Clouds', description: '多云', code: '4', temperature: 9.6, humidity: 67 };

/**
 * A negative writtenMsAgo dates the write after NOW, as when a clock has been set back.
 */
function entry(weather: object | null, writtenMsAgo: number): string {
  return JSON.stringify({ weather, lastUpdate: new Date(NOW - writtenMsAgo).toISOString(), lastCity: '上海市' });
}

describe('Weather.fromJson', () => {
  it('reads a full record and writes it back under the same keys', () => {
    const w = Weather.fromJson({ ...sample, windSpeed: 2.4, windDeg: 45.9, pressure: 1021, updateTime: '2026-03-01T08:00:00Z', clear: false, cloudy: true });
    // Wind direction is cut, not rounded: 45.9 becomes 45.
    expect(w.windDeg).toBe(45);
    expect(w.updateTime).toBe(Date.parse('2026-03-01T08:00:00Z'));
    expect(Weather.fromJson(w.toJson()).equals(w)).toBe(true);
    expect(w.toString()).toMatch(/^Weather\(cityName: 上海市, condition: Clouds, description: 多云, code: 4, temperature: 9\.6, humidity: 67, windSpeed: 2\.4, windDeg: 45, pressure: 1021, updateTime: .+, clear: false, cloudy: true, temperatureText: null\)$/);
  });

  // Each row breaks one thing in an otherwise good record, and even the valid city name is lost.
  it.each([
    ['a numeric code', { ...sample, code: 4 }],
    ['a text temperature', { ...sample, temperature: '9.6' }],
    ['a text flag', { ...sample, clear: 'true' }],
    ['a list', [sample]],
  ])('gives the fallback record for %s', (_, json) => {
    const w = Weather.fromJson(json);
    expect([w.cityName, w.condition, w.description, w.code, w.temperature, w.humidity, w.updateTime]).toEqual(['未知城市', 'Unknown', '数据解析失败', null, 0, 0, NOW]);
  });

  // Unlike other mistyped fields, a bad time does not spoil the record: the city survives. The
  // description for an absent value also differs from the fallback record's, which shows which
  // path was taken.
  it('takes a numeric or unreadable updateTime as now, and fills absent values', () => {
    expect(Weather.fromJson({ ...sample, updateTime: 1700000000 }).cityName).toBe('上海市');
    expect(Weather.fromJson({ ...sample, updateTime: 1700000000 }).updateTime).toBe(NOW);
    expect(Weather.fromJson({ updateTime: 'yesterday' }).toJson()).toMatchObject({ cityName: '未知城市', condition: 'Unknown', description: '未知天气', temperature: 0, code: null });
  });
});

describe('WeatherCache', () => {
  // Age is cut to whole minutes before the comparison with 30: 29:59 counts as 29 and leaves 1,
  // while an age of -45 leaves 30 + 45 = 75.
  it.each([
    ['29:59 ago', 29 * MINUTE + 59_000, true, 1],
    ['exactly 30:00 ago', 30 * MINUTE, false, 0],
    ['29:00 ago', 29 * MINUTE, true, 1],
    ['in the future', -45 * MINUTE, true, 75],
  ])('an entry written %s: valid %s, %i minutes left', (_, ago, valid, remaining) => {
    const cache = WeatherCache.fromJson(entry(sample, ago));
    expect(cache.isValid()).toBe(valid);
    expect(cache.isExpired()).toBe(!valid);
    expect(cacheInfo(cache)).toMatchObject({ hasCache: true, isValid: valid, remainingMinutes: remaining, cachedCity: '上海市' });
  });

  // The cached city is read from the weather, not from the entry's lastCity, so it is null here
  // although the text names one.
  it('counts a recent entry without weather as valid cache information, yet not as a usable entry', () => {
    const cache = WeatherCache.fromJson(entry(null, 5 * MINUTE));
    expect(cache.isValid()).toBe(false);
    expect(cacheInfo(cache)).toMatchObject({ hasCache: true, isValid: true, remainingMinutes: 25, cachedCity: null });
  });

  it('shows the write time as a local date-time to the millisecond', () => {
    // The pattern leaves date and hour open because they depend on the machine's time zone; the
    // milliseconds do not.
    expect(cacheInfo(WeatherCache.fromJson(entry(sample, 0))).lastUpdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000$/);
  });

  // A fault in either part discards both: a good weather is dropped along with its bad time.
  it.each([
    ['not JSON', '{broken'],
    ['a list', '[]'],
    ['a text weather', JSON.stringify({ weather: 'sunny', lastUpdate: new Date(NOW).toISOString() })],
    ['an unreadable time', JSON.stringify({ weather: sample, lastUpdate: 'gestern' })],
    ['a numeric time', JSON.stringify({ weather: sample, lastUpdate: NOW })],
  ])('reads %s as no entry', (_, text) => {
    const cache = WeatherCache.fromJson(text);
    expect(cache.equals(WeatherCache.EMPTY)).toBe(true);
    expect(cacheInfo(cache).hasCache).toBe(false);
  });

  it('reads back what it wrote', () => {
    const written = WeatherCache.forWeather(Weather.fromJson(sample));
    expect(WeatherCache.fromJson(written.encode()).equals(written)).toBe(true);
    expect(written.toString()).toMatch(/^WeatherCache\(weather: Weather\(.+\), lastUpdate: .+, lastCity: 上海市, isExpired: false\)$/);
  });
});

describe('what the card shows', () => {
  it.each([
    [{ temperature: 21.5, temperatureText: null }, '22°C'],
    [{ temperature: -0.5, temperatureText: null }, '-1°C'],
    [{ temperature: -0.4, temperatureText: null }, '0°C'],
    [{ temperature: 30, temperatureText: '体感 28°C' }, '体感 28°C'],
  ])('temperature %j as %s', (w, text) => {
    expect(temperatureLabel(w)).toBe(text);
  });

  // The comma rule comes first and has no length limit, so "New York" stays whole at 8 characters.
  // Without a comma, names over 6 characters keep their first 5.
  it.each([
    ['北京市', '北京市'],
    ['乌鲁木齐市天山区', '乌鲁木齐市...'],
    ['Haidian, Beijing', 'Haidian'],
    ['  New York , USA', 'New York'],
    ['浦东新区陆家嘴', '浦东新区陆...'],
    ['黄浦区南京东路', '黄浦区南京...'],
    ['长宁区', '长宁区'],
  ])('place %j as %s', (name, shown) => {
    expect(shortCityName(name)).toBe(shown);
  });
});

describe('particleShapes', () => {
  // Each drop's phase is the progress plus 0.1 per index, so drop 2 gets 0.25 + 0.2 = 0.45.
  it('places rain drops outwards by their phase and wraps them round', () => {
    const drops = particleShapes('rainy', 0.25, 48, 48);
    expect(drops).toHaveLength(8);
    // drop 0 at angle 0: phase 0.25, distance 24 × 0.7 × 0.25
    expect(drops[0]).toEqual({ kind: 'line', from: { x: 24 + 4.2, y: 24 }, to: { x: 22 + 4.2, y: 28 } });
    // drop 2 at 90°: phase 0.45
    const second = drops[2];
    expect(second.kind === 'line' && [second.from.x, second.from.y]).toEqual([expect.closeTo(24, 3), expect.closeTo(24 + 24 * 0.7 * 0.45, 3)]);
    // drop 7 with progress 0.95: phase 1.65 wraps to 0.65
    const wrapped = particleShapes('rainy', 0.95, 48, 48)[7];
    // The shortened pi matters: with Math.PI, x would differ by about 0.00004, more than a
    // comparison to 6 decimals tolerates.
    const angle = (7 * 45 * 3.14159) / 180;
    expect(wrapped.kind === 'line' && wrapped.from.x).toBeCloseTo(24 + 24 * 0.7 * 0.65 * Math.cos(angle), 6);
  });

  it('draws snow as still circles, storms as closed bolts, and nothing for other kinds', () => {
    expect(particleShapes('snowy', 0, 48, 48)).toHaveLength(6);
    expect(particleShapes('snowy', 0, 48, 48)[1]).toMatchObject({ kind: 'circle', radius: 1.5 });
    const bolt = particleShapes('storm', 0, 48, 48)[0];
    expect(bolt).toEqual({ kind: 'path', points: [{ x: 24, y: 24 }, { x: 23, y: 27 }, { x: 25, y: 27 }, { x: 24, y: 30 }] });
    expect(particleShapes('storm', 0.5, 48, 48)).toHaveLength(12);
    expect(particleShapes('sunny', 0.5, 48, 48)).toEqual([]);
  });
});
