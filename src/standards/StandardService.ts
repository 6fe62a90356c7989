import { httpDelete, httpPost } from '../core/http/DioInstance';
import { networkErrorText } from '../core/http/networkErrorText';
import { appLogger } from '../core/log/appLogger';
import { isMap } from '../core/json';
import type { ContentType } from '../core/stats/ContentStats';
import { ContentStatsService } from '../core/stats/ContentStatsService';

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

function bodyMsg(body: unknown): string | undefined {
  return isMap(body) && typeof body.msg === 'string' ? body.msg : undefined;
}

function succeeded(res: { status: number; data: unknown }): boolean {
  return res.status === 200 && isMap(res.data) && res.data.code === 200;
}

/** The content service of the standards screens, shared for favourites by the other content lists. */
export const StandardService = {
  /**
   * Switches the favourite flag of one item. Without the current state it is read first; the
   * answer's new state is the opposite of the state the switch started from.
   */
  async toggleFavorite(contentId: string, contentType: ContentType, currentState?: boolean): Promise<ToggleFavoriteResult> {
    try {
      let favorited = currentState;
      if (favorited === undefined) {
        const read = await ContentStatsService.fetchStats(contentId, contentType);
        if (!read.success) return { success: false, message: read.message || '获取收藏状态失败' };
        favorited = isMap(read.data) && read.data.isFavorited === true;
      }
      const path = `/app/content/stats/favorite/${encodeURIComponent(contentType)}/${encodeURIComponent(contentId)}`;
      const res = favorited ? await httpDelete(path) : await httpPost(path, {});
      if (succeeded(res)) {
        return { success: true, message: bodyMsg(res.data) ?? '操作成功', data: { isFavorited: !favorited } };
      }
      return { success: false, message: bodyMsg(res.data) ?? '操作失败' };
    } catch (e) {
      appLogger.error(`切换收藏状态异常: ${String(e)}`);
      return { success: false, message: networkErrorText(e) };
    }
  },

  /** Favourite flags of many items in one request; never throws. */
  async checkFavoriteStatuses(ids: readonly string[], contentType: ContentType): Promise<FavoriteStatusesResult> {
    if (ids.length === 0) return { success: true, data: {} };
    try {
      const res = await httpPost(`/app/content/stats/favorite/batch-check/${encodeURIComponent(contentType)}`, [...ids], {
        headers: { 'content-type': 'application/json' },
      });
      if (!succeeded(res)) return { success: false, message: bodyMsg(res.data) ?? '获取收藏状态失败' };
      const raw = (res.data as Record<string, unknown>).data;
      if (raw !== undefined && raw !== null && !isMap(raw)) throw new TypeError('favourite flags are not an object');
      const flags: Record<string, boolean> = {};
      for (const [k, v] of Object.entries(raw ?? {})) flags[k] = v === true || v === 1;
      return { success: true, data: flags };
    } catch (e) {
      return { success: false, message: networkErrorText(e) };
    }
  },
} as const;

