import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ApiService } from '../core/http/ApiService';
import { httpGet } from '../core/http/DioInstance';
import { loggedCall } from '../core/http/loggedCall';
import { pathWith } from '../core/http/pathSegment';
import type { QueryParameters } from '../core/http/query';
import { isHttpFailure } from '../core/http/HttpFailure';
import { networkErrorText } from '../core/http/networkErrorText';
import { appLogger } from '../core/log/appLogger';
import { intOrFail, isMap, mapOrFail } from '../core/json';
import { ContentStatsService } from '../core/stats/ContentStatsService';
import { groupList, type PolicyGroup } from './PolicyGroup';
import { StandardDetail } from './StandardDetail';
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

const GROUPS_REFUSED = '获取分组统计失败';

/** The reply's "msg"; an empty one says nothing, so the caller's own text stands in. */
function bodyMsg(body: unknown): string | undefined {
  return isMap(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
}

function succeeded(res: { status: number; data: unknown }): boolean {
  return res.status === 200 && isMap(res.data) && res.data.code === 200;
}

/** How one paged standards call reads and reports: its path, the text of a refusal and of its log line. */
interface PageCall {
  readonly path: string;
  readonly query: [string, string | number][];
  readonly pageNum: number;
  readonly pageSize: number;
  readonly refused: string;
  readonly logLabel: string;
  readonly preload?: boolean;
}

/** A page of standard records; any failure is a result with the neutral counts, never a throw. */
async function standardPage(call: PageCall): Promise<StandardListResult> {
  const { pageNum, pageSize } = call;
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
  try {
    const res = await httpGet(call.path, call.query, call.preload ? { headers: { 'X-Operations-Intent': 'preload' } } : undefined);
    if (!succeeded(res)) return failed(bodyMsg(res.data) ?? call.refused);
    const data = mapOrFail((res.data as Record<string, unknown>).data, 'standard list data');
    const records = data.records ?? [];
    if (!Array.isArray(records)) throw new TypeError('standard list records are not a list');
    return {
      success: true,
      // A reply never draws more rows than the page asked for.
      standards: (records as unknown[]).slice(0, pageSize).map((r) => StandardItem.fromJson(r)),
      total: intOrFail(data.total, 'total') ?? 0,
      current: intOrFail(data.current, 'current') ?? 1,
      pages: intOrFail(data.pages, 'pages') ?? 0,
      size: intOrFail(data.size, 'size') ?? pageSize,
      pageNum,
      pageSize,
    };
  } catch (e) {
    appLogger.error(`${call.logLabel}${String(e)}`);
    return failed(networkErrorText(e));
  }
}

/** One page of the standard-guideline list (GET "/app/standardGuideline/list"); never throws. */
export function fetchStandardList(opts: {
  pageNum: number;
  pageSize: number;
  title?: string;
  regulationNumber?: string;
  preload?: boolean;
}): Promise<StandardListResult> {
  const query: [string, string | number][] = [
    ['pageNum', opts.pageNum],
    ['pageSize', opts.pageSize],
  ];
  if (opts.title) query.push(['title', opts.title]);
  if (opts.regulationNumber) query.push(['regulationNumber', opts.regulationNumber]);
  return standardPage({
    path: '/app/standardGuideline/list',
    query,
    pageNum: opts.pageNum,
    pageSize: opts.pageSize,
    refused: '服务开小差了，请稍后再试~',
    logLabel: '获取标准列表异常: ',
    preload: opts.preload,
  });
}

export type StandardDetailResult = { success: true; data: StandardDetail } | { success: false; message: string };

/** The full record of one standard (GET "/app/standardGuideline/detail/{id}"); never throws. No id, no request. */
export async function fetchStandardDetail(id: string): Promise<StandardDetailResult> {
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
}

/** Records one view of a standard; the answer is the caller's to ignore. */
export function recordStandardView(id: string): Promise<{ success: boolean; message: string }> {
  return ContentStatsService.recordView(id, 'standard');
}

export type StandardGroupPage = StandardListResult;

/** One page (20) of the standards of a policy group (GET "/app/standardGuideline/listByGroup"); never throws. */
export function fetchStandardsByGroup(opts: { groupType: string; groupValue: string; pageNum: number; type?: string }): Promise<StandardGroupPage> {
  const query: [string, string | number][] = [
    ['groupType', opts.groupType],
    ['groupValue', opts.groupValue],
    ['pageNum', opts.pageNum],
    ['pageSize', 20],
  ];
  if (opts.type) query.push(['type', opts.type]);
  return standardPage({
    path: '/app/standardGuideline/listByGroup',
    query,
    pageNum: opts.pageNum,
    pageSize: 20,
    refused: '获取分组列表失败',
    logLabel: '获取分组列表异常: ',
  });
}

export type GroupStatisticsResult =
  | { success: true; groups: PolicyGroup[] }
  /** `unanswered`: the request itself failed (no reply came), as opposed to a reply refusing or unreadable. */
  | { success: false; message: string; groups: PolicyGroup[]; unanswered: boolean };

/**
 * The groups of one statistics type ("1", "2" or "3"; GET "/app/standardGuideline/groupStatistics");
 * never throws. A reply that came but cannot be read is the backend's failure, not the network's.
 */
export async function fetchGroupStatistics(type: string): Promise<GroupStatisticsResult> {
  let res: { status: number; data: unknown };
  try {
    res = await httpGet('/app/standardGuideline/groupStatistics', [['type', type]]);
  } catch (e) {
    appLogger.error(`获取分组统计异常: ${String(e)}`);
    return { success: false, message: networkErrorText(e), groups: [], unanswered: !(isHttpFailure(e) && e.response !== undefined) };
  }
  if (!succeeded(res)) return { success: false, message: bodyMsg(res.data) ?? GROUPS_REFUSED, groups: [], unanswered: false };
  try {
    // Only a list says which groups there are: a reply without one is no answer, not "no groups".
    return { success: true, groups: groupList((res.data as Record<string, unknown>).data) };
  } catch (e) {
    appLogger.error(`获取分组统计异常: ${String(e)}`);
    return { success: false, message: GROUPS_REFUSED, groups: [], unanswered: false };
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

/** The rows of one competence-library page. */
export const LIBRARY_PAGE_SIZE = 20;

/** A page of the competence library (20 rows); the code is the caller's to check. */
export function fetchCompetenceLibraryPage(pageNum: number, keyword: string, preload = false): Promise<ApiEnvelope> {
  const query: [string, string | number][] = [
    ['pageNum', pageNum],
    ['pageSize', LIBRARY_PAGE_SIZE],
  ];
  if (keyword !== '') query.push(['keyword', keyword]);
  return loggedCall(() => ApiService.get('/app/standardCapability/list', { queryParameters: query, preload, timeout: 20_000 }));
}
