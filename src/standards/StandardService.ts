import { httpDelete, httpGet, httpPost } from '../core/http/DioInstance';
import { networkErrorText } from '../core/http/networkErrorText';
import { pathWith } from '../core/http/pathSegment';
import { appLogger } from '../core/log/appLogger';
import { intOrFail, isMap, mapOrFail } from '../core/json';
import { StandardDetail } from './StandardDetail';
import { StandardItem } from './StandardItem';
import type { ContentType } from '../core/stats/ContentStats';
import { ContentStatsService } from '../core/stats/ContentStatsService';

export interface ToggleFavoriteResult {
  success: boolean;
  message: string;
  data?: { isFavorited: boolean };
}

export type StandardDetailResult = { success: true; data: StandardDetail } | { success: false; message: string };

export interface FavoriteStatusesResult {
  success: boolean;
  /** Content id → favourited. */
  data?: Record<string, boolean>;
  message?: string;
}

/** The answer of a standards list query; on failure the counts are the neutral ones. */
export interface StandardListResult {
  success: boolean;
  standards: StandardItem[];
  total: number;
  current: number;
  pages: number;
  size: number;
  pageNum: number;
  pageSize: number;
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
  /** One page of the standard-guideline list; never throws. */
  async fetchStandardList(opts: {
    pageNum: number;
    pageSize: number;
    title?: string;
    regulationNumber?: string;
    preload?: boolean;
  }): Promise<StandardListResult> {
    const { pageNum, pageSize } = opts;
    const failed = (message: string): StandardListResult => ({
      success: false,
      standards: [],
      total: 0,
      current: 1,
      pages: 0,
      size: pageSize,
      pageNum,
      pageSize,
      message,
    });
    const query: [string, string | number][] = [
      ['pageNum', pageNum],
      ['pageSize', pageSize],
    ];
    if (opts.title) query.push(['title', opts.title]);
    if (opts.regulationNumber) query.push(['regulationNumber', opts.regulationNumber]);
    try {
      const res = await httpGet('/app/standardGuideline/list', query, opts.preload ? { headers: { 'X-Operations-Intent': 'preload' } } : undefined);
      if (!succeeded(res)) return failed(bodyMsg(res.data) ?? '服务开小差了，请稍后再试~');
      const data = mapOrFail((res.data as Record<string, unknown>).data, 'standard list data');
      const records = data.records ?? [];
      if (!Array.isArray(records)) throw new TypeError('standard list records are not a list');
      return {
        success: true,
        standards: (records as unknown[]).map((r) => StandardItem.fromJson(r)),
        total: intOrFail(data.total, 'total') ?? 0,
        current: intOrFail(data.current, 'current') ?? 1,
        pages: intOrFail(data.pages, 'pages') ?? 0,
        size: intOrFail(data.size, 'size') ?? pageSize,
        pageNum,
        pageSize,
      };
    } catch (e) {
      return failed(networkErrorText(e));
    }
  },

  /** The full record of one standard; never throws. An id that names no path segment sends nothing. */
  async fetchStandardDetail(id: string): Promise<StandardDetailResult> {
    const path = pathWith('/app/standardGuideline/detail', id);
    if (path === null) return { success: false, message: '标准ID不能为空' };
    try {
      const res = await httpGet(path);
      if (!succeeded(res)) return { success: false, message: bodyMsg(res.data) ?? '服务开小差了，请稍后再试~' };
      return { success: true, data: StandardDetail.fromJson((res.data as Record<string, unknown>).data) };
    } catch (e) {
      appLogger.error(`获取标准详情异常: ${String(e)}`);
      return { success: false, message: networkErrorText(e) };
    }
  },

  /** Records one view of a standard; the answer is the caller's to ignore. */
  recordView(id: string): Promise<{ success: boolean; message: string }> {
    if (pathWith('/', id) === null) return Promise.resolve({ success: false, message: '记录失败' });
    return ContentStatsService.recordView(id, 'standard');
  },

  /**
   * Switches the favourite flag of one item. Without the current state it is read first; the
   * answer's new state is the opposite of the state the switch started from.
   */
  async toggleFavorite(contentId: string, contentType: ContentType, currentState?: boolean): Promise<ToggleFavoriteResult> {
    const path = pathWith('/app/content/stats/favorite', contentType, contentId);
    if (path === null) return { success: false, message: '操作失败' };
    try {
      let favorited = currentState;
      if (favorited === undefined) {
        const read = await ContentStatsService.fetchStats(contentId, contentType);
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

