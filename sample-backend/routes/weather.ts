/*
 * Answers a weather query by coordinates with a fixed observation from the closest of a few
 * built-in stations. The route checks the two numbers, `nearest` picks the station, and the reply
 * adds the current time and two flags derived from the condition.
 */
import { fail, ok } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

interface Station {
  readonly cityName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly condition: string;
  readonly description: string;
  readonly code: string;
  readonly temperature: number;
  readonly humidity: number;
  readonly windSpeed: number;
  readonly windDeg: number;
  readonly pressure: number;
}

/** A few cities with a plausible winter observation; a position gets the nearest one. */
const STATIONS: readonly Station[] = [
  { cityName: '北京市', latitude: 39.9042, longitude: 116.4074, condition: 'Clear', description: '晴', code: '0', temperature: 3.4, humidity: 28, windSpeed: 3.2, windDeg: 320, pressure: 1026 },
  { cityName: '上海市', latitude: 31.2304, longitude: 121.4737, condition: 'Clouds', description: '多云', code: '4', temperature: 9.6, humidity: 67, windSpeed: 2.4, windDeg: 45, pressure: 1021 },
  { cityName: '广州市', latitude: 23.1291, longitude: 113.2644, condition: 'Drizzle', description: '小雨', code: '13', temperature: 18.5, humidity: 84, windSpeed: 1.8, windDeg: 120, pressure: 1017 },
  { cityName: '成都市', latitude: 30.5728, longitude: 104.0668, condition: 'Fog', description: '雾', code: '30', temperature: 7.2, humidity: 91, windSpeed: 0.9, windDeg: 200, pressure: 1019 },
  { cityName: '乌鲁木齐市天山区', latitude: 43.7928, longitude: 87.6177, condition: 'Snow', description: '小雪', code: '21', temperature: -11.5, humidity: 76, windSpeed: 2.1, windDeg: 290, pressure: 1032 },
];

function nearest(latitude: number, longitude: number): Station {
  let best = STATIONS[0];
  // Starting at infinity lets the first station win its comparison, whatever its distance.
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const s of STATIONS) {
    // Squared distance in degrees; the root is not needed just to compare. For 30, 120 上海市 gives
    // about 3.7 and 成都市 about 254, so 上海市 wins.
    const d = (s.latitude - latitude) ** 2 + (s.longitude - longitude) ** 2;
    // The strict comparison keeps the earlier station on a tie.
    if (d < bestDistance) {
      best = s;
      bestDistance = d;
    }
  }
  return best;
}

export function registerWeatherRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  router.get('/app/weather/coordinates', ({ query }) => {
    const latitude = Number(query.get('latitude'));
    const longitude = Number(query.get('longitude'));
    // The `has` checks are needed because a missing parameter reads as null, and Number(null) is
    // 0, which would pass as a valid coordinate.
    if (!query.has('latitude') || !query.has('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return fail(500, '经纬度参数不正确');
    }
    // Takes the station's own coordinates out, so the reply does not present them as the position
    // asked for.
    const { latitude: _lat, longitude: _lng, ...observation } = nearest(latitude, longitude);
    return ok({ ...observation, updateTime: new Date().toISOString(), clear: observation.condition === 'Clear', cloudy: observation.condition === 'Clouds' }, '查询成功');
  });
}
