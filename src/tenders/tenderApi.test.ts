/*
 * Runs the tender request functions against a sample backend and checks both sides: the request
 * that was sent and the answer the caller gets. Query entries are compared as ordered pairs, so a
 * changed parameter order fails a test just as a missing parameter does. The batch statistics have
 * their own group, since they answer with a success flag and counters instead of an envelope.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so tenderApi is loaded with these stubs in place of the
// real navigation and login dialog.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { fetchTenderBatchStats, fetchTenderDetail, fetchTenderList, fetchTenderSubscription, searchTenders } from './tenderApi';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';

/**
 * The tests rely on the request log holding only their own calls: they take the first entry as
 * theirs, and one expects the log to be empty.
 */
const sample = sampleBackendPerFile();

describe('tender notice endpoints', () => {
  it('sends the list query in its order, "keywords" even when empty, and no empty filter', async () => {
    const answer = await fetchTenderList({ pageNum: 2, keywords: '', categoryType: '', monitorTypes: '1', ownerCategory: '' });
    expect(answer.code).toBe(200);
    const [req] = sample.requests('/app/biddingNotice/list');
    // pageSize "10" is added without being passed. The empty categoryType and ownerCategory are
    // left out, while the empty keywords stays because it was given.
    expect(req.query).toEqual([['pageNum', '2'], ['pageSize', '10'], ['keywords', ''], ['monitorTypes', '1']]);
    expect(req.headers['x-operations-intent']).toBeUndefined();
  });

  it('leaves "keywords" out when none is given and marks a preload', async () => {
    await fetchTenderList({ pageNum: 1, categoryType: '2', preload: true });
    const [req] = sample.requests('/app/biddingNotice/list');
    expect(req.query).toEqual([['pageNum', '1'], ['pageSize', '10'], ['categoryType', '2']]);
    expect(req.headers['x-operations-intent']).toBe('preload');
  });

  it('joins release types and statuses, and sends no "status" for an empty list', async () => {
    // Unlike the list, the search sends an empty keyword even when the caller gives none.
    await searchTenders({ pageNum: 1, releaseTypes: ['1', '4'], statuses: [], areaCode: '330000000000', monitorTypes: '1,3' });
    await searchTenders({ pageNum: 3, keyword: '水质', statuses: ['enrolling', 'ended'], startTime: '2026-12-01', endTime: '2026-12-21', ownerCategory: '1', categoryType: '1' });
    const [first, second] = sample.requests('/app/biddingNotice/search');
    expect(first.query).toEqual([
      ['keyword', ''], ['pageNum', '1'], ['pageSize', '10'], ['releaseType', '1,4'], ['monitorTypes', '1,3'], ['areaCode', '330000000000'],
    ]);
    // The order is set by the request function and not by the caller: ownerCategory is passed
    // before categoryType above but goes out after the times.
    expect(second.query).toEqual([
      ['keyword', '水质'], ['pageNum', '3'], ['pageSize', '10'], ['categoryType', '1'], ['startTime', '2026-12-01'],
      ['endTime', '2026-12-21'], ['ownerCategory', '1'], ['status', 'enrolling,ended'],
    ]);
  });

  it('puts an outside id into the path as one encoded segment', async () => {
    const answer = await fetchTenderDetail('../system/user?x=1');
    // Slashes, the question mark and the equals sign are escaped, so the id can neither add path
    // segments nor begin a query.
    expect(sample.requests()[0].path).toBe('/prod-api/app/biddingNotice/..%2Fsystem%2Fuser%3Fx%3D1');
    expect(answer.code).toBe(500);
    // An id taken from the list is one the backend knows, which shows that encoding leaves
    // ordinary ids working.
    const list = await fetchTenderList({ pageNum: 1 });
    const id = String((list.data as { records: { id: number }[] }).records[0].id);
    expect((await fetchTenderDetail(id)).code).toBe(200);
  });

  it('returns a refused subscription read unchanged', async () => {
    // The refusal arrives as an envelope with its code, not as a rejected promise, so callers have
    // to look at the code.
    expect((await fetchTenderSubscription()).code).toBe(401);
  });
});

describe('fetchTenderBatchStats', () => {
  it('answers an empty id list without a request', async () => {
    // An empty list counts as success with no counters, not as a failure.
    expect(await fetchTenderBatchStats([])).toEqual({ success: true, data: {} });
    expect(sample.requests()).toEqual([]);
  });

  it('posts the ids as a JSON list and answers the counters by id', async () => {
    const list = await fetchTenderList({ pageNum: 1 });
    // The records carry numeric ids, while the request body and the keys of the answer use text.
    const id = String((list.data as { records: { id: number }[] }).records[0].id);
    const result = await fetchTenderBatchStats([id]);
    const req = sample.requests('/app/content/stats/batch/bidding')[0];
    expect(req.method).toBe('POST');
    expect(req.body).toEqual([id]);
    expect(req.headers['content-type']).toContain('application/json');
    expect(result.success).toBe(true);
    expect(Object.keys(result.data?.[id] as object)).toEqual(['viewCount', 'favoriteCount', 'shareCount']);
  });

  // A reply with HTTP status 200 still fails when its body code is 500 or its data is an array.
  // Only the HTTP 500 case carries a message; the "失败" of the first body is not passed on.
  it.each([
    ['body code 500', { status: 200, body: { code: 500, msg: '失败' } }, { success: false }],
    ['data that is not an object', { status: 200, body: { code: 200, data: [] } }, { success: false }],
    ['HTTP 500', { status: 500, body: { code: 500 } }, { success: false, message: '服务开小差了，请稍后再试~' }],
  ])('answers a failure for %s', async (_name, reply, expected) => {
    // The reply must be scripted before the call, and the id list must not be empty, or no request
    // would go out to receive it.
    await sample.script({ path: '/app/content/stats/batch/bidding', ...reply });
    expect(await fetchTenderBatchStats(['1'])).toEqual(expected);
  });
});
