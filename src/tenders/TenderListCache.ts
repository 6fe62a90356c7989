import { ApiEnvelope, PageResult } from '../core/http/ApiEnvelope';
import { FreshLoad } from '../core/cache/FreshLoad';
import { isMap, asText, type JsonMap } from '../core/json';
import { hasAccessToken, sessionKey } from '../core/session';
import { InviteTender } from './InviteTender';
import { TenderSubscriptionFilter } from './TenderSubscriptionFilter';
import * as tenderApi from './tenderApi';
import { TENDER_PAGE_SIZE } from './tenderApi';
import { rememberTenderPage } from './tenderPageAnswer';

/** How long a stored answer is handed out without a request. */
export const TENDER_CACHE_FRESH_MS = 30 * 60 * 1000;

/** A cached first page or subscription that does not have the expected shape. */
export class TenderCacheFormatError extends Error {
  override name = 'FormatError';
}

/** One cache entry: the last good answer, when it was stored, and the request in flight. */
export class CachedResponse extends FreshLoad<ApiEnvelope> {
  constructor() {
    super(TENDER_CACHE_FRESH_MS);
  }

  /** The value while it is younger than 30 minutes; a time in the future is not fresh. */
  get freshValue(): ApiEnvelope | undefined {
    return this.fresh;
  }

  /**
   * A fresh value, else the request in flight, else a new request. A forced call always starts
   * a new request, which replaces the one in flight: only the entry's current request stores.
   */
  get(loader: () => Promise<ApiEnvelope>, opts: { force?: boolean } = {}): Promise<ApiEnvelope> {
    return this.load(() => new Promise<ApiEnvelope>((resolve) => resolve(loader())), { force: opts.force, freshFirst: true, keep: (answer) => answer.code === 200 });
  }
}

/** The requests the cache makes; tests swap them for recorders. */
export interface TenderCacheApi {
  fetchTenderList: typeof tenderApi.fetchTenderList;
  searchTenders: typeof tenderApi.searchTenders;
  fetchTenderSubscription: typeof tenderApi.fetchTenderSubscription;
}

const defaultApi: TenderCacheApi = {
  fetchTenderList: (q) => tenderApi.fetchTenderList(q),
  searchTenders: (q) => tenderApi.searchTenders(q),
  fetchTenderSubscription: (o) => tenderApi.fetchTenderSubscription(o),
};

function pageKey(categoryType: string, subscription?: TenderSubscriptionFilter): string {
  return JSON.stringify([categoryType, [...(subscription?.monitorTypes ?? [])], subscription?.areaCode ?? '']);
}

/**
 * First pages of the tender list per category and subscription filter, and the user's
 * subscription, for one session: a changed `sessionKey` starts the cache empty.
 */
export class TenderListCache {
  static api: TenderCacheApi = defaultApi;
  static pageEntries = new Map<string, CachedResponse>();
  static subscriptionEntry = new CachedResponse();
  static lastSessionKey: string | undefined;

  private constructor() {}

  static resetIfUserChanged(): void {
    const key = sessionKey();
    if (key === TenderListCache.lastSessionKey) return;
    TenderListCache.lastSessionKey = key;
    TenderListCache.pageEntries.clear();
    TenderListCache.subscriptionEntry = new CachedResponse();
  }

  static entryFor(categoryType: string, subscription?: TenderSubscriptionFilter): CachedResponse {
    TenderListCache.resetIfUserChanged();
    const key = pageKey(categoryType, subscription);
    let entry = TenderListCache.pageEntries.get(key);
    if (!entry) {
      entry = new CachedResponse();
      TenderListCache.pageEntries.set(key, entry);
    }
    return entry;
  }

  /** Page 1 of a category (and subscription filter), shared with every caller of the same key. */
  static fetchPage(
    categoryType: string,
    opts: { force?: boolean; subscription?: TenderSubscriptionFilter; preload?: boolean } = {},
  ): Promise<ApiEnvelope> {
    const entry = TenderListCache.entryFor(categoryType, opts.subscription);
    const noted = sessionKey();
    return entry.get(() => TenderListCache.loadFirstPage(categoryType, opts.subscription, opts.preload ?? false, noted), {
      force: opts.force ?? false,
    });
  }

  static async loadFirstPage(
    categoryType: string,
    subscription: TenderSubscriptionFilter | undefined,
    preload: boolean,
    notedSessionKey: string,
  ): Promise<ApiEnvelope> {
    const api = TenderListCache.api;
    const answer =
      subscription && subscription.hasFilters
        ? await api.searchTenders({
            categoryType,
            keyword: '',
            pageNum: 1,
            areaCode: subscription.areaCode,
            preload,
            monitorTypes: subscription.monitorTypes.join(','),
          })
        : await api.fetchTenderList({ pageNum: 1, categoryType, preload });
    if (sessionKey() !== notedSessionKey) throw new TenderCacheFormatError('Session changed during bidding prefetch');
    if (answer.code !== 200) return answer;
    const data = answer.data;
    if (!isMap(data) || !Array.isArray(data.records)) throw new TenderCacheFormatError('Invalid bidding first page');
    const page = PageResult.fromJson(data, (j) => InviteTender.fromJson(j));
    if (page.current !== 1 || page.size !== TENDER_PAGE_SIZE || page.total < 0) {
      throw new TenderCacheFormatError('Invalid bidding pagination');
    }
    const envelope = new ApiEnvelope<JsonMap>(
      {
        records: page.records.map((t) => t.toJson()),
        total: page.total,
        size: page.size,
        current: page.current,
        pages: page.pages,
      },
      answer.msg,
      answer.code,
    );
    rememberTenderPage(envelope, page);
    return envelope;
  }

