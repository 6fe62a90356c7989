import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { httpGet } from '../core/http/DioInstance';
import { loggedCall } from '../core/http/loggedCall';
import { pathWith } from '../core/http/pathSegment';
import type { QueryParameters } from '../core/http/query';
import { networkErrorText } from '../core/http/networkErrorText';
import { appLogger } from '../core/log/appLogger';
import { intOrFail, isMap, mapOrFail } from '../core/json';
import { StandardItem } from './StandardItem';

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

/** One page of the standard-guideline list (GET "/app/standardGuideline/list"); never throws. */
export async function fetchStandardList(opts: {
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
}

// ---- monitoring methods and the competence library (worker calls; failures come back as envelopes) ----

/** GET "/app/monitoringMethod/categories": data a list of category objects. */
export function fetchMethodCategories(): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/monitoringMethod/categories'));
}

/** GET "/app/monitoringMethod/list" with the given query: data a page of methods. */
export function fetchMethodPage(query: QueryParameters, preload = false): Promise<ApiEnvelope> {
  return loggedCall(() => ApiService.get('/app/monitoringMethod/list', { queryParameters: query, preload }));
}

/** GET "/app/monitoringMethod/{id}": data one method, or null when there is none. No id, no request. */
export function fetchMethodDetail(id: string): Promise<ApiEnvelope> {
  const path = pathWith('/app/monitoringMethod', id);
  if (path === null) return Promise.resolve(ApiEnvelope.failure('方法详情加载失败', 400));
  return loggedCall(() => ApiService.get(path));
}

/** A page of the competence library (20 rows); the code is the caller's to check. */
export function fetchCompetenceLibraryPage(pageNum: number, keyword: string, preload = false): Promise<ApiEnvelope> {
  const query: [string, string | number][] = [
    ['pageNum', pageNum],
    ['pageSize', 20],
  ];
  if (keyword !== '') query.push(['keyword', keyword]);
  return loggedCall(() => ApiService.get('/app/standardCapability/list', { queryParameters: query, preload, timeout: 20_000 }));
}
