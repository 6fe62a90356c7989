import { ApiService } from '../core/http/ApiService';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { httpPost } from '../core/http/DioInstance';
import { networkErrorText } from '../core/http/networkErrorText';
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

/** Logs an unexpected failure of a tender call as one entry (text, line break, stack) and throws it on. */
export async function logged(run: () => Promise<ApiEnvelope>): Promise<ApiEnvelope> {
  try {
    return await run();
  } catch (e) {
    appLogger.error(String(e), e);
    throw e;
  }
}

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

/** GET "/app/biddingNotice/{id}": one tender object as data. The id travels as one path segment. */
export function fetchTenderDetail(id: string): Promise<ApiEnvelope> {
  return logged(() => ApiService.get(`/app/biddingNotice/${encodeURIComponent(id)}`));
}

/** GET "/app/biddingNotice/filterOptions": release types, monitor types, owner categories, regions, statuses. */
export async function fetchTenderFilterOptions(): Promise<ApiEnvelope> {
  try {
    return await ApiService.get('/app/biddingNotice/filterOptions');
  } catch (e) {
    appLogger.error(String(e));
    appLogger.error(e);
    throw e;
  }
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
    return { success: false, message: networkErrorText(e) };
  }
}
