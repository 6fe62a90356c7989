/*
 * Checks the binding status over HTTP while changing it directly through bindServiceAccount on the
 * same backend's state, so a change must be visible to the next request.
 */
import { describe, expect, it } from 'vitest';
import type { SampleBackend } from '../server.ts';
import { withSampleBackend } from '../testing.ts';
import { bindServiceAccount } from './subscription.ts';

let backend: SampleBackend;
let base = '';

withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

/**
 * Without a token no Authorization header is sent, which is how the signed-out case is made.
 */
async function status(token?: string): Promise<{ code: number; data: { bound: boolean } | null }> {
  const res = await fetch(`${base}/prod-api/app/wechat/service-account/status`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as { code: number; data: { bound: boolean } | null };
}

describe('service-account status', () => {
  it('is kept per user, unbound at first, and refuses a signed-out reader', async () => {
    const a = backend.state.createSession(1).token;
    const b = backend.state.createSession(2).token;
    expect((await status()).code).toBe(401);
    expect((await status(a)).data).toEqual({ bound: false });
    bindServiceAccount(backend.state, 1);
    expect((await status(a)).data).toEqual({ bound: true });
    // User 2 stays unbound after user 1 is bound, which proves the record is not shared.
    expect((await status(b)).data).toEqual({ bound: false });
  });
});
