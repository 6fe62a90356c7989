/*
 * Exercises the tender cache with its three requests replaced by recorders, so a test decides what
 * the backend answers and then checks which requests went out. Before each test the session is
 * set, the recorders are installed and the static cache is cleared, in that order. Tests steer
 * replies through the shared `answer` function and read the shared `calls` log. Deferred replies
 * let a test act while a request is still open, and a faked date moves stored answers across the
 * 30-minute limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists these mocks above the imports, so modules that import the navigator or the login
// guard get the stubs when they load.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { ApiEnvelope, PageResult } from '../core/http/ApiEnvelope';
import { session } from '../core/session';
import { InviteTender } from './InviteTender';
import { fetchTenderSubscription, prefetchSubscribedTenderPage, TenderListCache, type TenderCacheApi } from './TenderListCache';
import { TenderSubscriptionFilter } from './TenderSubscriptionFilter';
import { deferred } from '../test/deferred';

/**
 * Builds a raw record as the backend would send it. The numeric id reads back as text, so id 1 is
 * compared as '1', and the flat `viewCount` ends up in the tender's `stats`.
 */
function tender(id: number, views = 1): Record<string, unknown> {
  return { id, title: `招标${id}`, viewCount: views, favoriteCount: 0, shareCount: 0, biddingInfo: { code: `Z${id}`, regDeadline: '2027-01-01' } };
}

/**
 * The defaults satisfy the cache's pagination check, which wants page 1 and the list's own page
 * size. `extra` is spread last, so a test can break exactly one of these values.
 */
function page(records: Record<string, unknown>[], extra: Record<string, unknown> = {}): ApiEnvelope {
  return new ApiEnvelope({ records, total: records.length, size: 10, current: 1, pages: 1, ...extra }, '查询成功', 200);
}

const subscriptionReply = (data: unknown) => new ApiEnvelope(data, 'ok', 200);

type Call = { op: keyof TenderCacheApi; args: unknown };
let calls: Call[];
/**
 * Tests reassign this to change the backend's behaviour; the recorders look it up on each call, so
 * a new function affects later requests and not those already sent.
 */
let answer: (op: keyof TenderCacheApi, args: unknown) => Promise<ApiEnvelope>;

/**
 * Parses the envelope again, so assertions look at what a reader of the cached page gets rather
 * than at the raw JSON.
 */
function records(env: ApiEnvelope): InviteTender[] {
  return [...PageResult.fromJson(env.data, InviteTender.fromJson).records];
}

beforeEach(() => {
  session.authorization = 'Bearer one';
  session.clientId = 'client-1';
  calls = [];
  answer = async () => page([tender(1)]);
  // Logs the request before answering it, so a request whose reply is still pending or fails is
  // counted too. A test may also replace `calls` with an empty array, because the closure reads
  // the variable and not a captured list.
  const record = (op: keyof TenderCacheApi) => (args?: unknown) => {
    calls.push({ op, args });
    return answer(op, args);
  };
  TenderListCache.api = {
    fetchTenderList: record('fetchTenderList'),
    searchTenders: record('searchTenders'),
    fetchTenderSubscription: record('fetchTenderSubscription'),
  };
  // The cache is static and outlives a test. Clearing it after the session is set also makes it
  // note this session's key, so the first access in a test does not count as a user change.
  TenderListCache.clear();
});

/** Fake clock on 21 December 2026 (UTC). */
function at(time: string): void {
  vi.setSystemTime(new Date(`2026-12-21T${time}Z`));
}

