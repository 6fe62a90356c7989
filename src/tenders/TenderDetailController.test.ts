/*
 * Runs TenderDetailController against fakes of its three requests: the notice, its files and its
 * counters. The first group covers load and retry: which ids are sent, which of two overlapping
 * answers counts, and the text each kind of failure leaves. The second covers the two follow-up
 * requests that load starts without waiting for them, so those cases flush the event loop before
 * they look at attachments or counters. Deferred promises hold an answer back until the test has
 * changed the controller's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../core/http/ApiEnvelope';
import { deferred } from '../test/deferred';

/**
 * Mock factories are lifted above the imports, so the fakes they return must be created in a
 * hoisted block as well.
 */
const api = vi.hoisted(() => ({
  detail: vi.fn<(id: string) => Promise<unknown>>(),
  files: vi.fn<(ids: string) => Promise<unknown>>(),
  stats: vi.fn<(id: string, type: string) => Promise<unknown>>(),
}));
// Only the request is replaced; the rest of the module stays real, because the controller also
// takes TENDER_CONTENT_TYPE from it.
vi.mock('./tenderApi', async (orig) => ({ ...(await orig<object>()), fetchTenderDetail: api.detail }));
vi.mock('../core/files/fetchOssFilesByIds', () => ({ fetchOssFilesByIds: api.files }));
vi.mock('../core/stats/ContentStatsService', () => ({ ContentStatsService: { fetchStats: api.stats } }));

/**
 * Loaded once the mocks are registered, so the controller's own imports resolve to the fakes.
 */
const { TenderDetailController } = await import('./TenderDetailController');

/**
 * A code 200 answer with counters 1, 5 and 2. The extra keys are spread last and replace whole
 * values, so a given biddingInfo takes the place of the default one. The default has no attachment
 * ids, and the controller then sends no file request.
 */
function notice(id: string, extra: Record<string, unknown> = {}): ApiEnvelope {
  return new ApiEnvelope({ id, title: `公告${id}`, viewCount: 1, favoriteCount: 5, shareCount: 2, biddingInfo: { attachmentIds: '' }, ...extra }, '', 200);
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the unawaited file and
 * counter updates finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  api.detail.mockReset();
  api.files.mockReset();
  // Each loaded notice asks for counters, so a default answer is needed; an unsuccessful one
  // leaves the notice's own counters in place.
  api.stats.mockReset().mockResolvedValue({ success: false, message: '' });
});

describe('TenderDetailController.load', () => {
  it('asks for the trimmed id; an id that names nothing sends nothing and says so', async () => {
    const c = new TenderDetailController();
    api.detail.mockResolvedValue(notice('7'));
    // No id is set yet, but isLoading starts as true, and that decides the state before the first
    // load.
    expect(c.loadState).toEqual({ kind: 'loading' });
    for (const id of ['   ', '.', '..']) {
      await c.load(id);
      expect(c.loadState).toEqual({ kind: 'noId' });
    }
    expect(api.detail).not.toHaveBeenCalled();
    await c.load(' 7 ');
    expect(api.detail).toHaveBeenCalledWith('7');
    expect(c.tender?.id).toBe('7');
    expect(c.isLoading).toBe(false);
  });

  it('keeps the second notice when the first answer arrives last, and an older failure leaves the newer load running', async () => {
    const c = new TenderDetailController();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.detail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = c.load('1');
    const b = c.load('2');
    // Load 1 is outdated once load 2 has raised requestSeq to 2. Its malformed answer would end in
    // a failure if it were parsed, so isLoading staying true shows it was dropped first.
    first.resolve(new ApiEnvelope('not a map', '', 200));
    await a;
    expect(c.isLoading).toBe(true);
    second.resolve(notice('2'));
    await b;
    expect(c.tender?.id).toBe('2');
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['code 401', () => Promise.resolve(new ApiEnvelope(undefined, '认证失败', 401)), '认证失败'],
    ['a backend error', () => Promise.resolve(new ApiEnvelope(null, '招标信息不存在或已下架', 500)), '招标信息不存在或已下架'],
    ['a transport failure', () => Promise.resolve(ApiEnvelope.failure('网络连接超时，请重试')), '网络连接超时，请重试'],
    // the normaliser turns {"code": 200, "msg": …} without "data" into an empty record
    ['code 200 without data', () => Promise.resolve(new ApiEnvelope({}, '操作成功', 200)), '加载失败'],
    ['data that is no notice', () => Promise.resolve(new ApiEnvelope('not a map', '', 200)), '加载失败'],
    ['a field of the wrong type', () => Promise.resolve(new ApiEnvelope({ id: 7, title: ['列表'] }, '', 200)), '加载失败'],
    ['a thrown request', () => Promise.reject(new TypeError('boom')), '网络出差啦，过会儿再试试~'],
  ])('%s ends in the failed state with its text, and "重新加载" asks again', async (_name, reply, message) => {
    const c = new TenderDetailController();
    // The reply is a function, so the rejected promise comes into being only when the controller
    // asks and is there to catch it. The second answer serves the retry.
    api.detail.mockImplementationOnce(reply).mockResolvedValueOnce(notice('7'));
    await c.load('7');
    expect([c.loadState, c.isLoading, c.tender]).toEqual([{ kind: 'failed', message }, false, undefined]);
    expect(api.files).not.toHaveBeenCalled();
    await c.retry();
    expect(api.detail).toHaveBeenLastCalledWith('7');
    expect([c.loadState, c.tender?.id]).toEqual([{ kind: 'loaded' }, '7']);
  });
});

