import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope, PageResult } from '../core/http/ApiEnvelope';
import type { JsonMap } from '../core/json';
import { CompetenceLibraryController } from './CompetenceLibraryController';
import type { MonitoringMethodCache } from './MonitoringMethodCache';
import { MonitoringMethod } from './MonitoringMethod';
import { MonitoringMethodListController } from './MonitoringMethodListController';
import { fetchCompetenceLibraryPage, MonitoringMethodService } from './MonitoringMethodService';
import { StandardDomainEntry } from './StandardDomainEntry';
import { deferred } from '../test/deferred';

vi.mock('./MonitoringMethodService', async (original) => ({
  ...(await original<typeof import('./MonitoringMethodService')>()),
  fetchCompetenceLibraryPage: vi.fn(),
}));

const methodJson = (id: number) => ({ id: String(id), methodName: `方法${id}`, standardCode: `HJ ${id}` });
const pageJson = (ids: number[], total: number) => ({ records: ids.map(methodJson), total, size: 20, current: 1, pages: Math.ceil(total / 20) });
const methodPage = (ids: number[], total: number) => new ApiEnvelope<JsonMap>(pageJson(ids, total), '查询成功', 200);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function methodsController(firstPage: ApiEnvelope<JsonMap>) {
  const service = new MonitoringMethodService();
  const fetchMethods = vi.spyOn(service, 'fetchMethods');
  vi.spyOn(service, 'fetchCategories').mockResolvedValue(new ApiEnvelope([], 'ok', 200));
  const cache = { methodsFirstPage: vi.fn(() => Promise.resolve(PageResult.fromJson(firstPage.data, (j) => MonitoringMethod.fromJson(j)))) };
  const c = new MonitoringMethodListController(true, service, cache as unknown as MonitoringMethodCache);
  return { c, fetchMethods, cache };
}

/** A controller started on a first page of twenty, with that page shown. */
async function startedOnTwenty(firstPage: ApiEnvelope<JsonMap>) {
  const made = methodsController(firstPage);
  made.c.onInit();
  await vi.waitFor(() => expect(made.c.methods).toHaveLength(20));
  return made;
}

describe('MonitoringMethodListController', () => {
  it('with every method of the total shown, asks for no more page', async () => {
    const { c, fetchMethods } = await startedOnTwenty(methodPage(range(1, 20), 40));
    fetchMethods.mockResolvedValueOnce(methodPage(range(21, 20), 40));
    await c.loadMethods({ loadMore: true });
    expect(c.methods).toHaveLength(40);
    await c.loadMethods({ loadMore: true });
    expect(fetchMethods).toHaveBeenCalledTimes(1);
    expect(c.refreshControl.loadStatus).toBe('noMore');
  });

  it('a reply of more methods than a page holds shows the twenty asked for', async () => {
    const { c, fetchMethods } = await startedOnTwenty(methodPage(range(1, 5_000), 5_000));
    fetchMethods.mockResolvedValueOnce(methodPage(range(21, 5_000), 5_000));
    await c.loadMethods({ loadMore: true });
    expect(c.methods).toHaveLength(40);
  });

  it('an empty next page ends the list though the total says more', async () => {
    const { c, fetchMethods } = await startedOnTwenty(methodPage(range(1, 20), 60));
    fetchMethods.mockResolvedValueOnce(methodPage([], 60));
    await c.loadMethods({ loadMore: true });
    expect([c.hasMore, c.refreshControl.loadStatus]).toEqual([false, 'noMore']);
  });

  it('a failed next page keeps the rows and says "加载更多失败，点击重试"; retry asks that page again', async () => {
    const { c, fetchMethods } = await startedOnTwenty(methodPage(range(1, 20), 30));
    fetchMethods.mockResolvedValueOnce(ApiEnvelope.failure('方法列表加载失败'));
    await c.loadMethods({ loadMore: true });
    expect([c.methods.length, c.errorText, c.lastFailureWasLoadMore]).toEqual([20, '加载更多失败，点击重试', true]);
    fetchMethods.mockResolvedValueOnce(methodPage(range(21, 10), 30));
    await c.retryFailed();
    expect(fetchMethods.mock.calls.map(([q]) => q)).toEqual([
      [['pageNum', 2], ['pageSize', 20]],
      [['pageNum', 2], ['pageSize', 20]],
    ]);
    expect([c.methods.length, c.errorText]).toEqual([30, '']);
  });

  it('an answer that comes after the page closed changes nothing', async () => {
    const late = deferred<ApiEnvelope<JsonMap>>();
    const { c, fetchMethods } = methodsController(methodPage([], 0));
    fetchMethods.mockReturnValueOnce(late.promise);
    c.keyword = '氨氮';
    const load = c.loadMethods({ reset: true });
    c.onClose();
    late.resolve(methodPage([1, 2], 2));
    await load;
    expect([c.methods.length, c.errorText]).toEqual([0, '']);
    await c.loadMethods();
    expect(fetchMethods).toHaveBeenCalledTimes(1);
  });

  it('ensureLoaded loads once, and again only while nothing but a failure is shown', async () => {
    const { cache } = methodsController(methodPage(range(1, 5), 5));
    const home = new MonitoringMethodListController(false, new MonitoringMethodService(), cache as unknown as MonitoringMethodCache);
    home.onInit();
    expect(cache.methodsFirstPage).not.toHaveBeenCalled();
    await home.ensureLoaded(true);
    await home.ensureLoaded();
    expect(cache.methodsFirstPage.mock.calls).toEqual([[{ preload: true, force: false }]]);
    cache.methodsFirstPage.mockRejectedValueOnce(new Error('x'));
    await home.loadMethods({ reset: true });
    expect(home.errorText).toBe('加载失败，请检查网络后重试');
    await home.ensureLoaded();
    expect(home.methods).toHaveLength(5);
    expect(cache.methodsFirstPage.mock.calls.at(-1)).toEqual([{ preload: false, force: false }]);
  });
});