/** Stores the unfiltered first page at that time. */
async function storeAt(time: string): Promise<void> {
  // Just `Date` is faked. Promises and real timers keep running, so awaiting the load does not
  // hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(time);
  await TenderListCache.fetchPage('');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('TenderListCache first pages', () => {
  // The second call finds the first one's request in flight and joins it. Both callers therefore
  // receive the very same envelope object, not two equal copies.
  it('shares one request between two callers of one key', async () => {
    const d = deferred<ApiEnvelope>();
    answer = () => d.promise;
    const a = TenderListCache.fetchPage('');
    const b = TenderListCache.fetchPage('');
    d.resolve(page([tender(1), tender(2)]));
    const [ra, rb] = await Promise.all([a, b]);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual({ op: 'fetchTenderList', args: { pageNum: 1, categoryType: '', preload: false } });
    expect(records(ra).map((t) => t.id)).toEqual(['1', '2']);
    expect(rb).toBe(ra);
  });

  // The cache does not keep the reply itself: it parses the records and writes them out with
  // `toJson`. The deadline sent under `biddingInfo` must survive that round trip and come back
  // under `bidInfo`.
  it('stores the page as written records that read back as fetched', async () => {
    const stored = await TenderListCache.fetchPage('1');
    const data = stored.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['records', 'total', 'size', 'current', 'pages']);
    expect(records(stored)[0].bidInfo.regDeadline).toBe('2027-01-01');
    expect(stored.msg).toBe('查询成功');
    expect(TenderListCache.hasFreshPage('1')).toBe(true);
    expect(TenderListCache.hasFreshPage('2')).toBe(false);
  });

  // Pins the limit to the millisecond count: at 08:29:59 the page is one second short of 30
  // minutes and is reused, while at 08:30:00 its age equals the limit and it is stale.
  it('answers a fresh page without a request, and asks again after 30 minutes', async () => {
    await storeAt('08:00:00');
    at('08:29:59');
    await TenderListCache.fetchPage('');
    expect(calls).toHaveLength(1);
    at('08:30:00');
    expect(TenderListCache.hasFreshPage('')).toBe(false);
    await TenderListCache.fetchPage('');
    expect(calls).toHaveLength(2);
  });

  // Setting the clock back gives the page an age of minus one minute. A plain "younger than 30
  // minutes" test would accept that and could hold the page far too long.
  it('does not count a stored time in the future as fresh', async () => {
    await storeAt('08:00:00');
    at('07:59:00');
    expect(TenderListCache.hasFreshPage('')).toBe(false);
  });

  // The queue gives the first deferred to the older call and the second to the forced one, then
  // they finish in reverse order. The older caller still gets its own answer, tender 1, but the
  // entry keeps tender 2, because a replaced request no longer stores. The last fetch proves this
  // without a third request.
  it('keeps the answer of a forced request over an older one that finishes later', async () => {
    const first = deferred<ApiEnvelope>();
    const second = deferred<ApiEnvelope>();
    const queue = [first, second];
    answer = () => queue.shift()!.promise;
    const older = TenderListCache.fetchPage('');
    const forced = TenderListCache.fetchPage('', { force: true });
    second.resolve(page([tender(2)]));
    await forced;
    first.resolve(page([tender(1)]));
    expect(records(await older)[0].id).toBe('1');
    expect(calls).toHaveLength(2);
    expect(records(await TenderListCache.fetchPage(''))[0].id).toBe('2');
    expect(calls).toHaveLength(2);
  });

  // A code other than 200 is returned before the shape of the data is checked, so undefined data
  // does not throw. As it is not kept either, the second fetch has to ask again.
  it.each([401, 500])('hands code %i to the caller without storing it', async (code) => {
    answer = async () => new ApiEnvelope(undefined, '失败', code);
    expect((await TenderListCache.fetchPage('')).code).toBe(code);
    await TenderListCache.fetchPage('');
    expect(calls).toHaveLength(2);
  });

  // The first two replies parse but fail the pagination check; the last two have no `records`
  // array and fail before any record is parsed.
  it.each([
    ['size 20', page([tender(1)], { size: 20 }), 'Invalid bidding pagination'],
    ['current 2', page([tender(1)], { current: 2 }), 'Invalid bidding pagination'],
    ['no records list', new ApiEnvelope({ rows: [] }, 'ok', 200), 'Invalid bidding first page'],
    ['a list as data', new ApiEnvelope([], 'ok', 200), 'Invalid bidding first page'],
  ])('fails a first page with %s', async (_name, reply, message) => {
    answer = async () => reply;
    await expect(TenderListCache.fetchPage('')).rejects.toThrow(message);
    expect(TenderListCache.hasFreshPage('')).toBe(false);
  });

  // A number as title makes the record parser throw. The callers share one load, so both see the
  // same failure after a single request.
  it('fails every caller on a record that does not parse, and stores nothing', async () => {
    answer = async () => page([{ id: 1, title: 12 }]);
    const a = TenderListCache.fetchPage('');
    const b = TenderListCache.fetchPage('');
    await expect(a).rejects.toThrow(TypeError);
    await expect(b).rejects.toThrow(TypeError);
    expect(calls).toHaveLength(1);
  });

  // Covers both halves of the session rule: stored answers vanish at the next access, and a page
  // asked for under the old session is refused when it arrives.
  it('empties on a session change and fails a first page in flight', async () => {
    await TenderListCache.fetchPage('');
    answer = async () => subscriptionReply({ enabled: true, monitorTypes: '1' });
    await fetchTenderSubscription();
    expect(TenderListCache.cachedSubscription?.monitorTypes).toEqual(['1']);

    const d = deferred<ApiEnvelope>();
    answer = () => d.promise;
    const inFlight = TenderListCache.fetchPage('2');
    // The session has to change before the reply resolves. The load noted its key when it started
    // and compares it right after the answer, so it throws before reading tender 3.
    session.authorization = 'Bearer two';
    d.resolve(page([tender(3)]));
    await expect(inFlight).rejects.toThrow('Session changed during bidding prefetch');
    expect(TenderListCache.hasFreshPage('')).toBe(false);
    expect(TenderListCache.cachedSubscription).toBeUndefined();
  });

  // The filter is given as 3,1 but sent as 1,3, which shows that the monitor types are put in
  // order. `preload` goes out with the request and takes no part in the cache key.
  it('loads a subscription-keyed page through the search', async () => {
    const sub = new TenderSubscriptionFilter(['3', '1'], '110000000000');
    await TenderListCache.fetchPage('', { subscription: sub, preload: true });
    expect(calls[0]).toEqual({
      op: 'searchTenders',
      args: { categoryType: '', keyword: '', pageNum: 1, areaCode: '110000000000', preload: true, monitorTypes: '1,3' },
    });
    // The same types in another order lead to the same entry, whereas the unfiltered page has an
    // entry of its own and is still missing.
    expect(TenderListCache.hasFreshPage('', new TenderSubscriptionFilter(['1', '3'], '110000000000'))).toBe(true);
    expect(TenderListCache.hasFreshPage('')).toBe(false);
    // a subscription without filters shares the unfiltered page
    await TenderListCache.fetchPage('', { subscription: TenderSubscriptionFilter.empty });
    // With no monitor types and no area the key equals that of a call without a subscription, and
    // `hasFilters` is false, so the plain list is asked instead of the search.
    expect(calls[1].op).toBe('fetchTenderList');
    expect(TenderListCache.hasFreshPage('')).toBe(true);
  });
});

