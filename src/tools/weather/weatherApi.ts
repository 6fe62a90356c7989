import { httpGet } from '../../core/http/DioInstance';
import { httpResult, type HttpResult } from '../../core/http/HttpResult';
import { transportFailureKind } from '../../core/http/transportError';
import { appLogger } from '../../core/log/appLogger';
import { displayText } from '../../core/json';
import { Weather } from './Weather';

export const WEATHER_PATH = '/app/weather/coordinates';

const ERROR_TEXTS = {
  timeout: '网络有点慢，稍后再试~',
  badCertificate: '天气服务开小差了，请稍后再试~',
  badResponse: '天气服务开小差了，请稍后再试~',
  cancel: '请求已取消',
  connectionError: '当前网络不可用，请检查网络后重试~',
  unknown: '天气服务暂时不可用，请稍后再试~',
  socket: '连接不上天气服务器，请检查网络后重试~',
  other: '天气服务暂时不可用，请稍后再试~',
} as const;

/** The log text of a failed weather request (never shown to the user). */
export function weatherErrorText(error: unknown): string {
  return ERROR_TEXTS[transportFailureKind(error)];
}

export interface WeatherRequestTexts {
  /** The log line's opening words for a thrown failure. */
  readonly logLabel: string;
}

/** `answered` tells a refusal by the backend from a request that never got a reply. */
export type WeatherReply = HttpResult<Weather | null> & { readonly answered: boolean };

/**
 * The weather at a position. `data` is null for a success without "data"; a refusal's message is
 * the body's "msg" or "获取天气数据失败", and so is a "data" that is no readable weather.
 */
export async function fetchWeatherAt(latitude: number, longitude: number, texts: WeatherRequestTexts): Promise<WeatherReply> {
  let answered = false;
  const result = await httpResult(
    async () => {
      // Every status comes back as a reply: a refusal is told by its body, not thrown.
      const response = await httpGet(WEATHER_PATH, { latitude, longitude }, { validateStatus: () => true });
      answered = true;
      appLogger.info(`天气接口响应: ${response.status}, ${displayText(response.data)}`);
      const body = response.data as { code?: unknown } | null;
      if (response.status !== 200 || body?.code !== 200) appLogger.error(`天气接口返回错误: ${displayText(response.data)}`);
      return response;
    },
    {
      read: (data) => (data === undefined || data === null ? null : Weather.fromReply(data)),
      failure: '获取天气数据失败',
      logLabel: texts.logLabel,
      errorText: weatherErrorText,
    },
  );
  return { ...result, answered };
}
