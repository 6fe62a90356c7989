/*
 * Runs the list controller and the real tender cache against a sample backend that records
 * requests and can be scripted to fail, delay or hold a reply. Each test starts with an empty
 * cache and a new controller, then compares the controller's items, paging and indicator states
 * with the requests that went out. Some work goes on after a load has returned, such as counters
 * and the signed-out refresh, so its effects are waited for. Tests with a subscription sign in and
 * save it first, because the cache starts empty whenever the session changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
/**
 * Mock factories are hoisted above ordinary constants, so the stub has to be created with
 * `vi.hoisted` to exist when the factory runs. Keeping it in a variable also lets a test check
 * that the dialog was opened.
 */
const guard = vi.hoisted(() => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('../core/auth/loginGuard', () => guard);

import { session } from '../core/session';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { TenderListCache, prefetchSubscribedTenderPage } from './TenderListCache';
import { TenderListController, normalizeRegionOption } from './TenderListController';
import { TenderSubscriptionFilter } from './TenderSubscriptionFilter';

const sample = sampleBackendPerFile();
let controller: TenderListController;

const LIST = '/app/biddingNotice/list';
const SEARCH = '/app/biddingNotice/search';
/**
 * Query of the i-th request to a path as name and value pairs, or undefined when there were fewer
 * requests. The pairs keep their order, so comparing with a full list checks order and absence of
 * extra parameters too.
 */
const query = (path: string, i = 0) => sample.requests(path)[i]?.query;
/**
 * Keeps just the requests for a page of tenders; filter options, regions and tender details share
 * the same path prefix and would spoil the counts.
 */
const pageRequests = () => sample.requests('/app/biddingNotice/').filter((r) => r.apiPath === LIST || r.apiPath === SEARCH);

/** Saves the signed-in user's subscription on the backend. */
async function subscribe(body: Record<string, unknown>): Promise<void> {
  // Goes to the backend directly, not through the cache, so the cache knows nothing of this save.
  // It sends the session's token, which means signing in has to come first.
  const res = await fetch(`${sample.base}/prod-api/app/bidding/subscription`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', Authorization: session.authorization ?? '' },
    body: JSON.stringify(body),
  });
  // Fails here when the setup went wrong, rather than later with a puzzling list of requests.
  expect(res.status).toBe(200);
}

beforeEach(() => {
  // The cache is static, so a page left by an earlier test would otherwise answer this one without
  // a request.
  TenderListCache.clear();
  // Keeps the log quiet and lets tests assert on the messages, which are the visible trace of
  // failures the controller swallows.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  controller = new TenderListController();
});

afterEach(() => {
  controller.onClose();
});

describe('TenderListController.loadList sources', () => {
  // The surrounding blanks are trimmed before sending. The list takes the text as `keywords`,
  // while the search calls its parameter `keyword`, so the exact comparison catches a mix-up of
  // the two.
  it('sends page 1 with only a keyword to the list with "keywords"', async () => {
    controller.keywordController.setText('  水质 ');
    await controller.loadList();
    expect(pageRequests().map((r) => r.apiPath)).toEqual([LIST]);
    expect(query(LIST)).toEqual([['pageNum', '1'], ['pageSize', '10'], ['keywords', '水质']]);
    expect(controller.items.length).toBeGreaterThan(0);
    expect(controller.isLoading).toBe(false);
  });

  // The first request fills the cache and the second comes from the refresh, although the stored
  // page is still fresh. The forced answer is stored in turn, which leaves the cache fresh at the
  // end.
  it('forces an unfiltered first page through the cache on a pull-down, even when it is fresh', async () => {
    await TenderListCache.fetchPage('');
    await controller.loadList();
    expect(pageRequests()).toHaveLength(2);
    expect(controller.refreshController.refreshStatus).toBe('completed');
    expect(TenderListCache.hasFreshPage('')).toBe(true);
  });

  // Two loads give 2 * 10 = 20 tenders. The endpoint depends on the filters and not on the page
  // number, so load-more must stay on the one that served page 1.
  it('asks the list for page 2 of an unfiltered list and the search for page 2 of a filtered one', async () => {
    await controller.loadList();
    await controller.loadList({ refresh: false });
    expect(controller.currentPage).toBe(2);
    expect(controller.items).toHaveLength(20);
    expect(sample.requests(LIST).map((r) => r.query[0])).toEqual([['pageNum', '1'], ['pageNum', '2']]);

    // Assigning a filter requests nothing; the next load reads it. That load is a refresh, so
    // paging starts again at 1.
    controller.selectedReleaseTypes = ['1'];
    await controller.loadList();
    await controller.loadList({ refresh: false });
    expect(sample.requests(SEARCH).map((r) => r.query.slice(0, 3))).toEqual([
      [['keyword', ''], ['pageNum', '1'], ['pageSize', '10']],
      [['keyword', ''], ['pageNum', '2'], ['pageSize', '10']],
    ]);
    expect(query(SEARCH, 1)).toContainEqual(['releaseType', '1']);
  });

  // Ties the paging state to the totals the backend reports: after the last page, the page number
  // equals `pages` and the item count equals `total`.
  it('pages to the end, and ends a refresh with "no more" when there is one page only', async () => {
    controller.keywordController.setText('辐射环境质量监测');
    await controller.loadList();
    expect(controller.hasMorePages).toBe(true);
    expect(controller.refreshController.loadStatus).toBe('idle');
    while (controller.hasMorePages) await controller.loadList({ refresh: false });
    expect(controller.currentPage).toBe(controller.data.pages);
    expect(controller.items).toHaveLength(controller.data.total);
    // A load-more that brings the last page ends as completed. The refresh further down, which has
    // nothing more to load from the start, ends as noMore instead.
    expect(controller.refreshController.loadStatus).toBe('completed');

    // Zero pages with an empty list is a valid answer, not a failure: the items are emptied and
    // the footer says that there is no more.
    await sample.script({ path: LIST, body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } } });
    await controller.loadList();
    expect(controller.items).toEqual([]);
    expect(controller.refreshController.loadStatus).toBe('noMore');
  });
});