describe('TenderDetailController attachments and counters', () => {
  it('lists the files of the notice in the server order, and drops them for a notice no longer shown', async () => {
    const c = new TenderDetailController();
    const files = deferred<unknown>();
    api.files.mockReturnValueOnce(files.promise);
    api.detail.mockResolvedValueOnce(notice('7', { biddingInfo: { attachmentIds: '11,12' } })).mockResolvedValueOnce(notice('8'));
    await c.load('7');
    expect(api.files).toHaveBeenCalledWith('11,12');
    await c.load('8');
    // Notice 8 is shown by now, so the files asked for by the first load are stale and must not
    // appear under it.
    files.resolve(new ApiEnvelope([{ id: 11, originalName: 'a.pdf', url: 'u' }], '', 200));
    await flush();
    expect(c.attachments).toEqual([]);

    api.files.mockResolvedValueOnce(new ApiEnvelope([{ id: 12, originalName: 'b.docx' }, { id: 11, originalName: '报告.PDF' }], '', 200));
    api.detail.mockResolvedValueOnce(notice('7', { biddingInfo: { attachmentIds: '12,11' } }));
    await c.load('7');
    await flush();
    expect(c.attachments.map((f) => [f.originalName, f.extension])).toEqual([['b.docx', 'docx'], ['报告.PDF', 'PDF']]);
  });

  it('replaces the given counters, keeps the missing ones and the favourite flag the page set', async () => {
    const c = new TenderDetailController();
    const stats = deferred<unknown>();
    api.stats.mockReturnValueOnce(stats.promise);
    api.detail.mockResolvedValue(notice('7'));
    await c.load('7');
    const t = c.tender!;
    // The page marks the favourite while the counters are still on their way: the count goes from
    // 5 to 6 and the flag to true. The answer then sets the count to 9, but its isFavorited is not
    // read, and the absent shareCount stays 2.
    c.setTender(t.withStats(t.stats.copyWith({ favoriteCount: 6, isFavorited: true })));
    stats.resolve({ success: true, message: '', data: { viewCount: 10, favoriteCount: 9, isFavorited: false } });
    await flush();
    expect(c.tender!.stats).toMatchObject({ viewCount: 10, favoriteCount: 9, shareCount: 2, isFavorited: true });
  });

  it('leaves all counters when one of them is not an integer', async () => {
    const c = new TenderDetailController();
    // The text '10' makes the whole update throw before a copy is made, so the valid 9 and 3 are
    // not applied either.
    api.stats.mockResolvedValueOnce({ success: true, message: '', data: { viewCount: '10', favoriteCount: 9, shareCount: 3 } });
    api.detail.mockResolvedValue(notice('7'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await c.load('7');
    await flush();
    expect(c.tender!.stats).toMatchObject({ viewCount: 1, favoriteCount: 5, shareCount: 2 });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^获取统计数据失败: /));
    debug.mockRestore();
  });
});
