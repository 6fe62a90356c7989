/*
 * Drives the list state of the records page without any interface, with a fetch function passed to
 * its constructor in place of the real service. Most tests hold each answer back and release it by
 * hand, which lets them look at a tab while its request is still running. They cover the arguments
 * sent, paging, dropped requests, failures and answers that arrive after closing.
 */
import { PageResult } from '../../core/http/ApiEnvelope';
import * as snackbar from '../../core/ui/showSnackbar';
import type { UserRecordsResult } from './ContentRecordsService';
import { ContentStatsListState, type FetchUserRecords } from './ContentStatsListState';
import { readUserContentRecord } from './UserContentRecord';

/**
 * A successful page of n records with ids such as "1-0". Whether more can be loaded follows from
 * current and pages, not from n, so a test may pair any count with any position.
 */
function page(n: number, current: number, pages: number): UserRecordsResult {
  const records = Array.from({ length: n }, (_, i) => readUserContentRecord({ contentType: 'meeting', id: `${current}-${i}` }));
  return { success: true, page: new PageResult(records, n, 10, current, pages) };
}

/** A fetch whose answers the test releases one by one. */
function controlledFetch() {
  // Each call is listed with its arguments and its own resolve, so the index in "calls" is the
  // order of the requests, and the length shows whether a request was made at all.
  const calls: { args: [string | null, number, string]; resolve: (r: UserRecordsResult) => void }[] = [];
  const fetch: FetchUserRecords = (contentType, pageNum, statsType) =>
    new Promise((resolve) => calls.push({ args: [contentType, pageNum, statsType], resolve }));
  return { fetch, calls };
}

/**
 * A timer runs after the promise callbacks already waiting, so once this resolves the state has
 * taken in the released answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// An unknown statsType such as "liked" is sent on unchanged and only its title falls back to the
// one for views; missing arguments fall back to "view" in both.
test.each([
  [{ statsType: 'favorite' }, 'favorite', '我的收藏'],
  [{ statsType: 'share' }, 'share', '我的分享'],
  [{ statsType: 'view' }, 'view', '我的浏览'],
  [{}, 'view', '我的浏览'],
  [undefined, 'view', '我的浏览'],
  [{ statsType: 'liked' }, 'liked', '我的浏览'],
])('arguments %j send %j under the title %s', async (args, statsType, title) => {
  const { fetch, calls } = controlledFetch();
  const s = new ContentStatsListState(args, fetch);
  expect(s.title).toBe(title);
  s.start();
  await flush();
  expect(calls[0]?.args).toEqual([null, 1, statsType]);
});

describe('paging of a tab', () => {
  test('first page, next page, and no more after "current" reaches "pages"', async () => {
    const { fetch, calls } = controlledFetch();
    const s = new ContentStatsListState({ statsType: 'view' }, fetch);
    const tab = s.tabs[0];
    // A tab counts as loading from its creation, before start, so the first draw shows no empty
    // list.
    expect(tab.loading).toBe(true);
    s.start();
    // Works without waiting first because start issues its request synchronously.
    calls[0].resolve(page(10, 1, 2));
    await flush();
    expect(tab).toMatchObject({ page: 1, hasMore: true, loading: false, inFlight: false });
    // Not awaited here: the promise settles only after calls[1] is answered below, and awaiting it
    // at once would hang the test.
    const more = s.onLoadMore(0);
    expect(calls[1]?.args).toEqual([null, 2, 'view']);
    calls[1].resolve(page(3, 2, 2));
    await more;
    expect(tab.records).toHaveLength(13);
    expect(tab.hasMore).toBe(false);
    expect(tab.refresh.loadStatus).toBe('noMore');
    // Nothing more to ask for.
    await s.onLoadMore(0);
    expect(calls).toHaveLength(2);
    // A refresh replaces the list and resets the footer.
    const refresh = s.onRefresh(0);
    calls[2].resolve(page(2, 1, 1));
    await refresh;
    expect(tab.records).toHaveLength(2);
    expect(tab.refresh).toMatchObject({ refreshStatus: 'completed', loadStatus: 'idle' });
  });

  test('a second request for a busy tab is dropped; other tabs load on their own', async () => {
    const { fetch, calls } = controlledFetch();
    const s = new ContentStatsListState({}, fetch);
    s.start();
    const refresh = s.onRefresh(0);
    // Can be awaited although no answer was released, because the refresh of a busy tab returns
    // without asking. The single call is still the one from start.
    await refresh;
    expect(calls).toHaveLength(1);
    s.selectTab(3);
    expect(calls[1]?.args).toEqual(['institution', 1, 'view']);
    // Tab 3 is busy while tab 0 still waits for its answer: the busy flag belongs to the tab, not
    // to the page.
    expect(s.tabs[3].inFlight).toBe(true);
    calls[1].resolve(page(1, 1, 1));
    await flush();
    // Coming back to a tab with records does not reload it; selecting the current tab does nothing.
    s.selectTab(0);
    s.selectTab(3);
    s.selectTab(3);
    expect(calls).toHaveLength(2);
  });

  test('a failure keeps the records and page and shows "提示" with the message', async () => {
    const shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
    // Answers are taken from the front, one per request. The third claims success but has no page,
    // hence the cast; the state must treat it as a failure with its own default message.
    const answers: UserRecordsResult[] = [page(10, 1, 3), { success: false, message: '获取记录失败' }, { success: true } as unknown as UserRecordsResult];
    const s = new ContentStatsListState({}, () => Promise.resolve(answers.shift()!));
    await s.loadPage(false, 0);
    await s.onLoadMore(0);
    expect(shown).toHaveBeenLastCalledWith('提示', '获取记录失败');
    // The page number stays at 1 after the failed second page, so another attempt asks for page 2
    // again instead of skipping it.
    expect(s.tabs[0]).toMatchObject({ page: 1, hasMore: true, inFlight: false });
    expect(s.tabs[0].records).toHaveLength(10);
    await s.loadPage(true, 0);
    expect(shown).toHaveBeenLastCalledWith('提示', '获取数据失败');
  });

  test('a first load that fails leaves the tab empty, not spinning; a thrown failure still frees the tab', async () => {
    vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
    const s = new ContentStatsListState({}, () => Promise.resolve({ success: false, message: '网络有点慢，稍后再试~' }));
    await s.loadPage(false, 1);
    expect(s.tabs[1]).toMatchObject({ loading: false, inFlight: false, records: [] });
    const broken = new ContentStatsListState({}, () => Promise.reject(new Error('boom')));
    // The rejection does reach the caller, but the busy flag must be cleared all the same; left
    // set, it would have every later request of that tab dropped.
    await expect(broken.loadPage(false, 2)).rejects.toThrow('boom');
    expect(broken.tabs[2].inFlight).toBe(false);
  });

  test('answers after the page closed change nothing', async () => {
    const shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => ({ close: () => undefined }));
    const { fetch, calls } = controlledFetch();
    const s = new ContentStatsListState({}, fetch);
    s.start();
    s.close();
    calls[0].resolve({ success: false, message: 'late' });
    await flush();
    expect(shown).not.toHaveBeenCalled();
    // Loading still being true is the proof that the late answer was ignored, since a failure
    // taken in would have cleared it and shown its message.
    expect(s.tabs[0].loading).toBe(true);
  });
});