describe('TenderListController with a subscription', () => {
  // Runs after the outer setup, so the cache and the controller are already new. Clearing the
  // recorded requests last leaves each test with its own traffic only.
  beforeEach(async () => {
    await sample.signIn();
    await subscribe({ enabled: true, monitorTypes: '2,1', areaCode: '330000000000', areaName: '浙江省' });
    sample.clearRequests();
  });

  // The tab's normal path: the prefetch sends the subscription request and one search, and
  // applying the defaults afterwards needs neither of them again.
  it('takes the subscription as filters and answers page 1 from the prefetched cache', async () => {
    await prefetchSubscribedTenderPage();
    expect(sample.requests().map((r) => r.apiPath)).toEqual(['/app/bidding/subscription', SEARCH]);
    sample.clearRequests();

    await controller.applySubscriptionDefaults();
    expect(controller.selectedMonitorTypes).toEqual(['1', '2']);
    // The saved area is a whole province, so its code serves as both the area and the province
    // code.
    expect([controller.areaCode, controller.provinceCode, controller.areaName]).toEqual(['330000000000', '330000000000', '浙江省']);
    expect(controller.items.length).toBeGreaterThan(0);
    expect(pageRequests()).toEqual([]);
    expect(sample.requests('/app/bidding/subscription')).toEqual([]);

    // The counters are fetched after the page is shown, which is why they are waited for. The
    // paths are sorted because the order of the two requests is not part of the rule.
    await vi.waitFor(() => expect(sample.requests('/app/content/stats/').map((r) => r.apiPath).sort()).toEqual([
      '/app/content/stats/batch/bidding',
      '/app/content/stats/favorite/batch-check/bidding',
    ]), { timeout: 10_000 });
    // The batch request has to name exactly the tenders on screen, in list order.
    const ids = controller.items.map((t) => t.id);
    expect(sample.requests('/app/content/stats/batch/bidding')[0].body).toEqual(ids);
  });

  // A status is not part of the cache key, which knows category, monitor types and area. The
  // cached subscription page can therefore not answer this load, and the search gets the
  // subscription's filters together with the status.
  it('sends page 1 to the search with the monitor types and area code when one more status is picked', async () => {
    await controller.applySubscriptionDefaults();
    sample.clearRequests();
    controller.selectedStatuses = ['enrolling'];
    await controller.loadList();
    expect(pageRequests().map((r) => r.apiPath)).toEqual([SEARCH]);
    expect(query(SEARCH)).toEqual([
      ['keyword', ''], ['pageNum', '1'], ['pageSize', '10'], ['monitorTypes', '1,2'], ['areaCode', '330000000000'], ['status', 'enrolling'],
    ]);
    for (const t of controller.items) expect(t.biddingStatus).toBe('enrolling');
  });

  // Text in place of an object makes the cache throw its format error, whose name supplies the
  // "FormatError" in the log line. The controller catches it and falls back to the unfiltered
  // list.
  it('loads the plain list when the subscription cannot be read', async () => {
    await sample.script({ path: '/app/bidding/subscription', body: { code: 200, msg: 'ok', data: 'on' } });
    // Chosen before the defaults are applied, to show that the fallback also clears earlier
    // filters.
    controller.selectedStatuses = ['ended'];
    await controller.applySubscriptionDefaults();
    expect(console.debug).toHaveBeenCalledWith('招投标页面：读取订阅默认筛选失败，使用默认列表: FormatError: Invalid bidding subscription');
    expect(controller.selectedStatuses).toEqual([]);
    expect(pageRequests().map((r) => r.apiPath)).toEqual([LIST]);
    expect(controller.items).toHaveLength(10);
  });

  // Opening the tab twice in quick succession must not double the traffic: one subscription
  // request and one page request serve both calls.
  it('returns at once from a second call while the first runs', async () => {
    const first = controller.applySubscriptionDefaults();
    const second = controller.applySubscriptionDefaults();
    await Promise.all([first, second]);
    expect(sample.requests('/app/bidding/subscription')).toHaveLength(1);
    expect(pageRequests()).toHaveLength(1);
  });

  it('merges batch counters as integers and keeps the old ones for bad values', async () => {
    // Warms the page first, because the scripted counters must name the id of a tender that will
    // really be shown.
    await TenderListCache.fetchPage('', { subscription: new TenderSubscriptionFilter(['1', '2'], '330000000000') });
    const cached = TenderListCache.entryFor('', new TenderSubscriptionFilter(['1', '2'], '330000000000'));
    const firstId = String(((cached.value?.data as { records: { id: string }[] }).records[0]).id);
    // One value of each kind: the text '12' is read as 12, while the negative number and the text
    // 'abc' are rejected and leave the old counts in place.
    await sample.script({
      path: '/app/content/stats/batch/bidding',
      body: { code: 200, data: { [firstId]: { viewCount: '12', favoriteCount: -1, shareCount: 'abc' } } },
    });
    await sample.script({ path: '/app/content/stats/favorite/batch-check/bidding', body: { code: 200, data: { [firstId]: true } } });

    await controller.applySubscriptionDefaults();
    const before = controller.items[0].stats;
    await vi.waitFor(() => expect(controller.items[0].stats.viewCount).toBe(12));
    const after = controller.items[0].stats;
    expect([after.favoriteCount, after.shareCount, after.isFavorited]).toEqual([before.favoriteCount, before.shareCount, true]);
    // The new counters are written back to the cached page as well, so a later visit within the 30
    // minutes does not fall back to the old numbers.
    const page = (await TenderListCache.fetchPage('', { subscription: new TenderSubscriptionFilter(['1', '2'], '330000000000') })).data as { records: { id: string; viewCount: number }[] };
    expect(page.records[0].viewCount).toBe(12);
  });
});

