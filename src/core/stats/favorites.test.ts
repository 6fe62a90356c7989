/*
 * Runs the favourite switch and the batch check against a sample backend and compares both the
 * answers and the requests that were sent. The switch reads the present state unless the caller
 * gives it, then posts to add or deletes to remove. Tests that need a special reply script one for
 * a path before the call; the others rely on the sample backend's own behaviour. The request lists
 * are compared whole, so an extra call fails a test as surely as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../../test/sampleBackendHarness';
import { checkFavoriteStatuses, toggleFavorite } from './favorites';

const sample = sampleBackendPerFile();
beforeEach(() => sample.signIn());

/**
 * The first test needs this item to start out as not favourited in the sample backend.
 */
const ID = '1320';

describe('toggleFavorite', () => {
  it('reads the state first, then posts or deletes', async () => {
    const on = await toggleFavorite(ID, 'bidding');
    expect(on).toEqual({ success: true, message: '收藏成功', data: { isFavorited: true } });
    // The state is read again rather than remembered from the first call, hence the second GET in
    // the list below.
    const off = await toggleFavorite(ID, 'bidding');
    expect(off.data).toEqual({ isFavorited: false });
    expect(sample.requests().map((r) => `${r.method} ${r.apiPath}`)).toEqual([
      `GET /app/content/stats/bidding/${ID}`,
      `POST /app/content/stats/favorite/bidding/${ID}`,
      `GET /app/content/stats/bidding/${ID}`,
      `DELETE /app/content/stats/favorite/bidding/${ID}`,
    ]);
    expect(sample.requests()[1].body).toEqual({});
  });

  it('reads nothing when the state is given', async () => {
    // The third argument is the current state, not the wanted one: true means already favourited,
    // so the switch sends DELETE and ends at false.
    expect((await toggleFavorite(ID, 'bidding', true)).data).toEqual({ isFavorited: false });
    expect(sample.requests().map((r) => r.method)).toEqual(['DELETE']);
  });

  it('stops with the read failure and sends nothing else', async () => {
    // The scripted refusal has no `msg`, so the read's own fallback text comes back. Without a
    // known state the switch can't choose between POST and DELETE.
    await sample.script({ path: `/app/content/stats/bidding/${ID}`, body: { code: 500 } });
    expect(await toggleFavorite(ID, 'bidding')).toEqual({ success: false, message: '获取失败' });
    expect(sample.requests()).toHaveLength(1);
  });

  it('answers the body text of a refused switch, else "操作失败"', async () => {
    await sample.script({ path: `/app/content/stats/favorite/bidding/${ID}`, body: { code: 500, msg: '收藏太多' } });
    expect(await toggleFavorite(ID, 'bidding', false)).toEqual({ success: false, message: '收藏太多' });
    await sample.script({ path: `/app/content/stats/favorite/bidding/${ID}`, body: { code: 500 } });
    expect(await toggleFavorite(ID, 'bidding', false)).toEqual({ success: false, message: '操作失败' });
  });

  // URL parsing would resolve `.` and `..` away, and an empty id would leave the path without its
  // last segment, so the request would go to another address.
  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    expect(await toggleFavorite(id, 'bidding', false)).toEqual({ success: false, message: '内容编号无效' });
    expect(sample.requests()).toEqual([]);
  });

  it('puts an outside id into the path as one segment', async () => {
    await toggleFavorite('1/../../x', 'bidding', false);
    // With its slashes unescaped this id would climb out of `bidding` and resolve to `favorite/x`.
    expect(sample.requests()[0].path).toBe('/prod-api/app/content/stats/favorite/bidding/1%2F..%2F..%2Fx');
  });
});

describe('checkFavoriteStatuses', () => {
  it('answers an empty list without a request', async () => {
    expect(await checkFavoriteStatuses([], 'bidding')).toEqual({ success: true, data: {} });
    expect(sample.requests()).toEqual([]);
  });

  it('posts the ids and counts only true and the number 1 as favourited', async () => {
    // The strings '1' and 'true' must come out as false, so a plain truthiness test would not do.
    await sample.script({
      path: '/app/content/stats/favorite/batch-check/bidding',
      body: { code: 200, data: { a: true, b: 1, c: '1', d: 'true', e: false } },
    });
    const result = await checkFavoriteStatuses(['a', 'b', 'c', 'd', 'e'], 'bidding');
    expect(result).toEqual({ success: true, data: { a: true, b: true, c: false, d: false, e: false } });
    expect(sample.requests()[0].body).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // The first two are refusals in the body, with and without a message. The third claims success
  // but carries a list where a map is needed, and gets the general network text; the last fails at
  // HTTP level.
  it.each([
    [{ status: 200, body: { code: 401, msg: '请登录' } }, '请登录'],
    [{ status: 200, body: { code: 500 } }, '获取收藏状态失败'],
    [{ status: 200, body: { code: 200, data: [true] } }, '网络出差啦，过会儿再试试~'],
    [{ status: 502, body: {} }, '服务开小差了，请稍后再试~'],
  ])('answers a failure for %j', async (reply, message) => {
    await sample.script({ path: '/app/content/stats/favorite/batch-check/bidding', ...reply });
    expect(await checkFavoriteStatuses(['1'], 'bidding')).toEqual({ success: false, message });
  });
});
