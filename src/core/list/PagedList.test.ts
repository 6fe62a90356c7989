/*
 * Drives `PagedList` through a fetch whose promises are settled by hand, so the order in which
 * answers arrive is part of a case. A load is started without awaiting it, its answer is released
 * through `scripted`, and only then is the outcome awaited; awaiting first would hang, as nothing
 * else settles the request. `loaded` gives a case a list that already shows page 1. Checks read
 * the list's own fields together with its indicator, because the two are set separately as a load
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageFailure, type PagedListOptions } from './PagedList';

/** `latest`: the newest request for that page, else the oldest. */
type Step = { page: number; answer: PageAnswer<string> | 'throw'; latest?: boolean };

/** A fetch whose answers the test releases one by one. */
function scripted() {
  const waiting: { page: number; resolve: (a: PageAnswer<string>) => void; reject: (e: Error) => void }[] = [];
  const asked: number[] = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      asked.push(page);
      waiting.push({ page, resolve, reject });
    });
  // The page must already be waiting. Its entry leaves the queue before it is settled, so a later
  // answer for the same page number goes to another request for it.
  const answer = async (step: Step) => {
    const i = step.latest ? waiting.findLastIndex((w) => w.page === step.page) : waiting.findIndex((w) => w.page === step.page);
    const [w] = waiting.splice(i, 1);
    if (step.answer === 'throw') w.reject(new Error('网络出差啦，过会儿再试试~'));
    else w.resolve(step.answer);
    // Settling a request only queues the rest of `load`; these microtask turns let it reach
    // `settle` before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, answer, asked };
}

/**
 * `page(1)` carries 1a and 1b with total 6 and pages 3, so the default rule offers more (1 < 3).
 * `page(1, 1)` is a complete list, as 1 < 1 is false.
 */
const page = (n: number, pages = 3): PageAnswer<string> => ({ ok: true, records: [`${n}a`, `${n}b`], total: pages * 2, pages });
const fail: PageAnswer<string> = { ok: false, message: '服务开小差了，请稍后再试~', code: 500 };

/** A list whose first page has come in. */
async function loaded(options: Omit<PagedListOptions<string>, 'fetch'> = {}, first: PageAnswer<string> = page(1)) {
  const s = scripted();
  const list = new PagedList({ fetch: s.fetch, ...options });
  // `load` runs synchronously up to its await, so the request is already in `waiting` when
  // `answer` looks for it.
  const done = list.refresh();
  await s.answer({ page: 1, answer: first });
  await done;
  return { s, list };
}

