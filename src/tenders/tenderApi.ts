import { ApiService } from '../core/http/ApiService';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { httpPost } from '../core/http/DioInstance';
import { networkErrorText } from '../core/http/networkErrorText';
import { loggedCall } from '../core/http/loggedCall';
import { pathWith } from '../core/http/pathSegment';
import { appLogger } from '../core/log/appLogger';
import { isMap, type JsonMap } from '../core/json';
import type { ContentType } from '../core/stats/ContentStats';

/** Every tender page has 10 records, whatever a caller would like. */
export const TENDER_PAGE_SIZE = 10;

/** Content type of tenders in the counters API. */
export const TENDER_CONTENT_TYPE = 'bidding' satisfies ContentType;

type Query = Record<string, string | number>;

function putIfSet(query: Query, key: string, value: string | undefined | null): void {
  if (value !== undefined && value !== null && value !== '') query[key] = value;
}

/** The tender calls' guard (kept under this name for the subscription calls). */
export const logged = loggedCall;

export interface TenderListQuery {
  pageNum: number;
  /** Sent whenever given, even when empty. */
  keywords?: string;
  categoryType?: string;
  releaseType?: string;
  startTime?: string;
  endTime?: string;
  monitorTypes?: string;
  ownerCategory?: string;
  preload?: boolean;
}

/** GET "/app/biddingNotice/list". */
export function fetchTenderList(q: TenderListQuery): Promise<ApiEnvelope> {
  const query: Query = { pageNum: q.pageNum, pageSize: TENDER_PAGE_SIZE };
  if (q.keywords !== undefined) query.keywords = q.keywords;
  putIfSet(query, 'categoryType', q.categoryType);
  putIfSet(query, 'releaseType', q.releaseType);
  putIfSet(query, 'startTime', q.startTime);
  putIfSet(query, 'endTime', q.endTime);
  putIfSet(query, 'monitorTypes', q.monitorTypes);
  putIfSet(query, 'ownerCategory', q.ownerCategory);
  return logged(() => ApiService.get('/app/biddingNotice/list', { queryParameters: query, preload: q.preload ?? false }));
}

export interface TenderSearchQuery {
  pageNum: number;
  categoryType?: string;
  /** Always sent; empty when there is none. */
  keyword?: string;
  /** Codes joined with ",". */
  monitorTypes?: string;
  releaseTypes?: readonly string[];
  startTime?: string;
  endTime?: string;
  ownerCategory?: string;
  areaCode?: string;
  statuses?: readonly string[];
  preload?: boolean;
}

/** GET "/app/biddingNotice/search". */
export function searchTenders(q: TenderSearchQuery): Promise<ApiEnvelope> {
  const query: Query = { keyword: q.keyword ?? '', pageNum: q.pageNum, pageSize: TENDER_PAGE_SIZE };
  putIfSet(query, 'categoryType', q.categoryType);
  putIfSet(query, 'releaseType', q.releaseTypes?.join(','));
  putIfSet(query, 'startTime', q.startTime);
  putIfSet(query, 'endTime', q.endTime);
  putIfSet(query, 'monitorTypes', q.monitorTypes);
  putIfSet(query, 'ownerCategory', q.ownerCategory);
  putIfSet(query, 'areaCode', q.areaCode);
  putIfSet(query, 'status', q.statuses?.join(','));
  return logged(() => ApiService.get('/app/biddingNotice/search', { queryParameters: query, preload: q.preload ?? false }));
}

/** GET "/app/biddingNotice/{id}": one tender object as data. The id travels as one path segment; no id, no request. */
export function fetchTenderDetail(id: string): Promise<ApiEnvelope> {
  const path = pathWith('/app/biddingNotice', id);
  if (path === null) return Promise.resolve(ApiEnvelope.failure('招标信息不存在', 400));
  return logged(() => ApiService.get(path));
}

/** GET "/app/biddingNotice/filterOptions": release types, monitor types, owner categories, regions, statuses. */
export function fetchTenderFilterOptions(): Promise<ApiEnvelope> {
  return logged(() => ApiService.get('/app/biddingNotice/filterOptions'));
}

/** GET "/app/bidding/subscription": the signed-in user's subscription. */
export function fetchTenderSubscription(opts: { preload?: boolean } = {}): Promise<ApiEnvelope> {
  return logged(() => ApiService.get('/app/bidding/subscription', { preload: opts.preload ?? false }));
}

export interface BatchStatsResult {
  success: boolean;
  /** Tender id → counters object ("viewCount", "favoriteCount", "shareCount"). */
  data?: JsonMap;
  message?: string;
}

/** Counters of many tenders in one request on the shared client; never throws. */
export async function fetchTenderBatchStats(ids: readonly string[]): Promise<BatchStatsResult> {
  if (ids.length === 0) return { success: true, data: {} };
  try {
    const res = await httpPost(`/app/content/stats/batch/${TENDER_CONTENT_TYPE}`, [...ids], {
      headers: { 'content-type': 'application/json' },
    });
    const body: unknown = res.data;
    if (res.status === 200 && isMap(body) && body.code === 200 && isMap(body.data)) {
      return { success: true, data: body.data };
    }
    return { success: false };
  } catch (e) {
    appLogger.error(`批量获取招标统计异常: ${String(e)}`);
    return { success: false, message: networkErrorText(e) };
  }
}
