/*
 * Exercises the agency detail controller with its API, favourites, snackbar and counter services
 * replaced by fakes, and then the text helpers for matched tenders. Most controller tests set a
 * reply, call one load and compare the observable fields with the requests that were sent. The
 * fakes and the session are shared by the tests, so recorded calls and the sign-in are cleared
 * after each one. The modules under test are imported dynamically, below the mock declarations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { ContentStats } from '../core/stats/ContentStats';

/**
 * Vitest moves vi.mock calls above the rest of the file, so the fakes their factories return are
 * built with vi.hoisted, which runs just as early.
 */
const api = vi.hoisted(() => ({
  fetchMonitorOrgDetail: vi.fn(),
  fetchRelatedBiddings: vi.fn(),
  fetchCertificationStatus: vi.fn(),
}));
vi.mock('./agencyApi', () => ({ AgencyApi: api }));
const favorite = vi.hoisted(() => ({ toggleFavorite: vi.fn(), checkFavoriteStatuses: vi.fn() }));
vi.mock('../core/stats/favorites', () => favorite);
vi.mock('../core/ui/showSnackbar', () => ({ showSnackbar: vi.fn() }));
/**
 * These have standing replies, so a detail load that succeeds can go on to the counters without
 * each test preparing them.
 */
const stats = vi.hoisted(() => ({ recordView: vi.fn(() => Promise.resolve({ success: true, message: '' })), fetchStats: vi.fn(() => Promise.resolve({ success: false, message: '' })) }));
vi.mock('../core/stats/ContentStatsService', () => ({ ContentStatsService: stats }));

const { AgencyDetailController } = await import('./AgencyDetailController');
const { session } = await import('../core/session');
const { matchDimensions, matchLevelBadge, shownDate, shownReasons } = await import('./matchedTenderText');
const { MatchScoreBreakdown } = await import('./MatchedTender');

afterEach(() => {
  // Clears the recorded calls, which the call counts and the not-called checks below depend on.
  vi.clearAllMocks();
  session.authorization = null;
});