describe('PagedList', () => {
  // The failing rows expect `hasMore` false because no page has arrived: `hasLoaded` is still
  // false, which decides before the counter or a rule is read.
  it.each([
    { name: 'success', steps: [page(1)], items: ['1a', '1b'], currentPage: 1, error: '', hasMore: true },
    { name: 'failed first page', steps: [fail], items: [], currentPage: 0, error: '服务开小差了，请稍后再试~', hasMore: false },
    { name: 'thrown first page', steps: ['throw' as const], items: [], currentPage: 0, error: '网络出差啦，过会儿再试试~', hasMore: false },
    { name: 'end of the list', steps: [page(1, 1)], items: ['1a', '1b'], currentPage: 1, error: '', hasMore: false },
  ])('first load: $name', async ({ steps, items, currentPage, error, hasMore }) => {
    const s = scripted();
    const list = new PagedList({ fetch: s.fetch });
    const done = list.refresh();
    expect(list.isFirstLoading).toBe(true);
    await s.answer({ page: 1, answer: steps[0] });
    await done;
    expect(list.items).toEqual(items);
    expect(list.currentPage).toBe(currentPage);
    expect(list.error).toBe(error);
    expect(list.hasMore).toBe(hasMore);
    expect(list.hasFailedEmpty).toBe(error !== '');
    expect(list.isEmpty).toBe(false);
    expect(list.indicator.refreshStatus).toBe(error ? 'failed' : 'completed');
    // The no-more mark is set in `apply`, which a failure never reaches, so it is compared after a
    // success only.
    if (!error) expect(list.indicator.hasNoMore).toBe(!hasMore);
  });

  it('a failed next page keeps the list and is asked again', async () => {
    const { s, list } = await loaded();
    const more = list.loadMore();
    await s.answer({ page: 2, answer: fail });
    expect(await more).toBe('failure');
    expect(list.items).toEqual(['1a', '1b']);
    expect(list.currentPage).toBe(1);
    expect(list.errorOnMore).toBe(true);
    expect(list.hasFailedEmpty).toBe(false);
    expect(list.indicator.loadStatus).toBe('failed');
    // The counter stayed at 1, so this asks for page 1 + 1 = 2 again. The earlier error does not
    // block it: `loadMore` looks only at running loads and `hasMore`.
    const again = list.loadMore();
    await s.answer({ page: 2, answer: page(2) });
    expect(await again).toBe('success');
    expect(s.asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
    expect(list.error).toBe('');
  });

  // A thrown fetch has no code, while `fail` has 500; this rule therefore clears on `fail` and
  // keeps the list on 401.
  const byCode = (f: PageFailure) => (f.code === 500 ? ('clear' as const) : ('keep' as const));
  it.each([
    { name: 'kept by default', onRefreshFailure: undefined, failure: 'throw' as const, items: ['1a', '1b', '2a', '2b'], currentPage: 2 },
    { name: 'cleared', onRefreshFailure: 'clear' as const, failure: 'throw' as const, items: [], currentPage: 0 },
    { name: 'cleared by a rule', onRefreshFailure: byCode, failure: fail, items: [], currentPage: 0 },
    { name: 'kept by a rule', onRefreshFailure: byCode, failure: { ok: false as const, message: '认证失败', code: 401 }, items: ['1a', '1b', '2a', '2b'], currentPage: 2 },
  ])('a failed refresh: $name', async ({ onRefreshFailure, failure, items, currentPage }) => {
    const { s, list } = await loaded({ onRefreshFailure });
    // Page 2 is loaded first so that a kept list is told apart from one reset to page 1: four
    // items and counter 2 must survive the failed refresh.
    const more = list.loadMore();
    await s.answer({ page: 2, answer: page(2) });
    await more;
    const refresh = list.refresh();
    await s.answer({ page: 1, answer: failure });
    expect(await refresh).toBe('failure');
    expect(list.items).toEqual(items);
    expect(list.currentPage).toBe(currentPage);
    expect(list.indicator.refreshStatus).toBe('failed');
  });

  it('drops the answer of a superseded load', async () => {
    const { s, list } = await loaded();
    const more = list.loadMore();
    // The load-more captured generation 1 and this refresh raises it to 2, so the page 2 answer no
    // longer matches and is dropped. The refresh also lowers `isLoadingMore` itself, since a stale
    // answer returns before touching any flag.
    const refresh = list.refresh();
    await s.answer({ page: 1, answer: { ok: true, records: ['new'], total: 1, pages: 1 } });
    await s.answer({ page: 2, answer: page(2) });
    expect(await more).toBe('stale');
    expect(await refresh).toBe('success');
    expect(list.items).toEqual(['new']);
    expect(list.isLoadingMore).toBe(false);

    const older = list.refresh();
    const newer = list.refresh();
    // `latest` releases the second refresh first, so the older answer comes in last. Without the
    // generation check it would overwrite the newer items.
    await s.answer({ page: 1, answer: { ok: true, records: ['newest'], total: 1, pages: 1 }, latest: true });
    await s.answer({ page: 1, answer: { ok: true, records: ['older'], total: 1, pages: 1 } });
    expect(await newer).toBe('success');
    expect(await older).toBe('stale');
    expect(list.items).toEqual(['newest']);
  });

  it('offers no more at the end, leaves repeated keys out, and answers an empty first page as empty', async () => {
    // The rule counts items instead of pages: 2 < 3 offers page 2, whose repeated "b" is left out,
    // and the resulting three items end the list (3 < 3 is false).
    const { s, list } = await loaded({ keyOf: (x) => x, hasMore: ({ loaded: n, total }) => n < total }, { ok: true, records: ['a', 'b'], total: 3, pages: 2 });
    const more = list.loadMore();
    await s.answer({ page: 2, answer: { ok: true, records: ['b', 'c'], total: 3, pages: 2 } });
    await more;
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect(list.hasMore).toBe(false);
    expect(list.indicator.hasNoMore).toBe(true);
    // With nothing more offered, the call resolves as stale without fetching, which the unchanged
    // `asked` confirms.
    expect(await list.loadMore()).toBe('stale');
    expect(s.asked).toEqual([1, 2]);

    const empty = new PagedList<string>({ fetch: () => Promise.resolve({ ok: true, records: [], total: 0, pages: 0 }) });
    await empty.refresh();
    expect(empty.isEmpty).toBe(true);
    expect(empty.hasFailedEmpty).toBe(false);
  });

  // A `current` of 0 is below 1, so page 1 counts as answered page 1 in the first two rows. A
  // later `current` of 5 leaves the asked counter at 2 (2 < 3, more to come), while 3 moves the
  // answered counter to 3 and ends the list.
  it.each([
    { name: 'counts the pages asked', options: {}, answers: [{ ...page(1), current: 0 }, { ...page(2), current: 5 }], counter: 2, answered: 5, loadStatus: 'completed' },
    { name: 'counts the pages answered', options: { pageCounter: 'answered' as const }, answers: [{ ...page(1), current: 0 }, { ...page(2), current: 3 }], counter: 3, answered: 3, loadStatus: 'noMore' },
    { name: 'ends a last next page plainly', options: { lastPageAfterMore: 'completed' as const }, answers: [page(1, 2), page(2, 2)], counter: 2, answered: 2, loadStatus: 'completed' },
  ])('paging: $name', async ({ options, answers, counter, answered, loadStatus }) => {
    const { s, list } = await loaded(options, answers[0]);
    expect(list.answeredPage).toBe(1);
    const more = list.loadMore();
    await s.answer({ page: 2, answer: answers[1] });
    await more;
    expect([list.currentPage, list.answeredPage, list.indicator.loadStatus]).toEqual([counter, answered, loadStatus]);
  });

  it('waits for its first page until one arrives or fails; a cancel drops the answers on their way and keeps the list', async () => {
    const s = scripted();
    const list = new PagedList({ fetch: s.fetch });
    expect(list.isAwaitingFirstPage).toBe(true);
    const failed = list.refresh();
    await s.answer({ page: 1, answer: fail });
    await failed;
    expect([list.isAwaitingFirstPage, list.hasFailedEmpty]).toEqual([false, true]);
    const retry = list.refresh();
    // The old error is still stored while the retry runs; `isRefreshing` alone hides the failure
    // here.
    expect([list.isFirstLoading, list.hasFailedEmpty]).toEqual([true, false]);
    await s.answer({ page: 1, answer: page(1) });
    await retry;
    const more = list.loadMore();
    // Cancelling does not abort the fetch. It raises the generation, so the answer released below
    // finds itself outdated and page 1 stays shown.
    list.cancel();
    expect(list.isLoadingMore).toBe(false);
    await s.answer({ page: 2, answer: page(2) });
    expect(await more).toBe('stale');
    expect(list.items).toEqual(['1a', '1b']);
    list.reset();
    expect(list.isAwaitingFirstPage).toBe(true);
  });
});
