/*
 * Tests TenderSearchController against a mocked navigator, login dialog and API module. Each test
 * queues API answers, drives the controller through `onInit`, `search` or `onLoadMore`, then
 * checks its public fields and the requests sent. The cases cover route arguments, overlapping
 * searches, paging limits, failures and blank input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return are created with
 * `vi.hoisted` to exist by then. The tests share this one object and set `currentArgs` on it
 * before `onInit`.
 */
const nav = vi.hoisted(() => ({ currentArgs: undefined as Record<string, unknown> | undefined }));
vi.mock('../core/navigator', () => ({ navigator: nav }));
const loginDialog = vi.hoisted(() => vi.fn());
vi.mock('../core/http/DioInstance', () => ({ showLoginDialogOnce: loginDialog }));
const api = vi.hoisted(() => ({ searchTenders: vi.fn(), fetchTenderFilterOptions: vi.fn() }));
vi.mock('./tenderApi', () => api);

import { TenderSearchController } from './TenderSearchController';
import { deferred } from '../test/deferred';

function envelope(code: number, data: unknown, msg = ''): ApiEnvelope {
  return { code, msg, data } as ApiEnvelope;
}

/**
 * Builds a successful page. Ids combine page and index, so the first record of page 2 is "2-0" and
 * cannot clash with page 1's "1-0". `total` counts only the titles given here, not those of all
 * pages.
 */
function page(titles: string[], current: number, pages: number): ApiEnvelope {
  return envelope(200, { records: titles.map((title, i) => ({ id: `${current}-${i}`, title })), total: titles.length, size: 10, current, pages });
}

let c: TenderSearchController;

// Call counts and route arguments are cleared before each new controller, since the mocks are
// shared by the whole module. Filter options answer with empty data by default.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  api.fetchTenderFilterOptions.mockResolvedValue(envelope(200, {}));
  nav.currentArgs = undefined;
  c = new TenderSearchController();
});

describe('TenderSearchController', () => {
  it('searches the route keyword at once, with the category; without one it asks only for the options', async () => {
    api.searchTenders.mockResolvedValue(page(['水质监测'], 1, 3));
    nav.currentArgs = { keyword: '监测', categoryType: '2' };
    c.onInit();
    // `onInit` is not awaited, so the test polls until the result has arrived.
    await vi.waitFor(() => expect(c.results).toHaveLength(1));
    expect(c.keywordController.text).toBe('监测');
    expect(api.searchTenders).toHaveBeenCalledWith(expect.objectContaining({ keyword: '监测', categoryType: '2', pageNum: 1 }));
    // An unset area must be left out of the request, key included, rather than sent as undefined.
    expect(api.searchTenders.mock.calls[0][0]).not.toHaveProperty('areaCode');

    const other = new TenderSearchController();
    nav.currentArgs = {};
    api.searchTenders.mockClear();
    other.onInit();
    expect(api.searchTenders).not.toHaveBeenCalled();
    // One request per controller: only the search mock was cleared in between, so the first
    // controller's options request still counts.
    expect(api.fetchTenderFilterOptions).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a superseded search, whichever arrives last', async () => {
    // Hand-resolved promises let the second search finish before the first. The late answer has
    // two titles and five pages, so accepting it would change both `results` and `hasMore`.
    const first = deferred<ApiEnvelope>();
    const second = deferred<ApiEnvelope>();
    api.searchTenders.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = c.search('水');
    const b = c.search('气');
    second.resolve(page(['废气监测'], 1, 1));
    await b;
    first.resolve(page(['水质监测', '水源地'], 1, 5));
    await a;
    expect(c.results.map((t) => t.title)).toEqual(['废气监测']);
    expect(c.lastKeyword).toBe('气');
    expect(c.hasMore).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  it('reads "current" 0 and "pages" 0 as one page, so no load-more is offered', async () => {
    // Both zeros are raised to 1, which makes the current page the last one.
    api.searchTenders.mockResolvedValue(page(['a'], 0, 0));
    await c.search('a');
    expect([c.currentPage, c.totalPages, c.hasMore]).toEqual([1, 1, false]);
    expect(c.refreshController.loadStatus).toBe('noMore');
  });

  it('keeps results and page when a load-more fails, and asks for the same page again', async () => {
    // Page 1 succeeds, the first load-more fails and the second succeeds. The page number moves on
    // only after success, so the requests are for 1, 2 and 2, and page 2 is not skipped.
    api.searchTenders.mockResolvedValueOnce(page(['a', 'b'], 1, 3)).mockResolvedValueOnce(envelope(500, null, '服务繁忙')).mockResolvedValueOnce(page(['c'], 2, 3));
    await c.search('a');
    await c.onLoadMore();
    expect(c.results).toHaveLength(2);
    expect(c.errorText).toBe('');
    expect(c.refreshController.loadStatus).toBe('failed');
    await c.onLoadMore();
    expect(api.searchTenders.mock.calls.map((call) => (call[0] as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
    expect(c.results.map((t) => t.title)).toEqual(['a', 'b', 'c']);
  });

  it('shows the backend message or the fallback text after a failed search, and a login dialog on 401', async () => {
    // Three outcomes in a row: a backend message, a thrown error and a 401. The last must also
    // clear the error text left by the second, because the dialog takes its place.
    api.searchTenders.mockResolvedValueOnce(envelope(500, null, '服务繁忙')).mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(envelope(401, null));
    await c.search('a');
    expect(c.errorText).toBe('服务繁忙');
    await c.search('a');
    expect(c.errorText).toBe('搜索失败，请稍后重试');
    await c.search('a');
    expect(loginDialog).toHaveBeenCalledTimes(1);
    expect([c.errorText, c.results.length, c.isLoading]).toEqual(['', 0, false]);
  });

  // Both answers carry a message that must not be shown: "error" in the first, and a success text
  // in the second, where code 200 comes without a usable page of records.
  it.each([
    ['a body that was no JSON', envelope(400, {}, 'error')],
    ['code 200 with a text as data', envelope(200, '操作成功', '操作成功')],
  ])('after %s the error view says the search failed, not the reply\'s own words', async (_name, answer) => {
    api.searchTenders.mockResolvedValue(answer);
    await c.search('a');
    expect([c.errorText, c.results.length]).toEqual(['搜索失败，请稍后重试', 0]);
  });

  it('a blank keyword empties the results and asks nothing', async () => {
    api.searchTenders.mockResolvedValue(page(['a'], 1, 1));
    await c.search('a');
    // Three spaces count as blank: the earlier result is dropped and the controller returns to its
    // unsearched state. The single API call counted below belongs to the first search.
    await c.search('   ');
    expect([c.results.length, c.hasSearched, c.lastKeyword]).toEqual([0, false, '']);
    expect(api.searchTenders).toHaveBeenCalledTimes(1);
  });
});
