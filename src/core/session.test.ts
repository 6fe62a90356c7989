/*
 * Checks the login session: when it counts as signed in, which store each key goes to, how a
 * stored login is restored, and how a rejected one is cleared. Preferences and secure storage are
 * replaced by in-memory stores that log into one shared array, so tests can compare the order of
 * writes across both. The session object outlives each test, so its login fields are cleared
 * beforehand. Navigation is a mock, which lets logout be checked by the route it asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, preferencesSlot, type KeyValueStore } from '../platform/preferences';
import { secureStorageSlot } from '../platform/secureStorage';

/**
 * `replaceAll` returns a promise that never settles: logout must not wait for the navigation, or
 * the tests that await it would hang.
 */
const nav = vi.hoisted(() => ({ isDialogOpen: false, currentRoute: '/home', replaceAll: vi.fn(() => new Promise(() => undefined)), push: vi.fn() }));
vi.mock('./navigator', () => ({ navigator: nav }));
vi.mock('./auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn() }));

const { hasAccessToken, logoutAndGoLogin, readStoredString, saveStoredString, session, sessionKey } = await import('./session');
const { AuthStateController, checkLoginState } = await import('./auth/AuthStateController');

/** A store that records its writes as "<store>:<key>=<value>". */
function recording(name: string, log: string[], initial: Record<string, string> = {}): KeyValueStore {
  const inner = memoryStore(initial);
  // Everything but `set` comes straight from the memory store, so reads and removals work but
  // leave no trace in the log.
  return {
    ...inner,
    set: async (k, v) => {
      await inner.set(k, v);
      // Logged after the inner write has finished, so the array lists completed writes.
      log.push(`${name}:${k}=${v}`);
    },
  };
}

let writes: string[];
let lines: string[];
/**
 * Can be called again inside a test to swap both stores for ones with starting values.
 */
function useStores(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  preferencesSlot.install(recording('prefs', writes, prefs));
  secureStorageSlot.install(recording('secure', writes, secrets));
}

beforeEach(() => {
  // Must be assigned before `useStores` runs, because the stores keep the array they are given; in
  // the other order they would log into an earlier one.
  writes = [];
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  useStores();
  session.authorization = null;
  session.clientId = null;
  nav.replaceAll.mockClear();
});
afterEach(() => {
  preferencesSlot.reset();
  secureStorageSlot.reset();
});

describe('session values', () => {
  it.each([
    [null, false],
    ['', false],
    ['Bearer t', true],
  ])('Authorization %j counts as signed in: %s', (value, expected) => {
    session.authorization = value;
    expect(hasAccessToken()).toBe(expected);
  });

  it('joins server, client id and Authorization into the session key, absent ones as "null"', () => {
    // Absent parts become the word "null" and so keep their place: the key has three parts
    // whatever is missing.
    expect(sessionKey()).toBe(`${session.serverAddress}|null|null`);
    session.clientId = 'c1';
    session.authorization = 'Bearer t';
    expect(sessionKey()).toBe(`${session.serverAddress}|c1|Bearer t`);
  });

  it('keeps the login secrets in secure storage and everything else in preferences', async () => {
    // Each save is awaited, so the log follows the order of this list: four secrets first, then
    // two ordinary keys.
    for (const key of ['access_token', 'clientId', 'token', 'password', 'login_type', 'server']) await saveStoredString(key, 'v');
    expect(writes).toEqual(['secure:access_token=v', 'secure:clientId=v', 'secure:token=v', 'secure:password=v', 'prefs:login_type=v', 'prefs:server=v']);
    expect(await readStoredString('token')).toBe('v');
    expect(await readStoredString('nothing')).toBeNull();
  });
});

describe('checkLoginState', () => {
  // Computed once while the tests are being collected, in milliseconds as text; the minute of
  // margin has to outlast the tests that use it.
  const future = String(Date.now() + 60_000);
  const past = String(Date.now() - 1);

  // The columns are name, login type, token, expiry, expected result, expected Authorization and
  // expected log line. 'abc' counts as 0 and is therefore long past, so it warns like an expired
  // token, while a missing expiry or token logs nothing.
  it.each([
    ['a valid WeChat login', 'wechat', 'tok', future, true, 'Bearer tok', '[INFO] 用户已登录，token有效'],
    ['an expired WeChat login', 'wechat', 'tok', past, false, null, '[WARN] token已过期'],
    ['an unparsable expiry (counts as 0)', 'wechat', 'tok', 'abc', false, null, '[WARN] token已过期'],
    ['a WeChat login without expiry', 'wechat', 'tok', undefined, false, null, undefined],
    ['a WeChat login without token', 'wechat', '', future, false, null, undefined],
    ['an SMS login with a valid token', 'sms', 'tok', future, false, null, undefined],
  ])('%s', async (_name, loginType, token, expire, expected, authorization, logLine) => {
    const prefs: Record<string, string> = { login_type: loginType };
    // An undefined expiry leaves the key out altogether, which is a different case from storing an
    // empty text.
    if (expire !== undefined) prefs.token_expire_time = expire;
    useStores(prefs, { access_token: token });
    const auth = new AuthStateController();
    // Starts from the opposite of the expected state, so the check has to set the flag itself in
    // both directions.
    auth.setLoggedIn(!expected);
    expect(await checkLoginState(auth)).toBe(expected);
    expect(auth.isLoggedIn).toBe(expected);
    expect(session.authorization).toBe(authorization);
    // Without an expected line the log must be completely empty, not just free of warnings.
    if (logLine) expect(lines).toContain(logLine);
    else expect(lines).toEqual([]);
  });

  it('turns a store failure into false with the error line', async () => {
    // Breaks `get` alone; listing keys and writing still work, so the failure comes from reading a
    // value.
    preferencesSlot.install({ ...memoryStore(), get: () => Promise.reject(new Error('store broken')) });
    const auth = new AuthStateController();
    auth.setLoggedIn(true);
    expect(await checkLoginState(auth)).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(lines).toContain('[ERROR] 检查登录状态失败: Error: store broken');
  });

  it('runs when the controller starts', async () => {
    useStores({ login_type: 'wechat', token_expire_time: future }, { access_token: 'tok' });
    const auth = new AuthStateController();
    // Awaited here so that the check has finished before the flag is read; the registry starts
    // `onInit` without waiting for it.
    await auth.onInit();
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('logoutAndGoLogin', () => {
  it('clears the session, empties the login keys in order, the rejected token and its expiry included, and leaves only /login', async () => {
    session.authorization = 'Bearer t';
    session.clientId = 'c';
    await logoutAndGoLogin();
    expect([session.authorization, session.clientId]).toEqual([null, null]);
    // The keys are overwritten with empty text, not removed, and the shared log proves the order
    // across both stores.
    expect(writes).toEqual(['secure:token=', 'secure:clientId=', 'prefs:user=', 'prefs:isLoggedIn=', 'secure:access_token=', 'prefs:token_expire_time=']);
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
  });

  it('waits for each write before the next', async () => {
    const order: string[] = [];
    const slow: KeyValueStore = {
      ...memoryStore(),
      // Each write takes 5 ms and logs its start and end. Writes running side by side would put
      // two starts next to each other.
      set: (k) =>
        new Promise((resolve) => {
          order.push(`start ${k}`);
          setTimeout(() => {
            order.push(`end ${k}`);
            resolve();
          }, 5);
        }),
    };
    preferencesSlot.install(slow);
    // The same store fills both slots, so `order` covers secrets and ordinary keys together.
    secureStorageSlot.install(slow);
    await logoutAndGoLogin();
    const keys = ['token', 'clientId', 'user', 'isLoggedIn', 'access_token', 'token_expire_time'];
    // Expands to start token, end token, start clientId, end clientId and so on through all six
    // keys.
    expect(order).toEqual(keys.flatMap((k) => [`start ${k}`, `end ${k}`]));
  });

  it('still reaches the login page when a store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Writes to preferences fail while secure storage keeps working, so `user`, `isLoggedIn` and
    // `token_expire_time` each fail, get their second try and fail again before logout moves on.
    preferencesSlot.install({ ...memoryStore(), set: () => Promise.reject(new Error('full')) });
    await logoutAndGoLogin();
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
  });
});
