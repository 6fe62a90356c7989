/*
 * Checks the shared axios client and the address it talks to, with `answerFetch` giving the
 * replies and recording what was sent. `applyServerAddress` sets the session's server address and
 * the client's base address together, and every helper then goes through that one client and its
 * two interceptors. Client, session and navigator outlive a single test, so they are put back
 * before each one. The console is captured too, because the log lines are part of what is checked:
 * some have to appear, and login values must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch, type FetchedRequest } from '../../test/fetchSeam';

// The address table below depends on `backendDirectIp` and `publicWebAddress`: the first is
// recognised in an entered address, the second takes its place.
vi.mock('../settings', () => ({
  settings: { defaultServer: 'https://api.vesk.example.cn', publicWebAddress: 'https://vesk.example.cn', backendDirectIp: '10.1.2.3', e2e: false },
}));
/**
 * One mutable object, so a test can switch `isDialogOpen` while the client already holds the
 * mocked navigator.
 */
const nav = vi.hoisted(() => ({ isDialogOpen: false, currentRoute: '/home', replaceAll: vi.fn(), push: vi.fn() }));
vi.mock('../navigator', () => ({ navigator: nav }));
const guard = vi.hoisted(() => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('../auth/loginGuard', () => guard);

const { DioInstance, applyServerAddress, httpDelete, httpGet, httpPost } = await import('./DioInstance');
const { session } = await import('../session');

/** Answers every request with the body and status given, recording what reached the wire. */
function answer(body: unknown, status = 200): FetchedRequest[] {
  return answerFetch(() => ({ status, body }));
}

/**
 * Collects both `console.log` and `console.debug`, so the checks for leaked values cover either
 * channel.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void logs.push(String(l)));
  nav.isDialogOpen = false;
  guard.showLoginRequiredDialog.mockClear();
  session.authorization = 'Bearer secret-token-1';
  session.clientId = 'client-secret-1';
  // Runs after the console spies are in place, so its own lines are already in `logs` when a test
  // starts.
  applyServerAddress('http://127.0.0.1:18080');
});
afterEach(() => {
  // Several tests fake the timers; left in place, they would stall the waits of the tests that
  // follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('applyServerAddress', () => {
  // The address is replaced only when it is https on the direct IP, on port 443 (written out or
  // implied), with at most a bare "/" after it. A path, query, fragment, user part, other port or
  // plain http keeps it exactly as entered, and so does a text that is no address.
  it.each([
    ['https://10.1.2.3', 'https://vesk.example.cn'],
    ['https://10.1.2.3/', 'https://vesk.example.cn'],
    ['https://10.1.2.3:443', 'https://vesk.example.cn'],
    ['https://10.1.2.3:443/', 'https://vesk.example.cn'],
    ['https://10.1.2.3/api', 'https://10.1.2.3/api'],
    ['https://10.1.2.3?x=1', 'https://10.1.2.3?x=1'],
    ['https://10.1.2.3#top', 'https://10.1.2.3#top'],
    ['https://10.1.2.3:8443', 'https://10.1.2.3:8443'],
    ['https://user@10.1.2.3', 'https://user@10.1.2.3'],
    ['http://10.1.2.3', 'http://10.1.2.3'],
    ['https://10.1.2.4', 'https://10.1.2.4'],
    ['http://192.168.1.5:21089', 'http://192.168.1.5:21089'],
    ['not an address', 'not an address'],
  ])('%s is used as %s', (entered, used) => {
    applyServerAddress(entered);
    expect(session.serverAddress).toBe(used);
    expect(DioInstance().baseUrl).toBe(`${used}/prod-api/`);
    expect(logs).toContain(`dio初始化:${used}/prod-api/`);
    expect(logs.at(-1)).toBe(`服务器地址已更新为: ${used}`);
  });

  // Configuring again must change the existing client in place: callers may hold on to it, and
  // interceptors added a second time would handle each reply twice.
  it('keeps one holder and exactly one interceptor of each kind after three configures', async () => {
    const holder = DioInstance();
    applyServerAddress('http://10.0.0.1:1');
    applyServerAddress('http://10.0.0.2:2');
    applyServerAddress('http://10.0.0.3:3');
    expect(DioInstance()).toBe(holder);
    expect(holder.interceptors.map((i) => i.name)).toEqual(['UnauthorizedInterceptor', 'HttpLogInterceptor']);
    const seen = answer({ code: 200 });
    await httpGet('/x');
    expect(seen[0].url.href).toBe('http://10.0.0.3:3/prod-api/x');
    // A length of exactly 1 is the point: a doubled log interceptor would write the line twice.
    expect(logs.filter((l) => l === '-----------request:/x---------------------')).toHaveLength(1);
    expect(logs.filter((l) => l.includes('*** Request *** GET http://10.0.0.3:3/prod-api/x'))).toHaveLength(1);
  });
});

describe('the shared client', () => {
  it('sends the platform and login headers, and never logs their values', async () => {
    const seen = answer({ code: 200, msg: 'ok', data: { access_token: 'reply-secret' } });
    const r = await httpGet('/app/x', [['b', 2], ['a', 1]]);
    expect(r.status).toBe(200);
    const h = seen[0].headers;
    expect([h.get('X-Client-Platform'), h.get('Authorization'), h.get('ClientId')]).toEqual(['app', 'Bearer secret-token-1', 'client-secret-1']);
    expect(h.get('Accept')).toBe('application/json, text/plain, */*');
    expect(seen[0].method).toBe('GET');
    expect(seen[0].body).toBeUndefined();
    // The pairs arrive in the order given, not sorted, and the numbers as texts.
    expect(seen[0].query).toEqual([['b', '2'], ['a', '1']]);
    const all = logs.join('\n');
    // The reply's token is checked along with the two request headers, so bodies are covered as
    // well as headers.
    expect(all).not.toMatch(/secret-token-1|client-secret-1|reply-secret/);
    expect(all).toContain('-----------request:/app/x---------------------');
  });

  it.each([['/system/appUpdate/latest'], ['auth/applogin']])('leaves the login headers off %s', async (path) => {
    const seen = answer({ code: 200 });
    await httpGet(path);
    expect(seen[0].headers.get('X-Client-Platform')).toBe('app');
    expect(seen[0].headers.has('Authorization')).toBe(false);
    expect(seen[0].headers.has('ClientId')).toBe(false);
  });

  // The exempt entry here is 'auth/applogin' without a leading slash, so the same path with one is
  // sent with the login. The worker's interceptor differs: it exempts '/auth/applogin'.
  it('compares the exempt list with the path exactly as given', async () => {
    const seen = answer({ code: 200 });
    await httpGet('/auth/applogin');
    expect(seen[0].headers.get('Authorization')).toBe('Bearer secret-token-1');
  });

  it('leaves an absent login value out', async () => {
    session.authorization = null;
    session.clientId = null;
    const seen = answer({ code: 200 });
    await httpGet('/a');
    expect(seen[0].headers.has('Authorization')).toBe(false);
    expect(seen[0].headers.has('ClientId')).toBe(false);
  });

  // A list goes out as JSON just like an object, and a request without a body carries no content
  // type.
  it('forces the method of each helper, whatever options come with it', async () => {
    const seen = answer({ code: 200 });
    await httpPost('/p', { a: 1 }, { headers: { 'content-type': 'application/json' } });
    await httpDelete('/d');
    await httpPost('/q', ['7', '8']);
    await httpPost('/r');
    expect(seen.map((c) => c.method)).toEqual(['POST', 'DELETE', 'POST', 'POST']);
    expect(seen.map((c) => c.body)).toEqual(['{"a":1}', undefined, '["7","8"]', undefined]);
    // A value goes as JSON with its content type, whether or not the caller named it.
    expect(seen.map((c) => c.headers.get('Content-Type'))).toEqual(['application/json', null, 'application/json', null]);
  });

  it('gives up after 30 s with the time-out failure, and fails a refused connection as a network error', async () => {
    // Fakes just the two timer functions; everything else the request relies on keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerFetch(() => 'no-answer');
    const slow = httpGet('/slow');
    // Both handlers are attached before the clock moves, so the later rejection is already handled
    // and can be compared as a value.
    const outcome = slow.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    // `outcome` is listed first, so it would win the race had it settled by now; 'pending'
    // therefore proves that nothing happened in the first 29,999 ms.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    // 29,999 + 1 reaches the limit of 30,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ isAxiosError: true, code: 'ETIMEDOUT', message: 'timeout of 30000ms exceeded' });
    answerFetch(() => 'network-error');
    await expect(httpGet('/down')).rejects.toMatchObject({ code: 'ERR_NETWORK', config: { url: '/down' } });
  });

  // By default axios rejects a status outside 200 to 299; a `validateStatus` that accepts
  // everything turns the same 502 into a normal answer.
  it('answers a refused status when the caller accepts every status, and a body that is no JSON as its text', async () => {
    answer('<html>bad gateway</html>', 502);
    const r = await httpGet('/x', undefined, { validateStatus: () => true });
    expect([r.status, r.data]).toEqual([502, '<html>bad gateway</html>']);
    await expect(httpGet('/x')).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 502 } });
  });

  it('opens the login dialog on the next turn for a body code 401 and still returns the reply', async () => {
    vi.useFakeTimers();
    answer({ code: 401, msg: '认证失败' });
    const r = await httpGet('/a');
    expect(r.data).toEqual({ code: 401, msg: '认证失败' });
    expect(logs).toContain('-----------Response:401---------------------');
    // The reply reaches the caller first; the dialog waits on a timer, which the advance by 0 ms
    // lets fire.
    expect(guard.showLoginRequiredDialog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(guard.showLoginRequiredDialog).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a 401 while a dialog is showing', async () => {
    vi.useFakeTimers();
    nav.isDialogOpen = true;
    answer({ code: 401, msg: 'x' });
    await httpGet('/a');
    // Moves the clock past the next turn, so a dialog that was merely scheduled would show up
    // here.
    vi.advanceTimersByTime(10);
    expect(guard.showLoginRequiredDialog).not.toHaveBeenCalled();
  });

  it('opens one dialog for two rejected replies in the same turn', async () => {
    vi.useFakeTimers();
    answer({ code: 401, msg: 'x' });
    await Promise.all([httpGet('/a'), httpGet('/b')]);
    // The dialog marks itself as open, as a real one would. Both replies have arrived by now, so a
    // single dialog means the open state is looked at when the timer fires and not just when the
    // reply comes in.
    guard.showLoginRequiredDialog.mockImplementation(() => {
      nav.isDialogOpen = true;
      return Promise.resolve();
    });
    vi.advanceTimersByTime(0);
    expect(guard.showLoginRequiredDialog).toHaveBeenCalledTimes(1);
  });

  // Each row is tried twice, with the code 401 in a reply of status 200 and then of status 401,
  // because axios resolves the first and rejects the second.
  it.each([
    ['signed out', null, '/a'],
    ['with an empty login', '', '/a'],
    ['on a path sent without the login headers', 'Bearer secret-token-1', '/system/appUpdate/latest'],
  ])('opens nothing for a 401 to a request sent %s', async (_name, authorization, path) => {
    vi.useFakeTimers();
    session.authorization = authorization;
    answer({ code: 401, msg: 'x' });
    await httpGet(path);
    answer({ code: 401, msg: 'x' }, 401);
    await expect(httpGet(path)).rejects.toMatchObject({ response: { status: 401 } });
    vi.advanceTimersByTime(10);
    expect(guard.showLoginRequiredDialog).not.toHaveBeenCalled();
  });

  // The status 401 makes axios reject, yet the body code still has to open the dialog, so the
  // interceptor must handle failed replies as well as good ones.
  it('passes a failed status on to the caller, with the dialog for a 401 body', async () => {
    vi.useFakeTimers();
    answer({ code: 401, msg: 'x' }, 401);
    await expect(httpGet('/a')).rejects.toMatchObject({ response: { status: 401 } });
    vi.advanceTimersByTime(0);
    expect(guard.showLoginRequiredDialog).toHaveBeenCalledTimes(1);
    // A failed request's error carries its configuration, headers included, so the login values
    // must stay out of the log on this path too.
    expect(logs.join('\n')).not.toMatch(/secret-token-1|client-secret-1/);
  });
});