describe('TenderListController background counters', () => {
  // A tap on favourite while the counters are on their way must win over the reply, which was
  // computed before the tap.
  it('leaves alone a card whose counters the user changed meanwhile', async () => {
    await sample.signIn();
    await TenderListCache.fetchPage('');
    const cached = (TenderListCache.entryFor('').value?.data as { records: { id: string }[] }).records;
    const [a, b] = cached.map((r) => String(r.id));
    // The reply is held until it is released by name, which gives the test a fixed window between
    // request and answer.
    await sample.script({
      path: '/app/content/stats/batch/bidding',
      held: 'counters',
      body: { code: 200, msg: 'ok', data: { [a]: { viewCount: 500 }, [b]: { viewCount: 600 } } },
    });
    await controller.loadInitial();
    // The user's change has to come after the request was sent; made earlier, it would be part of
    // the state the request started from.
    await vi.waitFor(() => expect(sample.requests('/app/content/stats/batch/bidding')).toHaveLength(1));
    const mine = controller.items[0];
    controller.items[0] = mine.withStats(mine.stats.copyWith({ isFavorited: true, favoriteCount: mine.stats.favoriteCount + 1 }));
    await sample.release('counters');
    // The second tender's 600 shows that the reply has been applied. Checking the first card
    // before that would pass even if its counters were about to be overwritten.
    await vi.waitFor(() => expect(controller.items[1].stats.viewCount).toBe(600));
    expect(controller.items[0].stats.viewCount).toBe(mine.stats.viewCount);
    expect(controller.items[0].stats.isFavorited).toBe(true);
  });
});

