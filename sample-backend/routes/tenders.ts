/*
 * Serves the tender part of the sample backend from one list of notices, built when the routes are
 * registered and kept in memory. List and search turn the query into a filter, keep the matching
 * notices, cut out a page and add the live counters and the reader's favourite flag to each
 * record. View and favourite calls change the same notice objects, so later reads show the new
 * numbers. Favourites and the subscription live in the per-user state, and the routes that depend
 * on a user answer unauthorized without one.
 */
import { fail, intParam, ok, pageOf, unauthorized } from '../envelope.ts';
import type { Ctx, Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import {
  MONITOR_TYPES,
  OWNER_CATEGORIES,
  RELEASE_TYPES,
  STATUSES,
  makeTenders,
  tenderCountFrom,
  progressOf,
  earlierNotice,
  tenderJson,
  type SampleTender,
} from '../data/tenders.ts';
import { REGIONS } from '../data/regions.ts';
import type { RouteEnv } from './index.ts';
import { noteView, registerContentLookup } from './records.ts';
import { shareCountOf } from './share.ts';

export interface SampleSubscription {
  enabled: boolean;
  monitorTypes: string;
  areaCode: string;
  areaName: string;
}

/** The filters both list endpoints understand (the list endpoint sends no area or status). */
interface TenderFilter {
  keyword: string;
  categoryType: string;
  releaseTypes: string[];
  startTime: string;
  endTime: string;
  monitorTypes: string[];
  ownerCategory: string;
  areaCode: string;
  statuses: string[];
}

/**
 * Reads a comma-separated parameter: "1, ,3" gives ['1', '3']. A missing or blank parameter gives
 * an empty array, which `matches` takes as no restriction.
 */
function list(q: URLSearchParams, key: string): string[] {
  return (q.get(key) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Absent parameters become empty strings or empty lists, so `matches` needs no null checks. The
 * keyword's parameter name is passed in because the list and search routes use different ones.
 */
function filterOf(q: URLSearchParams, keywordKey: string): TenderFilter {
  return {
    keyword: (q.get(keywordKey) ?? '').trim(),
    categoryType: q.get('categoryType') ?? '',
    releaseTypes: list(q, 'releaseType'),
    startTime: q.get('startTime') ?? '',
    endTime: q.get('endTime') ?? '',
    monitorTypes: list(q, 'monitorTypes'),
    ownerCategory: q.get('ownerCategory') ?? '',
    areaCode: q.get('areaCode') ?? '',
    statuses: list(q, 'status'),
  };
}

/**
 * Case-insensitive substring search; a hit in any one of the title, code or company is enough.
 */
export function matchesKeyword(t: SampleTender, keyword: string): boolean {
  const k = keyword.toLowerCase();
  return [t.title, t.biddingInfo.code, t.biddingInfo.company].some((s) => s.toLowerCase().includes(k));
}

/**
 * Every condition must hold, and an empty filter value switches its condition off. Within a list
 * filter one hit suffices: monitorTypes "a,b" keeps a notice that has either code.
 */
function matches(t: SampleTender, f: TenderFilter): boolean {
  // Dates are compared as text on their first ten characters, which orders them rightly only when
  // both sides are written year first and zero-padded. Both ends are inclusive, so the same day as
  // start and end keeps that day's notices.
  const day = t.biddingInfo.publishTime.slice(0, 10);
  return (
    (!f.keyword || matchesKeyword(t, f.keyword)) &&
    (!f.categoryType || t.biddingInfo.categoryType === f.categoryType) &&
    (f.releaseTypes.length === 0 || f.releaseTypes.includes(t.releaseType)) &&
    (!f.startTime || day >= f.startTime.slice(0, 10)) &&
    (!f.endTime || day <= f.endTime.slice(0, 10)) &&
    (f.monitorTypes.length === 0 || f.monitorTypes.some((c) => t.biddingInfo.monitorTypeCodes.includes(c))) &&
    (!f.ownerCategory || t.biddingInfo.ownerCategory === f.ownerCategory) &&
    (!f.areaCode || t.provinceCode === f.areaCode || t.cityCode === f.areaCode) &&
    (f.statuses.length === 0 || f.statuses.includes(t.biddingStatus))
  );
}

const FAVORITES = 'tenderFavorites';
const SUBSCRIPTION = 'tenderSubscription';

/**
 * Flattens a loosely typed body value: 5 becomes "5" and true becomes "true", while null, objects
 * and arrays become "".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * Tender notices: list and search with their filters, one notice, filter options, regions, the
 * user's subscription and the notices' counters and favourites.
 */
export function registerTenderRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  const tenders = makeTenders(Date.now(), tenderCountFrom(process.env.SAMPLE_TENDER_COUNT));
  // Keyed by the id as text, because ids arrive as strings from paths and request bodies.
  const byId = new Map(tenders.map((t) => [String(t.id), t]));
  /** Counters with the shares recorded since the start. */
  const countersOf = (t: SampleTender) => ({
    viewCount: t.viewCount,
    favoriteCount: t.favoriteCount,
    shareCount: t.shareCount + shareCountOf(state, 'bidding', String(t.id)),
  });

  // `setFavorite` changes the returned set in place, so it relies on getting the same set for the
  // same user each time.
  const favoritesOf = (userId: number): Set<string> => state.perUser(FAVORITES, userId, () => new Set<string>());
  registerContentLookup(state, 'bidding', {
    find: (id) => {
      const t = byId.get(id);
      return t && tenderJson(t, countersOf(t));
    },
    sampleIds: () => tenders.slice(0, 3).map((t) => String(t.id)),
  });
  /** The counters and the reader's favourite flag as they are now. */
  const live = (ctx: Ctx, t: SampleTender): Record<string, unknown> => ({
    ...countersOf(t),
    ...(ctx.userId === null ? {} : { isFavorite: favoritesOf(ctx.userId).has(String(t.id)) ? 1 : 0 }),
  });

  // Filters before paging, so the page is cut from the matches and not from the whole list. Only
  // the records of that page are turned into JSON.
  const page = (ctx: Ctx, keywordKey: string) => {
    const found = tenders.filter((t) => matches(t, filterOf(ctx.query, keywordKey)));
    const p = pageOf(found, intParam(ctx.query, 'pageNum', 1), intParam(ctx.query, 'pageSize', 10));
    return ok({ ...p, records: p.records.map((t) => tenderJson(t, live(ctx, t))) }, '查询成功');
  };

  router.get('/app/biddingNotice/list', (ctx) => page(ctx, 'keywords'));
  router.get('/app/biddingNotice/search', (ctx) => page(ctx, 'keyword'));

  router.get('/app/biddingNotice/filterOptions', () =>
    ok({
      releaseTypes: RELEASE_TYPES,
      monitorTypes: MONITOR_TYPES,
      ownerCategories: OWNER_CATEGORIES,
      regions: REGIONS.map((r) => ({ code: r.code, name: r.name })),
      statuses: STATUSES,
    }),
  );

  router.get('/app/biddingNotice/regions', ({ query }) => {
    const parent = query.get('parentCode') ?? '';
    // Without a parent the top-level regions are listed; an unknown parent code gives an empty
    // list, not an error.
    if (!parent) return ok(REGIONS.map((r) => ({ code: r.code, name: r.name })));
    return ok((REGIONS.find((r) => r.code === parent)?.cities ?? []).map((c) => ({ code: c.code, name: c.name })));
  });

  router.get('/app/biddingNotice/:id', (ctx) => {
    const found = byId.get(ctx.params.id);
    // An earlier call for tenders shares the history of the notice it belongs to.
    const later = found ? undefined : byId.get(String(Math.floor(Number(ctx.params.id) / 100)));
    // An id that is not in the list may stand for an earlier notice, numbered as the later id
    // times 100 plus 1. With a notice 7 in the list, 701 leads to 7 and has remainder 1, so its
    // earlier notice is built; 705 also leads to 7 but fails the remainder test and gets the error
    // reply.
    const t = found ?? (later && later.releaseType !== '1' && Number(ctx.params.id) % 100 === 1 ? earlierNotice(later) : undefined);
    if (!t) return fail(500, '招标信息不存在或已下架');
    const json = tenderJson(t, live(ctx, t));
    // `later` is set only when the id itself was not found, so an ordinary notice shows its own
    // progress.
    const progress = progressOf(later ?? t);
    return ok({ ...json, biddingInfo: { ...(json.biddingInfo as object), biddingInfoDetailList: progress } });
  });

  router.get('/app/bidding/subscription', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    return ok(state.perUser<SampleSubscription>(SUBSCRIPTION, ctx.userId, () => ({ enabled: false, monitorTypes: '', areaCode: '', areaName: '' })));
  });

  router.put('/app/bidding/subscription', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    // A missing body counts as an empty one. The save replaces all four fields, so any field left
    // out is reset to false or "".
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const saved = state.perUser<SampleSubscription>(SUBSCRIPTION, ctx.userId, () => ({ enabled: false, monitorTypes: '', areaCode: '', areaName: '' }));
    // Accepts true, 1 and "1"; anything else, the text "true" included, switches the subscription
    // off.
    saved.enabled = b.enabled === true || text(b.enabled) === '1';
    saved.monitorTypes = text(b.monitorTypes);
    saved.areaCode = text(b.areaCode);
    saved.areaName = text(b.areaName);
    return ok({ ...saved }, '保存成功');
  });

  // Counters and favourites of tenders ("bidding" in the counters API).
  const ids = (body: unknown): string[] => (Array.isArray(body) ? body.map(text).filter((s) => s !== '') : []);

  router.post('/app/content/stats/batch/bidding', ({ body }) => {
    const out: Record<string, unknown> = {};
    // Unknown ids are left out of the answer, and a repeated id yields one entry.
    for (const id of ids(body)) {
      const t = byId.get(id);
      if (t) out[id] = countersOf(t);
    }
    return ok(out);
  });

  router.post('/app/content/stats/favorite/batch-check/bidding', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    const mine = favoritesOf(ctx.userId);
    // Unlike the batch counters, this keeps unknown ids and answers false for them.
    return ok(Object.fromEntries(ids(ctx.body).map((id) => [id, mine.has(id)])));
  });

  router.get('/app/content/stats/bidding/:id', (ctx) => {
    const t = byId.get(ctx.params.id);
    if (!t) return fail(500, '内容不存在');
    return ok({
      ...countersOf(t),
      commentCount: 0,
      isFavorited: ctx.userId !== null && favoritesOf(ctx.userId).has(ctx.params.id),
      isLiked: false,
    });
  });

  router.post('/app/content/stats/view/bidding/:id', ({ params, userId }) => {
    const t = byId.get(params.id);
    if (!t) return fail(500, '内容不存在');
    // Changes the shared notice itself, so the list and detail routes show the new count. No login
    // is needed; `userId` may be null here.
    t.viewCount += 1;
    noteView(state, userId, 'bidding', params.id);
    return ok({ viewCount: t.viewCount }, '记录成功');
  });

  const setFavorite = (ctx: Ctx, on: boolean) => {
    if (ctx.userId === null) return unauthorized();
    const t = byId.get(ctx.params.id);
    if (!t) return fail(500, '内容不存在');
    const mine = favoritesOf(ctx.userId);
    // The count moves only when the flag really changes. Adding the same favourite twice takes a
    // count of 5 to 6 and leaves it there, and both calls report success.
    if (mine.has(ctx.params.id) !== on) {
      if (on) mine.add(ctx.params.id);
      else mine.delete(ctx.params.id);
      t.favoriteCount = Math.max(0, t.favoriteCount + (on ? 1 : -1));
    }
    return ok(null, on ? '收藏成功' : '已取消收藏');
  };
  router.post('/app/content/stats/favorite/bidding/:id', (ctx) => setFavorite(ctx, true));
  router.delete('/app/content/stats/favorite/bidding/:id', (ctx) => setFavorite(ctx, false));
}
