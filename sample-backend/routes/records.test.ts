/*
 * Drives the favourite, view and share endpoints, then reads back the record lists and totals they
 * feed. The first listing for a user also seeds older sample records, so the tests look at the
 * front of a list or search it instead of expecting exact contents. A second user's session shows
 * that records stay per user.
 */
import { describe, expect, it } from 'vitest';
import type { SampleBackend } from '../server.ts';
import { withSampleBackend } from '../testing.ts';

let backend: SampleBackend;
let base = '';

withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

type Reply = { code: number; data: Record<string, unknown> | null };

/**
 * Sends JSON and returns the reply envelope. GET and DELETE go without a body, since fetch rejects
 * a GET that has one.
 */
async function call(method: string, path: string, token?: string, body: unknown = {}): Promise<Reply> {
  const res = await fetch(`${base}/prod-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: method === 'GET' || method === 'DELETE' ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

type Rec = { contentType: string; contentId: string; statsType: string } & Record<string, unknown>;

/**
 * Asks for 50 records so that the seeded items and those added by a test fit on one page. A reply
 * without data becomes an empty list.
 */
async function records(token: string, statsType: string, contentType?: string): Promise<Rec[]> {
  const q = new URLSearchParams({ statsType, pageNum: '1', pageSize: '50', ...(contentType ? { contentType } : {}) });
  return ((await call('GET', `/app/content/stats/userRecords?${q}`, token)).data?.records ?? []) as Rec[];
}

describe('sample content records', () => {
  it('needs a signed-in user', async () => {
    expect((await call('GET', '/app/content/stats/userRecords?statsType=view')).code).toBe(401);
    expect((await call('GET', '/app/content/stats/getUserPersonalStats')).code).toBe(401);
  });

  it('starts each user with records of every kind, a taken-down agency and a meeting among them', async () => {
    const { token } = backend.state.createSession(1);
    const views = await records(token, 'view');
    // Comparing sets ignores order and repeats, as several standards are seeded.
    expect(new Set(views.map((r) => r.contentType))).toEqual(new Set(['standard', 'bidding', 'monitor_org', 'operation_org', 'meeting']));
    const gone = views.find((r) => r.contentId === 'mo-gone-1');
    expect(gone).toMatchObject({ contentType: 'monitor_org', monitorOrg: null });
    // The two cases differ: an organisation that can't be found keeps its content key with null,
    // while a meeting has no content key at all.
    expect(views.find((r) => r.contentType === 'meeting')).not.toHaveProperty('monitorOrg');
    // "institution" is a filter covering both organisation types, not a type that records carry.
    const institutions = await records(token, 'favorite', 'institution');
    expect(new Set(institutions.map((r) => r.contentType))).toEqual(new Set(['monitor_org', 'operation_org']));
  });

  it('follows the favourites, views and shares the app records, per user, newest first', async () => {
    const { token } = backend.state.createSession(2);
    const other = backend.state.createSession(1).token;
    await call('POST', '/app/content/stats/favorite/bidding/1010', token);
    // The seed runs at the first listing below and skips an item already viewed, so op-201 keeps
    // this fresh time. Seeded times start three days back and advance an hour per item, so they
    // sort behind it.
    await call('POST', '/app/content/stats/view/operation_org/op-201', token);
    await call('POST', '/app/share/record', token, { contentId: '5008', contentType: 'standard', shareType: 'link', shareTitle: 't', shareDesc: 'd' });

    const favorites = await records(token, 'favorite');
    expect(favorites[0]).toMatchObject({ contentType: 'bidding', contentId: '1010', bidding: { id: 1010 } });
    expect((await records(token, 'view'))[0]).toMatchObject({ contentType: 'operation_org', operationOrg: { name: '杭州清源环保运维有限公司' } });
    expect((await records(token, 'share'))[0]).toMatchObject({ contentType: 'standard', standard: { title: '污水综合排放标准' } });
    expect((await records(other, 'favorite')).some((r) => r.contentId === '1010')).toBe(false);

    // A notice of the detail module, favourited and viewed on its page.
    await call('POST', '/app/content/stats/favorite/bidding/7', token);
    await call('POST', '/app/content/stats/view/bidding/7', token);
    // Favourites get their time when first listed. 1010 got its time in the earlier listing and 7
    // gets one only now, which puts 7 in front.
    expect((await records(token, 'favorite'))[0]).toMatchObject({ contentId: '7', bidding: { title: expect.stringContaining('地表水') as unknown } });
    expect((await records(token, 'view', 'bidding'))[0]).toMatchObject({ contentId: '7' });

    await call('DELETE', '/app/content/stats/favorite/bidding/1010', token);
    expect((await records(token, 'favorite')).some((r) => r.contentId === '1010')).toBe(false);

    const stats = (await call('GET', '/app/content/stats/getUserPersonalStats', token)).data;
    // Views and favourites are compared with the listed lengths because seeding adds to both.
    // Shares are never seeded, so the one made above is the whole count.
    expect(stats).toEqual({
      viewCount: (await records(token, 'view')).length,
      favoriteCount: (await records(token, 'favorite')).length,
      shareCount: 1,
    });
  });
});