describe('TenderListController generations and failures', () => {
  // Each load belongs to a generation, and a newer load makes the older one's answer worthless.
  // The older one must still end its pull-down indicator, or that would keep spinning.
  it('drops a late answer of an older generation and ends its indicator with success', async () => {
    await sample.script({ path: SEARCH, delayMs: 150, body: { code: 200, msg: 'late', data: { records: [{ id: 'late' }], total: 1, size: 10, current: 1, pages: 1 } } });
    controller.selectedStatuses = ['ended'];
    const older = controller.loadList();
    // Waits until the first search has arrived, so that the delayed reply goes to the older load
    // and not to the newer one.
    await vi.waitFor(() => expect(sample.requests(SEARCH)).toHaveLength(1));
    controller.selectedStatuses = ['enrolling'];
    await controller.loadList();
    const ids = controller.items.map((t) => t.id);
    // The older load is awaited last on purpose: its answer has been received by then, and the
    // list must still hold the newer ids.
    await older;
    expect(controller.items.map((t) => t.id)).toEqual(ids);
    expect(ids).not.toContain('late');
    expect(controller.refreshController.refreshStatus).toBe('completed');
  });

  // A signed-out visitor sees the cached ten tenders at once, and a forced request then renews
  // them. No counters are asked for without a session.
  it('fetches a signed-out first page from the cache again, forced, in the background', async () => {
    await TenderListCache.fetchPage('');
    // Forgets the request that filled the cache, so the one counted below can only be the
    // background refresh.
    sample.clearRequests();
    await controller.loadInitial();
    expect(controller.items.length).toBe(10);
    await vi.waitFor(() => expect(sample.requests(LIST)).toHaveLength(1));
    expect(sample.requests('/app/content/stats/')).toEqual([]);
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('招投标页面：公开列表后台更新完成'));
    expect(controller.refreshController.loadStatus).toBe('idle');
  });

  it('drops the signed-out background page when another load ran meanwhile', async () => {
    await TenderListCache.fetchPage('');
    // Scripted after the cache was filled, so the reply is left for the background request. Its
    // single tender 'bg' is easy to tell from the sample data.
    await sample.script({ path: LIST, held: 'background', body: { code: 200, msg: 'ok', data: { records: [{ id: 'bg' }], total: 1, size: 10, current: 1, pages: 1 } } });
    await controller.loadInitial();
    // The first request filled the cache and the second is the background one, now held open while
    // the user searches.
    await vi.waitFor(() => expect(sample.requests(LIST)).toHaveLength(2));
    controller.keywordController.setText('监测');
    await controller.loadList();
    await sample.release('background');
    // The background page has landed in the cache: the list has had its turn to take it.
    await vi.waitFor(() => expect((TenderListCache.entryFor('').value?.data as { records: { id: string }[] }).records.map((r) => r.id)).toEqual(['bg']));
    // The late page may enter the cache under its own key, but the list on screen belongs to the
    // newer keyword search.
    expect(controller.items.map((t) => t.id)).not.toContain('bg');
    expect(controller.items.length).toBeGreaterThan(1);
  });

  it('does not start the background refresh after a page that was not cached', async () => {
    // The spy calls through to the real cache and just records the options of each call, so the
    // load itself behaves as usual.
    const fetched = vi.spyOn(TenderListCache, 'fetchPage');
    await controller.loadInitial();
    // A refresh would have asked the cache for a forced page before the load returned.
    expect(fetched.mock.calls.filter(([, opts]) => opts?.force)).toEqual([]);
    expect(sample.requests(LIST)).toHaveLength(1);
  });

  // Code 401 is not treated as an empty result: the items stay the very same array and just the
  // indicator reports the failure.
  it('opens the login dialog on code 401 and keeps the list of a refresh', async () => {
    await controller.loadList();
    const shown = controller.items;
    await sample.script({ path: LIST, body: { code: 401, msg: '认证失败' } });
    // The stub is shared by the whole file, so calls left from earlier tests would satisfy the
    // check at the end.
    guard.showLoginRequiredDialog.mockClear();
    await controller.loadList();
    expect(controller.items).toBe(shown);
    expect(controller.isLoading).toBe(false);
    expect(controller.refreshController.refreshStatus).toBe('failed');
    await vi.waitFor(() => expect(guard.showLoginRequiredDialog).toHaveBeenCalled());
  });

  // The page number moves on only after a successful answer. With it still at 1, the next
  // load-more asks for page 2 again, which gives the sequence 1, 2, 2 and no gap in the list.
  it('keeps the loaded tenders and the page on a failed load-more, then asks for the same page again', async () => {
    await controller.loadList();
    await sample.script({ path: LIST, body: { code: 500, msg: '服务器异常' } });
    await controller.loadList({ refresh: false });
    expect(controller.items).toHaveLength(10);
    expect(controller.currentPage).toBe(1);
    expect(controller.refreshController.loadStatus).toBe('failed');
    await controller.loadList({ refresh: false });
    expect(sample.requests(LIST).map((r) => r.query[0][1])).toEqual(['1', '2', '2']);
    expect(controller.items).toHaveLength(20);
  });

  // Differs from code 401, which keeps the list: a refresh refused with code 500 leaves no tenders
  // on screen.
  it('empties the list on a refresh answered with code 500', async () => {
    await controller.loadList();
    await sample.script({ path: LIST, body: { code: 500, msg: '服务器异常' } });
    await controller.loadList();
    expect(controller.items).toEqual([]);
    expect(controller.refreshController.refreshStatus).toBe('failed');
  });

  // A numeric title makes the parser throw in the middle of a load-more. The error is logged, not
  // passed on, and since nothing was appended the page number stays at 1.
  it('logs a record that does not parse and keeps the list', async () => {
    await controller.loadList();
    const shown = controller.items;
    await sample.script({ path: LIST, body: { code: 200, msg: 'ok', data: { records: [{ id: 1, title: 5 }], total: 1, size: 10, current: 2, pages: 1 } } });
    await controller.loadList({ refresh: false });
    expect(controller.items).toBe(shown);
    expect(controller.currentPage).toBe(1);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^招投标页面：加载列表失败: TypeError/));
  });
});