const entryJson = (i: number) => ({ id: String(i), stdName: `标准${i}`, stdCode: `GB ${i}` });
const libraryEnvelope = (ids: number[], pages: number) => new ApiEnvelope({ records: ids.map(entryJson), total: pages * 20, size: 20, current: 1, pages }, '查询成功', 200);

function libraryController(pages: number) {
  const cache = { libraryFirstPage: vi.fn(() => Promise.resolve(PageResult.fromJson(libraryEnvelope(range(1, 20), pages).data, (j) => StandardDomainEntry.fromJson(j)))) };
  return { c: new CompetenceLibraryController(cache as unknown as MonitoringMethodCache), cache };
}

describe('CompetenceLibraryController', () => {
  const fetchPage = vi.mocked(fetchCompetenceLibraryPage);
  beforeEach(() => fetchPage.mockReset());

  it('takes the stored first page only for its preload; a pull asks the backend and renews it', async () => {
    const { c, cache } = libraryController(2);
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    await c.load({ showLoading: false });
    expect(cache.libraryFirstPage.mock.calls).toEqual([[{ preload: true, force: false }], [{ preload: false, force: true }]]);
  });

  it('appends a next page as it comes, repeats included, and stops at the last page', async () => {
    const { c } = libraryController(2);
    c.onInit();
    await vi.waitFor(() => expect(c.entries).toHaveLength(20));
    fetchPage.mockResolvedValueOnce(libraryEnvelope([19, 20, 21], 2));
    await c.load({ showLoading: false, refresh: false });
    expect(c.entries.map((e) => e.id).slice(18)).toEqual(['19', '20', '19', '20', '21']);
    await c.load({ showLoading: false, refresh: false });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(c.refreshControl.loadStatus).toBe('noMore');
  });

  it('a refresh started while a next page runs wins, and a next page waits for no load', async () => {
    const { c } = libraryController(3);
    c.onInit();
    await vi.waitFor(() => expect(c.entries).toHaveLength(20));
    const late = deferred<ApiEnvelope>();
    fetchPage.mockReturnValueOnce(late.promise).mockResolvedValueOnce(libraryEnvelope([7], 1));
    c.searchText.setText('水');
    const more = c.load({ showLoading: false, refresh: false });
    expect(c.busy).toBe(true);
    await c.load({ showLoading: false, refresh: false });
    const search = c.load();
    late.resolve(libraryEnvelope(range(21, 20), 3));
    await Promise.all([more, search]);
    expect(c.entries.map((e) => e.id)).toEqual(['7']);
    expect([c.busy, c.isLoading, c.hasMore]).toEqual([false, false, false]);
    expect(fetchPage.mock.calls).toEqual([
      [2, '水', false],
      [1, '水', false],
    ]);
  });

  it('a failed first page says "加载失败，请检查网络后重试"; a code other than 200 counts as one', async () => {
    const { c } = libraryController(1);
    fetchPage.mockResolvedValueOnce(new ApiEnvelope(null, '服务异常', 500));
    c.searchText.setText('GB');
    await c.load();
    expect([c.entries.length, c.errorText, c.list.hasFailedEmpty]).toEqual([0, '加载失败，请检查网络后重试', true]);
  });

  it('a failed search shows its failure, not the rows of the search before; a failed pull keeps the rows', async () => {
    const { c } = libraryController(2);
    c.onInit();
    await vi.waitFor(() => expect(c.entries).toHaveLength(20));
    c.searchText.setText('GB 3095');
    fetchPage.mockResolvedValueOnce(ApiEnvelope.failure('网络错误'));
    await c.load();
    expect([c.entries.length, c.errorText, c.list.hasFailedEmpty]).toEqual([0, '加载失败，请检查网络后重试', true]);

    fetchPage.mockResolvedValueOnce(libraryEnvelope([3095], 1)).mockResolvedValueOnce(ApiEnvelope.failure('网络错误'));
    await c.load();
    await c.load({ showLoading: false });
    expect([c.entries.map((e) => e.id), c.errorText]).toEqual([['3095'], '加载失败，请检查网络后重试']);
  });

  it('a reply of more rows than a page holds shows the twenty asked for', async () => {
    const { c } = libraryController(1);
    c.searchText.setText('水');
    fetchPage.mockResolvedValueOnce(libraryEnvelope(range(1, 10_000), 1));
    await c.load();
    expect(c.entries).toHaveLength(20);
  });
});