describe('TenderListCache.mergeRecords', () => {
  // The merge replaces the value of the entry and leaves its stored time. Stored at 08:00 and
  // patched at 08:20, the page still goes stale at 08:30 and not at 08:50.
  it('patches fresh pages by id without extending their freshness', async () => {
    answer = async () => page([tender(1), tender(2)]);
    await storeAt('08:00:00');
    at('08:20:00');
    const t2 = records(await TenderListCache.fetchPage(''))[1];
    // Tender 2 is in the cached page and gets 50 views. Tender 9 is not, and a merge never adds
    // records, so it must leave no trace.
    TenderListCache.mergeRecords([t2.withStats(t2.stats.copyWith({ viewCount: 50 })), InviteTender.fromJson(tender(9))]);
    const merged = records(await TenderListCache.fetchPage(''));
    expect(merged.map((t) => [t.id, t.stats.viewCount])).toEqual([['1', 1], ['2', 50]]);
    at('08:30:00');
    expect(TenderListCache.hasFreshPage('')).toBe(false);
  });

  it('leaves a stale page alone', async () => {
    await storeAt('08:00:00');
    at('09:00:00');
    // Takes the entry itself, since the fresh-page readers would report a stale value as missing.
    // The identity check below then shows that the old envelope was not even rebuilt.
    const entry = TenderListCache.entryFor('');
    const before = entry.value;
    TenderListCache.mergeRecords([InviteTender.fromJson(tender(1, 77))]);
    expect(entry.value).toBe(before);
  });
});

