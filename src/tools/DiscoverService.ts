/*
 * Loads the discover tab's meetings over HTTP and keeps the last good list as JSON text in the
 * preferences. A fetch checks the reply layer by layer, converts the entries, stores them and
 * returns them; failures come back as a result with a message instead of a rejection. Reading the
 * cache is a separate path that sends no request, so a caller decides when to use it and when to
 * fetch.
 */
import { httpGet } from '../core/http/DioInstance';
import { transportFailureKind } from '../core/http/transportError';
import { displayText, isMap, parseJson } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { PrefKeys, readStoredString, saveStoredString } from '../core/session';
import { Meeting } from './Meeting';

/**
 * Both variants carry meetings, and the service leaves the list empty on failure, so callers must
 * test success before replacing a list they already show.
 */
export type MeetingsResult = { success: true; meetings: Meeting[] } | { success: false; message: string; meetings: Meeting[] };

export const DISCOVER_FALLBACK_TEXT = '发现页暂时无法加载，请稍后再试~';

/** The transport texts of the app, with the discover tab's own fallback. */
export function discoverErrorText(error: unknown): string {
  switch (transportFailureKind(error)) {
    case 'timeout':
      return '网络有点慢，稍后再试~';
    case 'badCertificate':
    case 'badResponse':
      return '服务开小差了，请稍后再试~';
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '当前网络不可用，请检查网络后重试~';
    case 'socket':
      return '连接不上服务器，请检查网络后重试~';
    default:
      return DISCOVER_FALLBACK_TEXT;
  }
}

/** A JSON array of meetings; anything else throws. */
export function decodeCachedMeetings(text: string): Meeting[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new TypeError('meetings cache is not a list');
  return (list as unknown[]).map((m) => Meeting.fromJson(m));
}

/** The meetings of the discover tab, with their last list kept in the preferences. Stateless. */
export const DiscoverService = {
  async fetchMeetings(opts: { preload?: boolean } = {}): Promise<MeetingsResult> {
    try {
      const res = await httpGet('/app/discover/list', undefined, opts.preload ? { headers: { 'X-Operations-Intent': 'preload' } } : undefined);
      const body: unknown = res.data;
      if (!isMap(body)) throw new TypeError('discover reply is not an object');
      // Both the HTTP status and the body's code must be the number 200; a code sent as the text
      // "200" counts as a refusal.
      if (res.status !== 200 || body.code !== 200) {
        return { success: false, message: typeof body.msg === 'string' ? body.msg : DISCOVER_FALLBACK_TEXT, meetings: [] };
      }
      // Null or absent data counts as zero meetings, not as an error, so such a reply succeeds and
      // stores "[]" over the earlier list.
      const data = body.data ?? {};
      if (!isMap(data)) throw new TypeError('discover data is not an object');
      const list = data.meetingList ?? [];
      if (!Array.isArray(list)) throw new TypeError('meetingList is not a list');
      const meetings = (list as unknown[]).map((m) => Meeting.fromJson(m));
      // Awaited so the cache is already written when the caller gets its result. cacheMeetings
      // catches its own errors, so a failed write does not turn a good reply into a failure.
      await DiscoverService.cacheMeetings(meetings);
      return { success: true, meetings };
    } catch (e) {
      appLogger.error(`获取发现页会议列表异常: ${displayText(e)}`);
      return { success: false, message: discoverErrorText(e), meetings: [] };
    }
  },

  async cacheMeetings(meetings: readonly Meeting[]): Promise<void> {
    try {
      await saveStoredString(PrefKeys.discoverMeetingsCache, JSON.stringify(meetings.map((m) => m.toJson())));
    } catch (e) {
      appLogger.error(`保存发现页缓存异常: ${displayText(e)}`);
    }
  },

  /** The last stored list; undefined when there is none or it cannot be read. */
  async readCachedMeetings(): Promise<Meeting[] | undefined> {
    try {
      const text = await readStoredString(PrefKeys.discoverMeetingsCache);
      if (!text) return undefined;
      return decodeCachedMeetings(text);
    } catch (e) {
      appLogger.error(`读取发现页缓存异常: ${displayText(e)}`);
      return undefined;
    }
  },
} as const;
