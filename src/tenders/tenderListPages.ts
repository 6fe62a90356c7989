import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { LOAD_FAILED_TEXT } from '../core/list/listTexts';
import type { PageAnswer } from '../core/list/PagedList';
import type { TextFieldState } from '../core/ui/TextFieldState';
import type { InviteTender } from './InviteTender';
import { TenderListCache } from './TenderListCache';
import type { TenderSubscriptionFilter } from './TenderSubscriptionFilter';
import * as tenderApi from './tenderApi';
import { tenderPageAnswer } from './tenderPageAnswer';

/** The tender list's query: the category, the box's keyword and the filters. */
export interface TenderQuery {
  readonly categoryType: string;
  readonly keywordController: TextFieldState;
  readonly selectedReleaseTypes: readonly string[];
  readonly startTime: string | undefined;
  readonly endTime: string | undefined;
  readonly selectedMonitorTypes: readonly string[];
  readonly ownerCategory: string | undefined;
  readonly areaCode: string | undefined;
  readonly selectedStatuses: readonly string[];
}

/** The optional filters of a page's state, as the search takes them. */
export interface TenderFilterValues {
  readonly releaseTypes: readonly string[];
  readonly monitorTypes: readonly string[];
  readonly startTime: string | undefined;
  readonly endTime: string | undefined;
  readonly ownerCategory: string | undefined;
}

/** The filters' part of a search query: empty lists are left out, the monitor types joined. */
export function searchFilters(f: TenderFilterValues): Pick<tenderApi.TenderSearchQuery, 'monitorTypes' | 'releaseTypes' | 'startTime' | 'endTime' | 'ownerCategory'> {
  return {
    monitorTypes: f.monitorTypes.length > 0 ? f.monitorTypes.join(',') : undefined,
    releaseTypes: f.releaseTypes.length > 0 ? [...f.releaseTypes] : undefined,
    startTime: f.startTime,
    endTime: f.endTime,
    ownerCategory: f.ownerCategory,
  };
}

/** What one page load asks of the page fetch, beside the page number. */
export interface LoadCall {
  readonly allowCache: boolean;
  /** Set by the fetch: page 1 came from a cache entry that was fresh before the call. */
  fresh: boolean;
}

function isSet(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/** Any filter besides the category and the keyword. */
export function hasActiveFilters(q: TenderQuery): boolean {
  return (
    q.selectedReleaseTypes.length > 0 ||
    isSet(q.startTime) ||
    isSet(q.endTime) ||
    q.selectedMonitorTypes.length > 0 ||
    isSet(q.ownerCategory) ||
    isSet(q.areaCode) ||
    q.selectedStatuses.length > 0
  );
}

/**
 * The subscription page 1 is cached under: the cached subscription when the filters are exactly
 * its own, undefined when no filter is active, null when page 1 does not come from the cache.
 */
function subscriptionKey(q: TenderQuery): TenderSubscriptionFilter | undefined | null {
  const subscription = TenderListCache.cachedSubscription;
  const exactlySubscription =
    subscription !== undefined &&
    subscription.hasFilters &&
    subscription.matchesSelection(q.selectedMonitorTypes, q.areaCode) &&
    q.selectedReleaseTypes.length === 0 &&
    q.selectedStatuses.length === 0 &&
    !isSet(q.startTime) &&
    !isSet(q.endTime) &&
    !isSet(q.ownerCategory);
  if (exactlySubscription) return subscription;
  return hasActiveFilters(q) ? null : undefined;
}

function failed(e: unknown): PageAnswer<InviteTender> {
  console.debug(`招投标页面：加载列表失败: ${String(e)}`);
  return { ok: false, message: LOAD_FAILED_TEXT };
}

/** Page 1 of the query as the cache holds it fresh, read now; none when a load would have to ask the backend. Throws on a page that cannot be read. */
export function freshFirstPage(q: TenderQuery): PageAnswer<InviteTender> | undefined {
  if (q.keywordController.text.trim() !== '') return undefined;
  const subscription = subscriptionKey(q);
  if (subscription === null) return undefined;
  const fresh = TenderListCache.freshPage(q.categoryType, subscription);
  return fresh ? tenderPageAnswer(fresh, LOAD_FAILED_TEXT) : undefined;
}

/**
 * One page from the cache, the list or the search, as a page answer; never throws. A fresh
 * cached first page is answered at once, anything else when it arrives.
 */
export function fetchTenderPage(q: TenderQuery, page: number, call: LoadCall): Promise<PageAnswer<InviteTender>> | PageAnswer<InviteTender> {
  try {
    const fresh = page === 1 && call.allowCache ? freshFirstPage(q) : undefined;
    if (fresh) {
      call.fresh = true;
      return fresh;
    }
  } catch (e) {
    return failed(e);
  }
  return fetchPageLater(q, page, call);
}

async function fetchPageLater(q: TenderQuery, page: number, call: LoadCall): Promise<PageAnswer<InviteTender>> {
  const category = q.categoryType;
  const filtered = hasActiveFilters(q);
  const keyword = q.keywordController.text.trim();
  try {
    const keyed = subscriptionKey(q);
    let answer: ApiEnvelope;
    if (page === 1 && keyword === '' && keyed !== null) {
      const wasFresh = call.allowCache && TenderListCache.hasFreshPage(category, keyed);
      answer = await TenderListCache.fetchPage(category, { force: !call.allowCache, subscription: keyed });
      call.fresh = wasFresh;
    } else if (filtered) {
      answer = await tenderApi.searchTenders({
        categoryType: category,
        keyword,
        pageNum: page,
        ...searchFilters({ ...q, releaseTypes: q.selectedReleaseTypes, monitorTypes: q.selectedMonitorTypes }),
        areaCode: q.areaCode,
        statuses: q.selectedStatuses.length > 0 ? [...q.selectedStatuses] : undefined,
      });
    } else {
      answer = await tenderApi.fetchTenderList({ pageNum: page, keywords: keyword === '' ? undefined : keyword, categoryType: category });
    }
    return tenderPageAnswer(answer, LOAD_FAILED_TEXT);
  } catch (e) {
    return failed(e);
  }
}
