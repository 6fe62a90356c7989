/*
 * Exercises the two statistics calls through the shared HTTP client with the network replaced, so
 * the query building, envelope checks and error texts all run for real. A test queues an answer or
 * lets the time limit pass, makes the call, then compares the result and, where it matters, the
 * request that was recorded. Failures are expected as returned values, since neither call may
 * reject.
 */
import { sharedClientOnFetch } from '../../test/sharedClientSeam';
import { appLogger } from '../../core/log/appLogger';
import { pastTimeLimit, type FetchAnswer } from '../../test/fetchSeam';
import { fetchUserPersonalStats, fetchUserRecords } from './ContentRecordsService';

/**
 * Keeps the requests made in "seen", in order, and hands out the answers given through "reply".
 */
const net = sharedClientOnFetch();
const answer = (status: number, body: unknown): FetchAnswer => ({ status, body });
const reply = net.reply;
const TIME_OUT = 'time-out' as const;

/** Runs the call on the answer given, or past the client's time limit. */
function callWith<T>(a: FetchAnswer | typeof TIME_OUT, call: () => Promise<T>): Promise<T> {
  // A time-out has no answer to queue; the call itself is passed on so that it starts inside the
  // helper that runs the limit out.
  if (a === TIME_OUT) return pastTimeLimit(call);
  reply(a);
  return call();
}

/**
 * The query as ordered pairs, so a comparison also checks the order of the parameters; an empty
 * list when no such request was made.
 */
function query(i = 0): [string, string][] {
  return net.seen[i]?.query ?? [];
}

describe('fetchUserRecords', () => {
  // Null, "all" and the empty text all mean every content type, and then the contentType parameter
  // must be missing altogether rather than sent empty.
  test.each([
    [null, [['statsType', 'favorite'], ['pageNum', '1'], ['pageSize', '10']]],
    ['all', [['statsType', 'favorite'], ['pageNum', '1'], ['pageSize', '10']]],
    ['', [['statsType', 'favorite'], ['pageNum', '1'], ['pageSize', '10']]],
    ['institution', [['statsType', 'favorite'], ['pageNum', '1'], ['pageSize', '10'], ['contentType', 'institution']]],
  ])('content type %j sends %j', async (contentType, pairs) => {
    reply(answer(200, { code: 200, data: { records: [], current: 1, pages: 0 } }));
    await fetchUserRecords(contentType, 1, 'favorite');
    expect(net.seen[0]?.url.pathname).toBe('/prod-api/app/content/stats/userRecords');
    expect(net.seen[0]?.method).toBe('GET');
    expect(query()).toEqual(pairs);
  });

  // The second answer has neither "code" nor "records": the HTTP status stands in for the code,
  // and the missing list becomes an empty one. The "success &&" narrows the result type and makes
  // a failure show up as a mismatch with false.
  test('reads the page of records; data without records is an empty page, a body without code counts as 200', async () => {
    reply(answer(200, { code: 200, data: { records: [{ contentType: 'meeting', statsType: 'view', actionTime: '2026-12-20 10:00:00' }], total: 21, size: 10, current: 3, pages: 3 } }));
    const r = await fetchUserRecords(null, 3, 'view');
    expect(r.success && r.page).toMatchObject({ total: 21, current: 3, pages: 3, records: [{ contentType: 'meeting' }] });
    reply(answer(200, { data: { total: 0 } }));
    const empty = await fetchUserRecords(null, 1, 'view');
    expect(empty.success && empty.page.records).toEqual([]);
  });

  // Only the rows are cut, 500 down to 10; the page count of 50 stays as the server sent it,
  // because paging goes by it.
  test('a reply of more rows than asked keeps the ten of the page', async () => {
    const records = Array.from({ length: 500 }, (_, i) => ({ contentType: 'meeting', id: i }));
    reply(answer(200, { code: 200, data: { records, total: 500, current: 1, pages: 50 } }));
    const r = await fetchUserRecords(null, 1, 'view');
    expect(r.success && [r.page.records.length, r.page.pages]).toEqual([10, 50]);
  });

  // Rows with code 200 but unusable data carry the message "操作成功" on purpose: a success text must
  // not be shown as the reason of a failure. The HTTP 500 row expects the general network text
  // instead of the body's "boom", so that failure is answered from the catch branch.
  test.each([
    ['a refusal with its message', answer(200, { code: 500, msg: '统计服务维护中' }), '统计服务维护中'],
    ['a refusal without one', answer(200, { code: 403 }), '获取记录失败'],
    ['a body that is not JSON', answer(200, '<html>502 Bad Gateway</html>'), '获取记录失败'],
    ['code 200 without data', answer(200, { code: 200, msg: '操作成功' }), '获取记录失败'],
    ['data that is a text', answer(200, { code: 200, msg: '操作成功', data: 'x' }), '获取记录失败'],
    ['data that is a list', answer(200, { code: 200, msg: '操作成功', data: [1, 2] }), '获取记录失败'],
    ['an HTTP failure', answer(500, { code: 500, msg: 'boom' }), '服务开小差了，请稍后再试~'],
    ['a time-out', TIME_OUT, '网络有点慢，稍后再试~'],
  ])('%s fails with %j', async (_what, r, message) => {
    expect(await callWith(r, () => fetchUserRecords('standard', 2, 'view'))).toEqual({ success: false, message });
  });

  // A name of 42 makes the record reader throw, and one bad record fails the whole page instead of
  // being dropped. The spy keeps the log quiet and captures its text.
  test('a record of the wrong type fails the page and is logged', async () => {
    const log = vi.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    reply(answer(200, { code: 200, data: { records: [{ contentType: 'monitor_org', monitorOrg: { id: 1, name: 42 } }] } }));
    const r = await fetchUserRecords(null, 1, 'view');
    expect(r.success).toBe(false);
    expect(log.mock.calls[0]?.[0]).toMatch(/^获取用户内容统计记录异常: /);
  });
});

describe('fetchUserPersonalStats', () => {
  // Here a missing code counts as 200 and is also reported as such, and the success text is filled
  // in because the body has no "msg".
  test('a body without code and HTTP 200 is a success with the data as it came', async () => {
    reply(answer(200, { data: { viewCount: 5, favoriteCount: 2, shareCount: 1 } }));
    expect(await fetchUserPersonalStats()).toEqual({ success: true, code: 200, message: '获取成功', data: { viewCount: 5, favoriteCount: 2, shareCount: 1 } });
    expect(net.seen[0]?.url.pathname).toBe('/prod-api/app/content/stats/getUserPersonalStats');
    expect(query()).toEqual([]);
  });

  // A refusal keeps the server's code and message, while a transport failure has no code to
  // report. Both still carry zeros, so a caller can draw the counts without checking for success
  // first.
  test('a refusal and a transport failure answer three zeros', async () => {
    const zeros = { viewCount: 0, favoriteCount: 0, shareCount: 0 };
    reply(answer(200, { code: 401, msg: '认证失败' }));
    expect(await fetchUserPersonalStats()).toEqual({ success: false, code: 401, message: '认证失败', data: zeros });
    vi.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    expect(await pastTimeLimit(() => fetchUserPersonalStats())).toEqual({ success: false, message: '网络有点慢，稍后再试~', data: zeros });
  });
});
