/*
 * Exercises the tender routes over HTTP only: paging, search, detail, dates, regions,
 * subscriptions and favourites. The helper call reaches the app's endpoints, and login obtains a
 * token from the sample login route for the tests that need a user. Tests take ids and starting
 * counts from the list replies where they can, so they depend little on the generated data.
 */
import { describe, expect, it } from 'vitest';
import { withSampleBackend } from '../testing.ts';

let base = '';

withSampleBackend((_b, url) => {
  base = url;
});

interface Reply<T> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Only the fields that the tests read; the replies may hold more.
 */
interface Row {
  id: number;
  location: string;
  releaseType: string;
  biddingStatus: string;
  favoriteCount: number;
  biddingInfo: {
    categoryType: string;
    bidDeadline: string;
    regDeadline: string;
    biddingInfoDetail: { mainContent: string };
    biddingInfoDetailList: unknown[];
  };
}
type Page = { records: Row[]; total: number; current: number };
type Region = { code: string; name: string };

/**
 * Returns the envelope without checking the HTTP status, so tests compare the code inside it. An
 * undefined body is sent as no body at all.
 */
async function call<T = Record<string, unknown>>(method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply<T>> {
  const res = await fetch(`${base}/prod-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return (await res.json()) as Reply<T>;
}

/**
 * Posts outside the "/prod-api" prefix, which is why it does not use call.
 */
async function login(userId: number): Promise<string> {
  const res = await fetch(`${base}/__sample/login`, { method: 'POST', body: JSON.stringify({ userId }), headers: { 'content-type': 'application/json' } });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('sample tender endpoints', () => {
  it('serves a few hundred notices in pages of the asked size', async () => {
    const r = await call<Page>('GET', '/app/biddingNotice/list?pageNum=2&pageSize=10');
    expect(r.code).toBe(200);
    expect(r.data.records).toHaveLength(10);
    expect(r.data.total).toBeGreaterThan(200);
    expect(r.data.current).toBe(2);
    // Reads one large page to collect the categories; the next check wants exactly these three, so
    // a missing or an extra one fails.
    const cats = new Set((await call<Page>('GET', '/app/biddingNotice/list?pageNum=1&pageSize=400')).data.records.map((t) => t.biddingInfo.categoryType));
    expect([...cats].sort()).toEqual(['1', '2', '3']);
  });

  it('filters a search by area, monitor type, status and notice type', async () => {
    const r = await call<Page>('GET', '/app/biddingNotice/search?keyword=&pageNum=1&pageSize=50&areaCode=330000000000&monitorTypes=1,2&status=enrolling,ended&releaseType=1,4');
    // Without this check an empty result would skip the loop and pass.
    expect(r.data.records.length).toBeGreaterThan(0);
    for (const t of r.data.records) {
      expect(t.location.startsWith('浙江省')).toBe(true);
      expect(['enrolling', 'ended']).toContain(t.biddingStatus);
      expect(['1', '4']).toContain(t.releaseType);
    }
  });

  it('answers one notice with its history, and a failure for an unknown id', async () => {
    const first = (await call<Page>('GET', '/app/biddingNotice/list?pageNum=1&pageSize=1')).data.records[0];
    const one = await call<Row>('GET', `/app/biddingNotice/${first.id}`);
    expect(one.data.biddingInfo.biddingInfoDetailList.length).toBeGreaterThan(0);
    expect(one.data.biddingInfo.biddingInfoDetail.mainContent).toContain('<p>');
    expect((await call('GET', '/app/biddingNotice/nope')).code).toBe(500);
  });

  it('dates every notice so that its deadlines agree with its status, on any day it starts', async () => {
    // Taken once before the requests, so all deadlines are compared with the same moment.
    const now = Date.now();
    // Turns "2026-01-05 09:30" into "2026-01-05T09:30+08:00", so the result does not depend on the
    // time zone of the machine running the test.
    const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
    const list = (await call<Page>('GET', '/app/biddingNotice/list?pageNum=1&pageSize=2000')).data.records;
    // The earlier call of a changed notice is fetched as id * 100 + 1, so notice 12 leads to 1201.
    const changed = list.find((t) => t.releaseType === '3')!;
    // the award and the candidates of the detail notices, the earlier call of a changed notice
    const more = await Promise.all(['9', '23', String(changed.id * 100 + 1)].map(async (id) => (await call<Row>('GET', `/app/biddingNotice/${id}`)).data));
    // A notice counts as closed by its status or by its release type, which also takes in the
    // award and candidate notices added above.
    const closed = [...list, ...more].filter((t) => ['ended', 'terminated'].includes(t.biddingStatus) || ['4', '5', '6'].includes(t.releaseType));
    const enrolling = list.filter((t) => t.biddingStatus === 'enrolling');
    // Guards against both loops passing on few or no notices.
    expect([closed.length > 20, enrolling.length > 5]).toEqual([true, true]);
    for (const t of closed) {
      // An empty deadline is allowed here and skipped, since it would parse to NaN and fail the
      // comparison.
      if (t.biddingInfo.bidDeadline !== '') expect(at(t.biddingInfo.bidDeadline), `${t.id} closed`).toBeLessThan(now);
    }
    for (const t of enrolling) {
      // No check for empty text: a notice open for enrolment must have a bid deadline, and an
      // empty one fails as NaN.
      expect(at(t.biddingInfo.bidDeadline), `${t.id} enrolling`).toBeGreaterThan(now);
      if (t.biddingInfo.regDeadline !== '') expect(at(t.biddingInfo.regDeadline), `${t.id} enrolling`).toBeGreaterThan(now);
    }
  });

  it('lists provinces and the cities of one province', async () => {
    const provinces = (await call<Region[]>('GET', '/app/biddingNotice/regions')).data;
    expect(provinces[0]).toEqual({ code: '110000000000', name: '北京市' });
    const cities = (await call<Region[]>('GET', '/app/biddingNotice/regions?parentCode=330000000000')).data;
    expect(cities.map((c) => c.name)).toContain('杭州市');
  });

  it('keeps the subscription per user and refuses a signed-out reader', async () => {
    expect((await call('GET', '/app/bidding/subscription')).code).toBe(401);
    const a = await login(1);
    const b = await login(2);
    await call('PUT', '/app/bidding/subscription', { token: a, body: { enabled: true, monitorTypes: '1,3', areaCode: '110000000000', areaName: '北京市' } });
    // Reads back exactly what was stored, while user 2 below must still see the subscription
    // switched off.
    expect((await call('GET', '/app/bidding/subscription', { token: a })).data).toEqual({ enabled: true, monitorTypes: '1,3', areaCode: '110000000000', areaName: '北京市' });
    expect((await call<{ enabled: boolean }>('GET', '/app/bidding/subscription', { token: b })).data.enabled).toBe(false);
  });

  it('counts favourites and answers batch counters and flags', async () => {
    const token = await login(1);
    // The favourite count in this reply is the baseline for the checks below.
    const [t1, t2] = (await call<Page>('GET', '/app/biddingNotice/list?pageNum=1&pageSize=2')).data.records;
    await call('POST', `/app/content/stats/favorite/bidding/${t1.id}`, { token, body: {} });
    const flags = await call('POST', '/app/content/stats/favorite/batch-check/bidding', { token, body: [String(t1.id), String(t2.id)] });
    // The flags are keyed by id, and the second notice shows that an id which is not a favourite
    // is answered with false rather than left out.
    expect(flags.data).toEqual({ [t1.id]: true, [t2.id]: false });
    const stats = await call<Record<string, { favoriteCount: number }>>('POST', '/app/content/stats/batch/bidding', { body: [String(t1.id)] });
    expect(stats.data[t1.id].favoriteCount).toBe(t1.favoriteCount + 1);
    expect((await call<{ isFavorited: boolean }>('GET', `/app/content/stats/bidding/${t1.id}`, { token })).data.isFavorited).toBe(true);
    // Removing the favourite must bring the count back to the number first read from the list.
    await call('DELETE', `/app/content/stats/favorite/bidding/${t1.id}`, { token });
    expect((await call<{ favoriteCount: number }>('GET', `/app/content/stats/bidding/${t1.id}`, { token })).data.favoriteCount).toBe(t1.favoriteCount);
  });
});
