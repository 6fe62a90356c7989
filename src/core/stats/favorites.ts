/*
 * Reads and changes favourite flags over HTTP and turns each outcome into a plain result object. A
 * toggle builds its path first, looks up the current flag through ContentStatsService if the
 * caller gave none, then sends DELETE for a favourited item or POST for one that is not. The batch
 * check posts a list of ids and reduces the reply to booleans. Both share one success test and one
 * way of picking the message: the backend's own text, else a fixed fallback.
 */
import { httpDelete, httpPost, type HttpReply } from '../http/DioInstance';
import { networkErrorText } from '../http/networkErrorText';
import { pathWith } from '../http/pathSegment';
import { isMap } from '../json';
import { appLogger } from '../log/appLogger';
import type { ContentType } from './ContentStats';
import { ContentStatsService } from './ContentStatsService';

/*
 * Favourites of any counted content (standards, tenders, organisations), on the shared client.
 * Both calls answer a result and never throw.
 */

export interface ToggleFavoriteResult {
  success: boolean;
  message: string;
  data?: { isFavorited: boolean };
}

export interface FavoriteStatusesResult {
  success: boolean;
  /** Content id → favourited. */
  data?: Record<string, boolean>;
  message?: string;
}

const NO_ID = '内容编号无效';

function bodyMsg(body: unknown): string | undefined {
  return isMap(body) && typeof body.msg === 'string' ? body.msg : undefined;
}

/**
 * The backend reports its outcome in the body too, so HTTP 200 alone is not enough: a 200 reply
 * whose body has code 500 counts as failed.
 */
function succeeded(res: HttpReply): boolean {
  return res.status === 200 && isMap(res.data) && res.data.code === 200;
}

/**
 * Switches the favourite flag of one item. Without the current state it is read first; the
 * answer's new state is the opposite of the state the switch started from.
 */
export async function toggleFavorite(contentId: string, contentType: ContentType, currentState?: boolean): Promise<ToggleFavoriteResult> {
  const path = pathWith('/app/content/stats/favorite', contentType, contentId);
  if (path === null) return { success: false, message: NO_ID };
  try {
    let favorited = currentState;
    if (favorited === undefined) {
      const read = await ContentStatsService.fetchStats(contentId, contentType);
      // Stops before any write: with the state unknown, going on would pick POST even for an item
      // already favourited. The || also replaces an empty message by the fallback, while the ??
      // used with bodyMsg keeps an empty msg.
      if (!read.success) return { success: false, message: read.message || '获取收藏状态失败' };
      favorited = isMap(read.data) && read.data.isFavorited === true;
    }
    const res = favorited ? await httpDelete(path) : await httpPost(path, {});
    if (succeeded(res)) {
      return { success: true, message: bodyMsg(res.data) ?? '操作成功', data: { isFavorited: !favorited } };
    }
    return { success: false, message: bodyMsg(res.data) ?? '操作失败' };
  } catch (e) {
    appLogger.error(`切换收藏状态异常: ${String(e)}`);
    return { success: false, message: networkErrorText(e) };
  }
}

/** Favourite flags of many items in one request. */
export async function checkFavoriteStatuses(ids: readonly string[], contentType: ContentType): Promise<FavoriteStatusesResult> {
  // No ids means an empty success without a request.
  if (ids.length === 0) return { success: true, data: {} };
  const path = pathWith('/app/content/stats/favorite/batch-check', contentType);
  if (path === null) return { success: false, message: NO_ID };
  try {
    const res = await httpPost(path, [...ids], { headers: { 'content-type': 'application/json' } });
    if (!succeeded(res)) return { success: false, message: bodyMsg(res.data) ?? '获取收藏状态失败' };
    const raw = (res.data as Record<string, unknown>).data;
    // Missing or null flags count as none. Another shape, such as an array or text that isMap
    // rejects, is thrown into the catch below, so it is logged and answered as a failure.
    if (raw !== undefined && raw !== null && !isMap(raw)) throw new TypeError('favourite flags are not an object');
    const flags: Record<string, boolean> = {};
    // Only true and the number 1 count as favourited; the string "1" gives false. An id the reply
    // leaves out stays absent from the record, so callers read undefined for it.
    for (const [k, v] of Object.entries(raw ?? {})) flags[k] = v === true || v === 1;
    return { success: true, data: flags };
  } catch (e) {
    appLogger.error(`批量获取收藏状态异常: ${String(e)}`);
    return { success: false, message: networkErrorText(e) };
  }
}