describe('AgencyDetailController', () => {
  it('two calls during a matched-tender load make exactly one more request', async () => {
    // The first request hangs until release is called, so the next two calls surely arrive while
    // it is loading. They set one flag between them, hence two requests in total, and the list
    // ends with the second reply's score of 80.
    let release!: (e: ApiEnvelope) => void;
    api.fetchRelatedBiddings.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValue(new ApiEnvelope([{ id: 1, score: 80 }], 'ok', 200));
    const c = new AgencyDetailController(() => ({}));
    const first = c.loadRelatedTenders('123');
    void c.loadRelatedTenders('123');
    void c.loadRelatedTenders('123');
    release(new ApiEnvelope([], 'ok', 200));
    await first;
    expect(api.fetchRelatedBiddings).toHaveBeenCalledTimes(2);
    expect(c.relatedTenders.map((t) => t.score)).toEqual([80]);
    expect(c.relatedLoading).toBe(false);
  });

  // The three rows are a failure with its own message, a failure with an empty one, which falls
  // back to the general text, and a 200 reply whose score is a string and so cannot be read as a
  // tender.
  it.each([
    [ApiEnvelope.failure('服务器繁忙', 500), '服务器繁忙'],
    [ApiEnvelope.failure('', 500), '相关推荐加载失败'],
    [new ApiEnvelope([{ id: 1, score: '80' }], 'ok', 200), '相关推荐加载失败'],
  ])('a failed matched-tender load empties the list and says why (%#)', async (reply, text) => {
    api.fetchRelatedBiddings.mockResolvedValue(reply);
    const c = new AgencyDetailController(() => ({}));
    await c.loadRelatedTenders('123');
    expect([c.relatedTenders, c.relatedError]).toEqual([[], text]);
  });

  it('un-favouriting at 0 stays 0; a failed switch leaves the counters', async () => {
    favorite.toggleFavorite.mockResolvedValueOnce({ success: true, message: 'ok' }).mockResolvedValueOnce({ success: false, message: '' });
    const c = new AgencyDetailController(() => ({}));
    // Starts as favourited with a count of 0, a state where plain subtraction would give -1.
    c.stats = new ContentStats(3, 0, 0, null, null, null, true, null);
    await c.toggleOrgFavorite('123');
    expect([c.stats.isFavorited, c.stats.favoriteCount]).toEqual([false, 0]);
    await c.toggleOrgFavorite('123');
    expect([c.stats.isFavorited, c.stats.favoriteCount]).toEqual([false, 0]);
    // The last argument is the state before the switch: the agency was still a favourite when the
    // first call went out.
    expect(favorite.toggleFavorite).toHaveBeenNthCalledWith(1, '123', 'monitor_org', true);
  });

  // An empty id or a dot segment cannot stand as a path segment. The standing does not depend on
  // the id, so it is still requested, and a route origin that is a mere string is dropped.
  it.each([[''], ['.'], ['..']])('an id %j sends no detail request and says so, not a spinner', async (id) => {
    session.authorization = 'Bearer t';
    api.fetchCertificationStatus.mockResolvedValue(new ApiEnvelope(null, 'ok', 200));
    const c = new AgencyDetailController(() => ({ id, routeOrigin: 'somewhere' }));
    c.onInit();
    await Promise.resolve();
    expect(api.fetchMonitorOrgDetail).not.toHaveBeenCalled();
    expect([c.loadState, c.routeOrigin]).toEqual([{ kind: 'noId' }, undefined]);
    expect(api.fetchCertificationStatus).toHaveBeenCalled();
  });

  it.each([
    ['a refusal', ApiEnvelope.failure('服务异常', 500), '服务异常'],
    ['a transport failure', ApiEnvelope.failure('网络错误'), '网络错误'],
    // the worker reads a reply without "data" as an empty object: no id, no agency
    ['code 200 without data', new ApiEnvelope({}, 'success', 200), '加载失败'],
    ['data that is a text', new ApiEnvelope('x', 'ok', 200), '加载失败'],
    ['data of another shape', new ApiEnvelope({ id: '123', workerCount: '12人' }, 'ok', 200), '加载失败'],
  ])('%s is a failure with its reason: no record, no counters, no matched tenders', async (_name, reply, text) => {
    api.fetchMonitorOrgDetail.mockResolvedValue(reply);
    const c = new AgencyDetailController(() => ({ id: '123' }));
    await c.loadDetail('123');
    expect([c.detail, c.loadState]).toEqual([undefined, { kind: 'failed', message: text }]);
    expect(stats.recordView).not.toHaveBeenCalled();
    expect(api.fetchRelatedBiddings).not.toHaveBeenCalled();
  });

  it('retry asks again and shows the record once it comes', async () => {
    api.fetchMonitorOrgDetail.mockResolvedValueOnce(ApiEnvelope.failure('网络错误')).mockResolvedValue(new ApiEnvelope({ id: '123', name: '华测' }, 'ok', 200));
    api.fetchRelatedBiddings.mockResolvedValue(new ApiEnvelope([], 'ok', 200));
    const c = new AgencyDetailController(() => ({ id: '123' }));
    c.onInit();
    // onInit does not hand back the promise of its load, so the test polls until the failure
    // shows.
    await vi.waitFor(() => expect(c.loadState.kind).toBe('failed'));
    await c.retry();
    expect([c.loadState, c.detail?.name]).toEqual([{ kind: 'loaded' }, '华测']);
  });

  it("asks for the user's standing only when someone is signed in", () => {
    // A detail request that never settles keeps the rest of that load out of this test.
    api.fetchMonitorOrgDetail.mockReturnValue(new Promise(() => undefined));
    api.fetchCertificationStatus.mockResolvedValue(new ApiEnvelope(null, 'ok', 200));
    session.authorization = null;
    new AgencyDetailController(() => ({ id: '123' })).onInit();
    expect(api.fetchCertificationStatus).not.toHaveBeenCalled();
    session.authorization = 'Bearer t';
    new AgencyDetailController(() => ({ id: '123' })).onInit();
    expect(api.fetchCertificationStatus).toHaveBeenCalledTimes(1);
  });
});

describe('matched tender texts', () => {
  it('gives one row per present score, in order', () => {
    // A score of 0 is present and gets its row; an undefined one is left out, and so is its
    // maximum.
    expect(matchDimensions(new MatchScoreBreakdown(undefined, 18, undefined, undefined, 0)).map((d) => `${d.label} ${d.score} / ${d.max}`)).toEqual(['检测能力 18 / 30', '投标时效性 0 / 5']);
    expect(matchDimensions(undefined)).toEqual([]);
  });

  it.each([
    ['high', '高度匹配'],
    ['MEDIUM', '较高匹配'],
    ['LOW', '相关推荐'],
    ['', '相关推荐'],
  ])('level %j reads %s', (level, text) => {
    expect(matchLevelBadge(level).text).toBe(text);
  });

  it('shows two distinct reasons and the day of a time', () => {
    // Reasons are trimmed before they are compared, so the first and third are the same; the
    // fourth is distinct but falls beyond the limit of two.
    expect(shownReasons([' 甲 ', '乙', '甲', '丙'])).toEqual(['甲', '乙']);
    expect(shownDate('2026-05-01 10:00:00')).toBe('2026-05-01');
    expect(shownDate('2026-05-01')).toBe('2026-05-01');
  });
});
