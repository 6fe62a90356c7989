/*
 * Exercises share-code lookup, the version check and message paging through HTTP. Only recording a
 * share takes a token here; the lookups are made without one. Expected values come from the fixed
 * samples in the shell routes, apart from the share code, which is taken from the reply that
 * created it.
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

type Reply = { code: number; msg: string; data: Record<string, unknown> | null };

async function call(method: string, path: string, token?: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${base}/prod-api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

describe('sample app-shell endpoints', () => {
  it('resolves seeded and recorded institution share codes into the content id', async () => {
    expect((await call('GET', '/app/share/monitor_org/ab12')).data).toMatchObject({ content: { id: 3 } });
    const { token } = backend.state.createSession(1);
    const made = await call('POST', '/app/share/record', token, {
      contentId: '42',
      contentType: 'operation_org',
      shareType: 'link',
      shareTitle: 't',
      shareDesc: 'd',
    });
    // Organisation codes are random, so the test has to use the one returned.
    const code = String(made.data?.shareCode);
    // The share was recorded with the text "42", but the lookup answers the number 42.
    expect((await call('GET', `/app/share/operation_org/${encodeURIComponent(code)}`)).data).toMatchObject({ content: { id: 42 } });
    const unknown = await call('GET', '/app/share/monitor_org/nope');
    expect(unknown.code).toBe(500);
    expect(unknown.data).toBeNull();
  });

  it('answers the latest version only for the app it names', async () => {
    expect((await call('GET', '/system/appUpdate/latest?app=moss-glint-app')).data).toMatchObject({ version: '1.0.0', isForcedUpgrade: 'N' });
    // Another app's name is not an error: the reply succeeds with null data.
    expect((await call('GET', '/system/appUpdate/latest?app=other')).data).toBeNull();
  });

  it('pages the messages ten at a time, newest first', async () => {
    const first = (await call('GET', '/historyMessage/getMassageList?pageSize=10&pageNum=1')).data!;
    // 23 messages make pages of 10, 10 and 3.
    const last = (await call('GET', '/historyMessage/getMassageList?pageSize=10&pageNum=3')).data!;
    expect(first).toMatchObject({ total: 23, pages: 3, current: 1 });
    expect((first.records as unknown[]).length).toBe(10);
    expect((last.records as unknown[]).length).toBe(3);
    const times = [...(first.records as { createTime: string }[]), ...(last.records as { createTime: string }[])].map((r) => r.createTime);
    // The times are zero-padded from year to second, so sorting them as text also sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