describe('fetchTenderSubscription', () => {
  // The access token is checked ahead of the cache entry, so no request is created that could only
  // be refused.
  it('answers nothing, without a request, while signed out', async () => {
    session.authorization = null;
    expect(await fetchTenderSubscription()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  // The two calls differ in `preload`, yet the second is answered by what the first stored. The
  // reply's text forms, '1' for enabled and '2,1' for the types, must parse to the same filter as
  // a typed list.
  it('reads once within 30 minutes and fails on a non-object', async () => {
    answer = async () => subscriptionReply({ enabled: '1', monitorTypes: '2,1', areaCode: '330000000000', areaName: '浙江省' });
    const sub = await fetchTenderSubscription({ preload: true });
    await fetchTenderSubscription();
    expect(calls).toEqual([{ op: 'fetchTenderSubscription', args: { preload: true } }]);
    expect(sub?.equals(new TenderSubscriptionFilter(['1', '2'], '330000000000', '浙江省'))).toBe(true);

    // Without clearing, the subscription stored above would still be fresh and the malformed reply
    // would never be requested.
    TenderListCache.clear();
    answer = async () => subscriptionReply('on');
    await expect(fetchTenderSubscription()).rejects.toThrow('Invalid bidding subscription');
  });

  // Only a reply with code 200 must carry an object. Another code passes the shape check and
  // becomes undefined instead of an error.
  it('answers nothing for another code', async () => {
    answer = async () => new ApiEnvelope(undefined, '失败', 500);
    expect(await fetchTenderSubscription()).toBeUndefined();
  });

  // Clearing puts a new entry in place while the first read waits. That read notices that its
  // entry is no longer the current one, drops type 4 and starts over, which accounts for the
  // second request and type 5.
  it('reads again when the cache is cleared meanwhile', async () => {
    const first = deferred<ApiEnvelope>();
    answer = () => first.promise;
    const pending = fetchTenderSubscription();
    TenderListCache.clear();
    answer = async () => subscriptionReply({ enabled: true, monitorTypes: '5' });
    first.resolve(subscriptionReply({ enabled: true, monitorTypes: '4' }));
    expect((await pending)?.monitorTypes).toEqual(['5']);
    expect(calls).toHaveLength(2);
  });

  // A save in flight occupies the subscription entry as if it were a read, so readers join it. The
  // three fixtures hold different monitor types on purpose: the types a reader ends up with tell
  // whether they came from the save's answer, from what was sent, or from a new read.
  describe('while a save is in flight', () => {
    const sent = { enabled: true, monitorTypes: '6,5', areaCode: '', areaName: '' };
    const saved = subscriptionReply({ enabled: true, monitorTypes: '6,5,1', areaCode: '', areaName: '' });
    const backendHolds = subscriptionReply({ enabled: true, monitorTypes: '6' });
    // `reads` counts subscription requests after the save was sent. A code 200 needs none, since
    // either its data or the sent body is used; a refusal and a rejected promise both fall back to
    // one read of the backend.
    it.each([
      { name: 'a saved subscription', outcome: () => Promise.resolve(saved), types: ['1', '5', '6'], reads: 0 },
      { name: 'an answer without one', outcome: () => Promise.resolve(new ApiEnvelope(null, '保存成功', 200)), types: ['5', '6'], reads: 0 },
      { name: 'a refusal', outcome: () => Promise.resolve(new ApiEnvelope(null, '保存失败', 500)), types: ['6'], reads: 1 },
      { name: 'a failure on the way', outcome: () => Promise.reject(new Error('offline')), types: ['6'], reads: 1 },
    ])('waits for it and reads the subscription after $name', async ({ outcome, types, reads }) => {
      answer = async () => backendHolds;
      // Puts a fresh subscription in the cache first, so the test shows that the save pushes it
      // out. Emptying the log afterwards leaves just the later reads to count.
      await fetchTenderSubscription();
      calls = [];
      const saving = deferred<ApiEnvelope>();
      TenderListCache.awaitSubscriptionSave(saving.promise, sent);
      expect(TenderListCache.cachedSubscription).toBeUndefined();
      const pending = fetchTenderSubscription();
      // The save is settled after the reader has started waiting; settling it earlier would not
      // show that the reader joins it.
      outcome().then(saving.resolve, saving.reject);
      expect((await pending)?.monitorTypes).toEqual(types);
      expect(calls).toHaveLength(reads);
    });
  });

  // A reader of the subscription gets undefined on a session change, unlike a first page in
  // flight, which rejects.
  it('drops the answer when the session changed meanwhile', async () => {
    const d = deferred<ApiEnvelope>();
    answer = () => d.promise;
    const pending = fetchTenderSubscription();
    session.clientId = 'client-2';
    d.resolve(subscriptionReply({ enabled: true, monitorTypes: '1' }));
    expect(await pending).toBeUndefined();
  });
});

describe('prefetchSubscribedTenderPage', () => {
  // The reply lists monitor types, but a disabled subscription yields no filters. The prefetch
  // therefore stops before asking for a page.
  it('asks only for a disabled subscription', async () => {
    answer = async () => subscriptionReply({ enabled: false, monitorTypes: '1,2' });
    await prefetchSubscribedTenderPage();
    expect(calls.map((c) => c.op)).toEqual(['fetchTenderSubscription']);
  });

  // An area code alone is enough to warm a page. The second prefetch finds both the subscription
  // and its page fresh, so the log holds one request of each kind.
  it('warms the subscription page once, and never fails', async () => {
    answer = async (op) => (op === 'fetchTenderSubscription' ? subscriptionReply({ enabled: true, areaCode: '110000000000' }) : page([tender(1)]));
    await prefetchSubscribedTenderPage();
    await prefetchSubscribedTenderPage();
    expect(calls.map((c) => c.op)).toEqual(['fetchTenderSubscription', 'searchTenders']);
    expect(TenderListCache.hasFreshPage('', new TenderSubscriptionFilter([], '110000000000'))).toBe(true);

    // Both answers are still fresh here; without this the prefetch would make no request and the
    // failing reply would never be met.
    TenderListCache.clear();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer = async () => {
      throw new Error('boom');
    };
    await expect(prefetchSubscribedTenderPage()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('招投标订阅第一页预取失败: Error: boom');
  });
});