describe('TenderListController options and items', () => {
  it('loads the filter options and keeps only usable regions and statuses', async () => {
    // Mixes usable and unusable options. Of the regions, the one with an empty code and the bare
    // text are dropped, and the numeric code becomes text that doubles as the name. A status
    // without a value is dropped too.
    await sample.script({
      path: '/app/biddingNotice/filterOptions',
      body: {
        code: 200,
        msg: 'ok',
        data: {
          releaseTypes: [{ dictValue: '1', dictLabel: '招标公告' }],
          regions: [{ dictValue: '110000000000', dictLabel: '北京市' }, { code: '' }, 'x', { code: 320000000000 }],
          statuses: [{ value: 'enrolling', label: '报名中' }, { label: '无值' }],
          monitorTypes: 'not a list',
        },
      },
    });
    // The reply holds a text where the list of monitor types belongs, so this earlier list has to
    // survive the load.
    controller.monitorTypeOptions = [{ dictValue: 'kept' }];
    await controller.loadFilterOptions();
    expect(controller.releaseTypeOptions).toEqual([{ dictValue: '1', dictLabel: '招标公告' }]);
    expect(controller.regionOptions).toEqual([{ code: '110000000000', name: '北京市' }, { code: '320000000000', name: '320000000000' }]);
    expect(controller.statusOptions).toEqual([{ value: 'enrolling', label: '报名中' }]);
    expect(controller.monitorTypeOptions).toEqual([{ dictValue: 'kept' }]);
  });

  // The failed answer gives an empty list but is not remembered, so the second call asks again.
  // The third returns the same array as the second, which keeps the total at two requests.
  it('asks for the cities of a province once and again after a failure', async () => {
    await sample.script({ path: '/app/biddingNotice/regions', body: { code: 500, msg: '失败' } });
    expect(await controller.loadCities('330000000000')).toEqual([]);
    const cities = await controller.loadCities('330000000000');
    expect(cities.map((c) => c.name)).toContain('杭州市');
    expect(await controller.loadCities('330000000000')).toBe(cities);
    expect(sample.requests('/app/biddingNotice/regions')).toHaveLength(2);
  });

  it('refreshes one item from its detail and counters', async () => {
    await controller.loadList();
    const target = controller.items[3];
    // Counts a view on the backend behind the controller's back, so the refreshed item must show
    // one more than the copy in the list.
    await fetch(`${sample.base}/prod-api/app/content/stats/view/bidding/${target.id}`, { method: 'POST' });
    await controller.refreshItem(target.id);
    expect(controller.items[3].stats.viewCount).toBe(target.stats.viewCount + 1);
    expect(controller.items[3].progress.length).toBeGreaterThan(0);
    // The detail is fetched before the counters; the last two requests are compared because the
    // list load came earlier.
    expect(sample.requests().map((r) => r.apiPath).slice(-2)).toEqual([`/app/biddingNotice/${target.id}`, `/app/content/stats/bidding/${target.id}`]);
  });

  // The tender was opened even if its detail cannot be read, so the view is counted locally. An id
  // that is not in the list has nothing to update and sends no request.
  it('raises the view count by one when the detail request fails', async () => {
    await controller.loadList();
    const target = controller.items[0];
    await sample.script({ path: `/app/biddingNotice/${target.id}`, body: { code: 500, msg: '失败' } });
    await controller.refreshItem(target.id);
    expect(controller.items[0].stats.viewCount).toBe(target.stats.viewCount + 1);
    await controller.refreshItem('not-in-the-list');
    expect(sample.requests('/app/biddingNotice/not-in-the-list')).toEqual([]);
  });

  // The two key styles lead to one shape, and a numeric value becomes text. A missing name falls
  // back to the code, and null gives empty texts instead of throwing.
  it.each([
    [{ code: 'a', name: 'A' }, { code: 'a', name: 'A' }],
    [{ dictValue: 1, dictLabel: '北京' }, { code: '1', name: '北京' }],
    [{ code: 'c' }, { code: 'c', name: 'c' }],
    [null, { code: '', name: '' }],
  ])('normalizes the region option %j', (value, expected) => {
    expect(normalizeRegionOption(value)).toEqual(expected);
  });
});