  static hasFreshPage(categoryType: string, subscription?: TenderSubscriptionFilter): boolean {
    return TenderListCache.freshPage(categoryType, subscription) !== undefined;
  }

  /** The first page stored within the last 30 minutes, if any; asks nothing. */
  static freshPage(categoryType: string, subscription?: TenderSubscriptionFilter): ApiEnvelope | undefined {
    return TenderListCache.entryFor(categoryType, subscription).freshValue;
  }

  /** The subscription cached within the last 30 minutes, if any. */
  static get cachedSubscription(): TenderSubscriptionFilter | undefined {
    TenderListCache.resetIfUserChanged();
    const fresh = TenderListCache.subscriptionEntry.freshValue;
    return fresh ? TenderSubscriptionFilter.fromJson(fresh.data) : undefined;
  }

  /** Patches cached fresh first pages with updated tenders; freshness is not extended. */
  static mergeRecords(tenders: readonly InviteTender[]): void {
    TenderListCache.resetIfUserChanged();
    const byId = new Map<string, InviteTender>();
    for (const t of tenders) byId.set(t.id, t);
    for (const entry of TenderListCache.pageEntries.values()) {
      const fresh = entry.freshValue;
      if (!fresh || !isMap(fresh.data)) continue;
      const records = Array.isArray(fresh.data.records) ? (fresh.data.records as unknown[]) : [];
      const rebuilt = records.map((r) => {
        const updated = isMap(r) ? byId.get(asText(r.id)) : undefined;
        return updated ? updated.toJson() : r;
      });
      entry.value = new ApiEnvelope<JsonMap>({ ...fresh.data, records: rebuilt }, fresh.msg, fresh.code);
    }
  }

  /**
   * A save of the subscription was sent: until it answers, whoever reads the subscription waits
   * for it and then reads what it saved (what was sent, when its answer holds no subscription).
   * A refused or failed save leaves the subscription to be read from the backend again.
   */
  static awaitSubscriptionSave(saving: Promise<ApiEnvelope>, sent: JsonMap): void {
    TenderListCache.resetIfUserChanged();
    const entry = new CachedResponse();
    TenderListCache.subscriptionEntry = entry;
    entry
      .get(async () => {
        const answer = await saving.catch(() => undefined);
        if (answer?.code !== 200) return readSubscription(false);
        return new ApiEnvelope<JsonMap>(isMap(answer.data) ? answer.data : sent, answer.msg, answer.code);
      })
      // A reader meets the failure itself.
      .catch(() => undefined);
  }

  static clear(): void {
    TenderListCache.resetIfUserChanged();
    TenderListCache.subscriptionEntry = new CachedResponse();
    TenderListCache.pageEntries.clear();
  }
}

/** The subscription as the backend holds it; code 200 without an object is no answer. */
async function readSubscription(preload: boolean): Promise<ApiEnvelope> {
  const reply = await TenderListCache.api.fetchTenderSubscription({ preload });
  if (reply.code === 200 && !isMap(reply.data)) throw new TenderCacheFormatError('Invalid bidding subscription');
  return reply;
}

/** The signed-in user's subscription through the cache; undefined when signed out or not readable. */
export async function fetchTenderSubscription(opts: { preload?: boolean } = {}): Promise<TenderSubscriptionFilter | undefined> {
  TenderListCache.resetIfUserChanged();
  if (!hasAccessToken()) return undefined;
  const preload = opts.preload ?? false;
  const noted = sessionKey();
  const entry = TenderListCache.subscriptionEntry;
  const answer = await entry.get(() => readSubscription(preload));
  if (sessionKey() !== noted) return undefined;
  if (TenderListCache.subscriptionEntry !== entry) return fetchTenderSubscription(opts);
  return answer.code === 200 ? TenderSubscriptionFilter.fromJson(answer.data) : undefined;
}

/** Warms the cache with page 1 of the user's subscription; never fails. */
export async function prefetchSubscribedTenderPage(): Promise<void> {
  try {
    const noted = sessionKey();
    const subscription = await fetchTenderSubscription({ preload: true });
    if (sessionKey() !== noted || !subscription) return;
    if (subscription.monitorTypes.length === 0 && !subscription.areaCode) return;
    await TenderListCache.fetchPage('', { subscription, preload: true });
  } catch (e) {
    console.debug(`招投标订阅第一页预取失败: ${String(e)}`);
  }
}
