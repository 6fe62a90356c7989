/*
 * Turns the two statistics calls into results that carry a success flag and a message to show.
 * Each call builds its path first and gives up without a request when there is none, then sends,
 * checks the reply and returns its data. A refusal by the backend yields the backend's own message
 * or a fallback, whereas anything thrown is logged and answered with the general network text.
 */
import { httpGet, httpPost, type HttpReply } from '../http/DioInstance';
import { networkErrorText } from '../http/networkErrorText';
import { pathWith } from '../http/pathSegment';
import { asText, isMap } from '../json';
import { appLogger } from '../log/appLogger';
import type { ContentType } from './ContentStats';

/** What both calls answer; they never throw. */
export interface ContentStatsResult {
  readonly success: boolean;
  readonly message: string;
  readonly data?: unknown;
}

/**
 * Answered when `pathWith` gives null, before anything is sent.
 */
const NO_ID: ContentStatsResult = { success: false, message: '内容编号无效' };

function body(response: HttpReply): Record<string, unknown> | null {
  return isMap(response.data) ? response.data : null;
}

/**
 * Both levels must say 200: the backend can refuse with HTTP 200 and, for example, `code: 500` in
 * the body.
 */
function isOk(response: HttpReply): boolean {
  return response.status === 200 && body(response)?.code === 200;
}

/**
 * `||` rather than `??`, so an empty message falls back as well.
 */
function message(response: HttpReply, fallback: string): string {
  return asText(body(response)?.msg) || fallback;
}

/** Reads the counters of one item and records views of it, on the shared client. */
export const ContentStatsService = {
  async fetchStats(id: string, type: ContentType): Promise<ContentStatsResult> {
    const path = pathWith('/app/content/stats', type, id);
    if (path === null) return NO_ID;
    try {
      const response = await httpGet(path);
      if (!isOk(response)) return { success: false, message: message(response, '获取失败') };
      const data = body(response)?.data;
      // Thrown inside the `try` on purpose of control flow: it lands in the catch below, so
      // malformed data is logged and reported like a network failure.
      if (!isMap(data)) throw new TypeError('内容统计数据格式错误');
      // Only defaults are filled in here, not types checked; a `viewCount` of '3' passes through
      // and fails later in `ContentStats.fromJson`.
      return {
        success: true,
        message: message(response, '获取成功'),
        data: {
          viewCount: data.viewCount ?? 0,
          favoriteCount: data.favoriteCount ?? 0,
          shareCount: data.shareCount ?? 0,
          commentCount: data.commentCount,
          isFavorited: data.isFavorited ?? false,
          isLiked: data.isLiked,
        },
      };
    } catch (e) {
      appLogger.error(`获取内容统计信息异常: ${String(e)}`);
      return { success: false, message: networkErrorText(e) };
    }
  },

  async recordView(id: string, type: ContentType): Promise<ContentStatsResult> {
    const path = pathWith('/app/content/stats/view', type, id);
    if (path === null) return NO_ID;
    try {
      const response = await httpPost(path, {});
      if (!isOk(response)) return { success: false, message: message(response, '记录失败') };
      // The data goes out unchecked and is undefined when the body has none.
      return { success: true, message: message(response, '记录成功'), data: body(response)?.data };
    } catch (e) {
      appLogger.error(`记录查看行为异常: ${String(e)}`);
      return { success: false, message: networkErrorText(e) };
    }
  },
};
