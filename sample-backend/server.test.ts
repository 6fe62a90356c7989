/*
 * Tests the scripted replies of the sample backend over real HTTP requests. Scripts are set either
 * through the control routes or directly on the backend object, and the tests then watch which
 * status each path answers and when.
 */
import { describe, expect, it } from 'vitest';
import type { SampleBackend } from './server.ts';
import { withSampleBackend } from './testing.ts';

let backend: SampleBackend;
let base = '';

withSampleBackend((b, url) => {
  backend = b;
  base = url;
});

const OPTIONS = '/app/biddingNotice/filterOptions';
const REGIONS = '/app/biddingNotice/regions';

/**
 * Goes through "/prod-api", where scripts given as bare paths are placed too.
 */
async function status(path: string): Promise<number> {
  return (await fetch(`${base}/prod-api${path}`)).status;
}

/**
 * Control routes sit outside "/prod-api", so the path is used as it is.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${base}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return r.json();
}

describe('scripted replies', () => {
  it('a lasting fault over a set of paths answers every request to each until cleared; the state survives the clear', async () => {
    // The session serves as a probe: its token must still resolve after the scripts are cleared.
    const { token } = backend.state.createSession(1);
    expect(await control('POST', '/__sample/script', { path: [OPTIONS, REGIONS], status: 503, times: 0 })).toEqual({
      ok: true,
      path: [`/prod-api${OPTIONS}`, `/prod-api${REGIONS}`],
    });
    // With `times: 0` the fault is not used up, so three rounds give the same answer.
    for (let i = 0; i < 3; i++) expect([await status(OPTIONS), await status(REGIONS)]).toEqual([503, 503]);
    expect(await status('/app/biddingNotice/list')).toBe(200);

    await control('DELETE', '/__sample/script');
    expect([await status(OPTIONS), await status(REGIONS)]).toEqual([200, 200]);
    expect(backend.state.userOf(`Bearer ${token}`)).toBe(1);
  });

  it('a counted reply over several paths counts for each path on its own', async () => {
    backend.addScript({ path: [OPTIONS, REGIONS], status: 500, times: 2 });
    expect([await status(OPTIONS), await status(OPTIONS), await status(OPTIONS)]).toEqual([500, 500, 200]);
    expect([await status(REGIONS), await status(REGIONS), await status(REGIONS)]).toEqual([500, 500, 200]);
  });

  it('a held reply answers only once its name is released, and at once when released before it came', async () => {
    // Emptied so that the poll below counts only this test's requests.
    backend.requests.length = 0;
    backend.addScript({ path: OPTIONS, held: 'options', status: 503, times: 2 });
    let answered: number | undefined;
    const first = status(OPTIONS).then((s) => (answered = s));
    // A request is recorded before its script is looked up, so a length of 1 shows that it has
    // reached the server.
    await expect.poll(() => backend.requests.length).toBe(1);
    // Another path goes by meanwhile: only the held one waits.
    expect(await status(REGIONS)).toBe(200);
    expect(answered).toBeUndefined();
    expect(await control('POST', '/__sample/release', { name: 'options' })).toEqual({ ok: true });
    expect(await first).toBe(503);
    // The script's second use: the name stays released, so this request is not held.
    expect(await status(OPTIONS)).toBe(503);
  });

  it('a reset answers the replies still held', async () => {
    backend.requests.length = 0;
    backend.addScript({ path: OPTIONS, held: 'never', status: 503 });
    const held = status(OPTIONS);
    await expect.poll(() => backend.requests.length).toBe(1);
    // Nobody releases "never"; only the reset lets the pending request finish, still with its
    // scripted 503.
    await control('POST', '/__sample/reset');
    expect(await held).toBe(503);
  });

  it('refuses a script without a path', async () => {
    expect(await control('POST', '/__sample/script', { path: [], status: 500 })).toEqual({ error: 'path required' });
  });
});
