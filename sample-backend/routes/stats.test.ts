/*
 * Runs the counter and usage event routes over HTTP against a sample backend. Sessions are created
 * directly in the backend's state, and their tokens are then sent with the requests.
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

/**
 * Sends an empty JSON object with a POST but no body with GET or DELETE, since fetch rejects a
 * body on a GET.
 */
async function call(method: string, path: string, token?: string): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const res = await fetch(`${base}/prod-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

describe('sample counters and usage events', () => {
  it('counts views and favourites per content item', async () => {
    const { token } = backend.state.createSession(1);
    // Read first because the item starts with nonzero sample counts; the later checks compare
    // against these numbers.
    const before = (await call('GET', '/app/content/stats/standard/77', token)).data!;
    expect(before.isFavorited).toBe(false);
    // Sent without a token: a view counts for signed-out readers too.
    await call('POST', '/app/content/stats/view/standard/77');
    await call('POST', '/app/content/stats/favorite/standard/77', token);
    const after = (await call('GET', '/app/content/stats/standard/77', token)).data!;
    expect(after.viewCount).toBe(Number(before.viewCount) + 1);
    expect(after).toMatchObject({ favoriteCount: Number(before.favoriteCount) + 1, isFavorited: true });
    // "weather" is not a supported content type.
    expect((await call('GET', '/app/content/stats/weather/1')).code).toBe(500);
  });

  it('takes usage events only from a signed-in user', async () => {
    expect((await call('POST', '/app/userOperations/events/home/visit')).code).toBe(401);
    const { token } = backend.state.createSession(2);
    expect((await call('POST', '/app/userOperations/events/home/visit', token)).code).toBe(200);
  });
});
