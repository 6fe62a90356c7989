/*
 * Checks the counter value class by itself, then the service that fetches counters and records
 * views, with the shared client running on a scripted fetch. A test queues an answer with `reply`,
 * calls the service and compares both the result and the request kept in `net.seen`. The service
 * cases cover success, a refusal inside an HTTP 200, an HTTP error and a time-out, and each must
 * come back as a result object, not as a rejection.
 */
import { sharedClientOnFetch } from '../../test/sharedClientSeam';
import { pastTimeLimit, type FetchAnswer } from '../../test/fetchSeam';
import { appLogger } from '../log/appLogger';
import { ContentStats } from './ContentStats';
import { ContentStatsService } from './ContentStatsService';

describe('ContentStats', () => {
  test('missing counters are 0, a null flag is false, optional ones stay absent', () => {
    const s = ContentStats.fromJson({ viewCount: 3, isFavorited: null });
    expect(s).toMatchObject({ viewCount: 3, favoriteCount: 0, shareCount: 0, isFavorited: false, commentCount: null, isLiked: null });
    // The optional counters are null in the object but have no key at all in the JSON, so a round
    // trip does not turn "not given" into a number.
    expect(s.toJson()).toEqual({ viewCount: 3, favoriteCount: 0, shareCount: 0, isFavorited: false });
    expect(String(s)).toBe('ContentStats(viewCount: 3, favoriteCount: 0, shareCount: 0, isFavorited: false)');
  });

  test.each([
    [{ viewCount: '3' }],
    [{ shareCount: 1.5 }],
    [{ isLiked: 'true' }],
  ])('a present value of the wrong type is a type failure: %j', (json) => {
    // Only null and a missing key get a default. The string '3' is not converted and 1.5 is not
    // rounded.
    expect(() => ContentStats.fromJson(json)).toThrow(TypeError);
  });

  test('equality covers all eight fields; copyWith keeps the optional ones', () => {
    const a = ContentStats.fromJson({ viewCount: 1, downloadCount: 2, likeCount: 4, isLiked: true });
    expect(a.equals(ContentStats.fromJson({ viewCount: 1, downloadCount: 2, likeCount: 4, isLiked: true }))).toBe(true);
    // Only `downloadCount` differs here (3 against 2), which shows that the optional counters take
    // part in equality too.
    expect(a.equals(ContentStats.fromJson({ viewCount: 1, downloadCount: 3, likeCount: 4, isLiked: true }))).toBe(false);
    const b = a.copyWith({ isFavorited: true });
    expect(b.toJson()).toEqual({ viewCount: 1, favoriteCount: 0, shareCount: 0, likeCount: 4, downloadCount: 2, isFavorited: true, isLiked: true });
  });
});

describe('ContentStatsService', () => {
  const net = sharedClientOnFetch();
  const answer = (status: number, body: unknown): FetchAnswer => ({ status, body });
  const reply = net.reply;

  test('fetchStats reads the counters with their defaults, leaving out like and download counts', async () => {
    reply(answer(200, { code: 200, data: { viewCount: 7, favoriteCount: 2, isFavorited: null, likeCount: 9, downloadCount: 1, commentCount: 5 } }));
    const r = await ContentStatsService.fetchStats('42', 'bidding');
    expect(net.seen[0]?.method).toBe('GET');
    expect(net.seen[0]?.url.href).toBe('http://backend.test/prod-api/app/content/stats/bidding/42');
    // `toEqual` skips keys whose value is undefined, so `isLiked` may be absent or undefined.
    // `likeCount` and `downloadCount` were in the answer, and the match would fail if they were
    // passed on.
    expect(r).toEqual({ success: true, message: '获取成功', data: { viewCount: 7, favoriteCount: 2, shareCount: 0, commentCount: 5, isFavorited: false, isLiked: undefined } });
    // The service's `data` is plain JSON that `fromJson` accepts as it stands.
    expect(ContentStats.fromJson(r.data).shareCount).toBe(0);
  });

  test.each([
    ['a refusal with its message', answer(200, { code: 500, msg: '内容不存在' }), '内容不存在'],
    ['a refusal without a message', answer(200, { code: 500 }), '获取失败'],
    ['an HTTP 500 (a failure of the shared client)', answer(500, { code: 500, msg: 'boom' }), '服务开小差了，请稍后再试~'],
    ['a time-out', 'time-out' as const, '网络有点慢，稍后再试~'],
  ])('fetchStats: %s', async (_case, r, message) => {
    const error = vi.spyOn(appLogger, 'error');
    const fetchStats = () => ContentStatsService.fetchStats('1', 'standard');
    // The call is handed over as a function, not as a promise, so that the helper starts it
    // itself.
    if (r === 'time-out') expect(await pastTimeLimit(fetchStats)).toEqual({ success: false, message });
    else {
      reply(r);
      expect(await fetchStats()).toEqual({ success: false, message });
    }
    // The two refusals return before the service's catch block and log nothing there; the HTTP 500
    // and the time-out are thrown and must be logged with this prefix.
    if (message !== '内容不存在' && message !== '获取失败') expect(String(error.mock.calls[0]?.[0])).toMatch(/^获取内容统计信息异常: /);
  });

  test('recordView posts an empty object and passes the data on', async () => {
    reply(answer(200, { code: 200, data: { viewCount: 8 } }));
    expect(await ContentStatsService.recordView('a/b', 'monitor_org')).toEqual({ success: true, message: '记录成功', data: { viewCount: 8 } });
    expect(net.seen[0]?.method).toBe('POST');
    // The slash in the id is sent as `%2F`, so `a/b` stays one path segment.
    expect(net.seen[0]?.url.pathname).toBe('/prod-api/app/content/stats/view/monitor_org/a%2Fb');
    expect(net.seen[0]?.body).toBe('{}');
    // The HTTP status is still 200 here; the 401 in the body alone makes it a refusal.
    reply(answer(200, { code: 401, msg: '未登录' }));
    expect(await ContentStatsService.recordView('1', 'standard')).toEqual({ success: false, message: '未登录' });
  });
});