describe('the tender tab built ahead of its tap', () => {
  const TAB = { applySubscriptionDefaults: true };
  // Sorted, because the requests after a tap run side by side and their order of arrival is not
  // fixed.
  const apiPaths = () => sample.requests().map((r) => r.apiPath).sort();

  // Building the tab early must cost no traffic: `prepare` is not awaited and fills the list from
  // the cache, filters included. `start` then adds the filter options and the two counter
  // requests, but neither the page nor the subscription.
  it('draws the cached subscription page asking nothing; the tap keeps those tenders and sends only what a tap sends after a cached page', async () => {
    await sample.signIn();
    await subscribe({ enabled: true, monitorTypes: '2,1', areaCode: '330000000000', areaName: '浙江省' });
    await prefetchSubscribedTenderPage();
    sample.clearRequests();

    controller.prepare();
    // Copies the array, since the controller may replace entries in its own one when counters
    // arrive.
    const drawn = [...controller.items];
    expect([controller.isLoading, drawn.length > 0, controller.selectedMonitorTypes, controller.areaCode]).toEqual([false, true, ['1', '2'], '330000000000']);
    expect(sample.requests()).toEqual([]);

    controller.start(TAB);
    // Compares the objects by identity: tenders that were merely equal would make the memoised
    // cards draw again at the tap.
    expect(controller.items.every((t, i) => t === drawn[i])).toBe(true);
    expect(controller.isLoading).toBe(false);
    await vi.waitFor(() =>
      expect(apiPaths()).toEqual(['/app/biddingNotice/filterOptions', '/app/content/stats/batch/bidding', '/app/content/stats/favorite/batch-check/bidding']),
    );
  });

  it('without what the tap would show in the cache, it keeps its first-load spinner and asks nothing until the tap', async () => {
    // Signed out, no first page cached.
    controller.prepare();
    // Still loading and empty is the state before any load, so a user who taps sees the spinner
    // and not an empty list.
    expect([controller.isLoading, controller.items]).toEqual([true, []]);
    // Signed in with a first page cached but not the subscription: the tap asks for the subscription.
    await sample.signIn();
    // The unfiltered page alone is not enough when signed in. The user may have a subscription
    // with filters, and showing this page first would swap the tenders under the user's finger.
    await TenderListCache.fetchPage('');
    sample.clearRequests();
    controller.prepare();
    expect([controller.isLoading, controller.items, sample.requests()]).toEqual([true, [], []]);

    controller.start(TAB);
    // The tap does the complete first load here, so the end of the spinner marks the moment when
    // the subscription request must have been sent.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(apiPaths()).toContain('/app/bidding/subscription');
  });
});
