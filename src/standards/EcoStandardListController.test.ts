/*
 * Drives the eco-standard controller against an in-memory preference store and spied service
 * calls, so no request leaves the test. Each case seeds or omits the stored first page, runs a
 * load or search, then checks the shown items, the requests and what was written back. The store
 * and the signed-in session are set up before a controller runs, since both are read during its
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../core/session';
import { memoryStore, preferencesSlot } from '../platform/preferences';
import { EcoStandardListController } from './EcoStandardListController';
import { StandardItem } from './StandardItem';
import { StandardService, type StandardListResult } from './StandardService';
import { deferred } from '../test/deferred';

const item = (id: string, favorited = false) => StandardItem.fromJson({ id, title: `标准${id}`, isFavorited: favorited });

/**
 * The defaults describe a complete one-page list; a case that needs a next page passes a larger
 * total and page count.
 */
function page(items: StandardItem[], total = items.length, pages = 1): StandardListResult {
  return { success: true, standards: items, total, current: 1, pages, size: 10, pageNum: 1, pageSize: 10 };
}

/**
 * The seed carries no timestamp unless extra adds one, which lets a case tell a rewritten page
 * from the seeded one.
 */
function stored(items: StandardItem[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ standards: items.map((s) => s.toJson()), total: items.length, pageNum: 1, pageSize: 10, ...extra });
}

let prefs = memoryStore();
beforeEach(() => {
  prefs = memoryStore();
  preferencesSlot.install(prefs);
  session.authorization = 'Bearer t';
  session.userId = '7';
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  preferencesSlot.reset();
  session.authorization = null;
  session.userId = null;
});

describe('EcoStandardListController', () => {
  it('a batch key without the id\'s leading zeros sets that flag; an id the reply lacks is not favourited', async () => {
    await prefs.set('standards_cache_home', stored([item('007', true), item('12'), item('31', true)]));
    const list = vi.spyOn(StandardService, 'fetchStandardList');
    // The id 007 is not a key of the reply, so it is parsed to 7 and finds true. The id 31 matches
    // neither way and reads false, although it was stored as favourited.
    const check = vi.spyOn(StandardService, 'checkFavoriteStatuses').mockResolvedValue({ success: true, data: { '7': true, '12': false } });
    const c = new EcoStandardListController();
    await c.loadInitial();
    expect(list).not.toHaveBeenCalled();
    expect(check).toHaveBeenCalledWith(['007', '12', '31'], 'standard');
    expect(c.items.map((s) => [s.id, s.stats.isFavorited])).toEqual([
      ['007', true],
      ['12', false],
      ['31', false],
    ]);
    // The outer 7 is the user id from the session, not the reply's key; flags are filed under the
    // ids as the items spell them, as 1 or 0.
    expect(JSON.parse((await prefs.get('favorites_status_cache')) ?? '{}')).toEqual({ '7': { standard: { '007': 1, '12': 0, '31': 0 } } });
    const rewritten = JSON.parse((await prefs.get('standards_cache_home')) ?? '{}') as Record<string, unknown>;
    expect(typeof rewritten.timestamp).toBe('number');
  });

  it('leaves both stores untouched when no flag changed, and asks nothing signed out', async () => {
    const before = stored([item('1'), item('2')]);
    await prefs.set('standards_cache_home', before);
    // Id 2 is absent from the reply and so reads false, as it was stored; with no flag changed,
    // syncFavorites returns before any write.
    const check = vi.spyOn(StandardService, 'checkFavoriteStatuses').mockResolvedValue({ success: true, data: { '1': false } });
    await new EcoStandardListController().loadInitial();
    expect([await prefs.get('standards_cache_home'), await prefs.get('favorites_status_cache')]).toEqual([before, null]);
    session.authorization = null;
    // A new controller is needed here: the first one already holds items, so its loadInitial would
    // return early and prove nothing about being signed out.
    await new EcoStandardListController().loadInitial();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('an unreadable stored page is passed over for the network page', async () => {
    await prefs.set('standards_cache_home', '{"standards": [{"title": 5}]}');
    const list = vi.spyOn(StandardService, 'fetchStandardList').mockResolvedValue(page([item('1'), item('2')], 30, 3));
    const c = new EcoStandardListController();
    await c.loadInitial();
    expect(list).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 });
    // Two rows of page 1 are shown, and the reply's 3 pages keep hasMore true.
    expect([c.items.length, c.hasMore]).toEqual([2, true]);
  });

  it('a search answer that arrives after clearing is dropped; the list itself comes back', async () => {
    await prefs.set('standards_cache_home', stored([item('1'), item('2')]));
    vi.spyOn(StandardService, 'checkFavoriteStatuses').mockResolvedValue({ success: true, data: {} });
    const late = deferred<StandardListResult>();
    const list = vi.spyOn(StandardService, 'fetchStandardList').mockReturnValueOnce(late.promise);
    const c = new EcoStandardListController();
    await c.loadInitial();
    // Not awaited on purpose: the search must still be pending when the empty search resets the
    // list and restores the stored page. Its answer, item 99, then belongs to an older load and is
    // dropped.
    const search = c.search(' 水质 ');
    await c.search('');
    late.resolve(page([item('99')]));
    await search;
    expect(list).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, title: '水质' });
    expect(c.items.map((s) => s.id)).toEqual(['1', '2']);
  });

  it('keeps searching by the keyword on a next page and on a pull, and writes no search page to the store', async () => {
    const list = vi
      .spyOn(StandardService, 'fetchStandardList')
      .mockResolvedValueOnce(page([item('1')], 20, 2))
      .mockResolvedValueOnce(page([item('2')], 20, 2))
      .mockResolvedValueOnce(page([item('3')], 20, 2));
    const c = new EcoStandardListController();
    await c.search('噪声');
    await c.onLoadMore();
    await c.onRefresh();
    // The first reply reports 2 pages, which is what lets onLoadMore ask for page 2; the pull then
    // returns to page 1 with the same keyword.
    expect(list.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10, title: '噪声' },
      { pageNum: 2, pageSize: 10, title: '噪声' },
      { pageNum: 1, pageSize: 10, title: '噪声' },
    ]);
    expect(await prefs.get('standards_cache_home')).toBeNull();
  });
});
