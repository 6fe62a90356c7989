import { httpGet } from '../core/http/DioInstance';
import { networkErrorText } from '../core/http/networkErrorText';
import { appLogger } from '../core/log/appLogger';
import { intOrFail, isMap, mapOrFail } from '../core/json';
import { StandardItem } from './StandardItem';
import { checkFavoriteStatuses, toggleFavorite } from '../core/stats/favorites';

export type { FavoriteStatusesResult, ToggleFavoriteResult } from '../core/stats/favorites';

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
      appLogger.error(`获取标准列表异常: ${String(e)}`);
      return failed(networkErrorText(e));
    }
  },

  /** Favourites live in core/stats; the standards screens and the tender pages reach them here too. */
  toggleFavorite,
  checkFavoriteStatuses,
} as const;

