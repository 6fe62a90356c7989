import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A device build: Capacitor says native, and both stores are the plugins, kept in memory here.
const device = vi.hoisted(() => ({
  native: true,
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  prefKeyReads: 0,
  secureSetFails: false,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => device.native } };
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => Promise.resolve({ value: device.prefs.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void device.prefs.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void device.prefs.delete(key)),
    keys: () => {
      device.prefKeyReads += 1;
      return Promise.resolve({ keys: [...device.prefs.keys()] });
    },
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => Promise.resolve(device.secure.get(key) ?? null),
    setItem: (key: string, value: string) => (device.secureSetFails ? Promise.reject(new Error('keystore locked')) : Promise.resolve(void device.secure.set(key, value))),
    removeItem: (key: string) => Promise.resolve(void device.secure.delete(key)),
    keys: () => Promise.resolve([...device.secure.keys()]),
  },
}));
vi.mock('./navigator', () => ({ navigator: { replaceAll: vi.fn(() => new Promise(() => undefined)) } }));

/** A fresh start of the app: the session module as it is loaded at launch. */
async function launch(prefs: Record<string, string>, secure: Record<string, string> = {}) {
  device.prefs = new Map(Object.entries(prefs));
  device.secure = new Map(Object.entries(secure));
  device.prefKeyReads = 0;
  vi.resetModules();
  return import('./session');
}

const OLD_LOGIN = { access_token: 'tok-1', clientId: 'client-1', token: 'Bearer tok-1', login_type: 'sms', server: 'https://api.example.cn' };

beforeEach(() => {
  device.native = true;
  device.secureSetFails = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the session store on a device', () => {
  it('moves the secrets an earlier version kept in preferences once, and clears the copies', async () => {
    const s = await launch(OLD_LOGIN);
    expect(await s.readStoredString('login_type')).toBe('sms');
    expect(device.prefKeyReads).toBe(0);
    expect(await Promise.all([s.readStoredString('access_token'), s.readStoredString('clientId'), s.readStoredString('token')])).toEqual(['tok-1', 'client-1', 'Bearer tok-1']);
    expect(Object.fromEntries(device.secure)).toEqual({ access_token: 'tok-1', clientId: 'client-1', token: 'Bearer tok-1' });
    expect(Object.fromEntries(device.prefs)).toEqual({ login_type: 'sms', server: 'https://api.example.cn' });
    await s.readStoredString('access_token');
    expect(device.prefKeyReads).toBe(1);

    // The next start finds nothing left to move and reads what it holds.
    const next = await launch(Object.fromEntries(device.prefs), Object.fromEntries(device.secure));
    expect(await next.readStoredString('clientId')).toBe('client-1');
    expect(Object.fromEntries(device.prefs)).toEqual({ login_type: 'sms', server: 'https://api.example.cn' });
  });

  it('keeps what secure storage already holds over an older preference copy, and still clears the copy', async () => {
    const s = await launch({ access_token: 'old' }, { access_token: 'new' });
    expect(await s.readStoredString('access_token')).toBe('new');
    expect(device.prefs.has('access_token')).toBe(false);
  });

  it('moves before the first write, so a new login is not overwritten by an old copy', async () => {
    const s = await launch({ access_token: 'old' });
    await s.saveStoredString('access_token', 'fresh');
    expect([device.secure.get('access_token'), device.prefs.has('access_token')]).toEqual(['fresh', false]);
  });

  it('reads, writes and clears secrets in secure storage and everything else in preferences, as before', async () => {
    const s = await launch({});
    await s.saveStoredString('access_token', 'tok-2');
    await s.saveStoredString('clientId', 'client-2');
    await s.saveStoredString('login_type', 'wechat');
    expect(await s.readStoredString('access_token')).toBe('tok-2');
    await s.removeStored('access_token');
    expect(await s.readStoredString('access_token')).toBeNull();
    s.session.clientId = 'client-2';
    await s.logoutAndGoLogin();
    expect(Object.fromEntries(device.secure)).toEqual({ clientId: '', token: '', access_token: '' });
    expect(Object.fromEntries(device.prefs)).toEqual({ login_type: 'wechat', user: '', isLoggedIn: '', token_expire_time: '' });
    expect(s.session.clientId).toBeNull();
  });

  it('uses a copy that cannot move for this run, leaves it in place for the next start, and logs it without its value', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.secureSetFails = true;
    const s = await launch({ access_token: 'tok-3' });
    expect(await s.readStoredString('access_token')).toBe('tok-3');
    expect(device.prefs.get('access_token')).toBe('tok-3');
    const logged = errors.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('转移登录信息失败: access_token');
    expect(logged).not.toContain('tok-3');
  });
});

describe('the session store in a browser', () => {
  it('keeps the secrets in preferences, where they are', async () => {
    device.native = false;
    // The browser's preferences are the plugin's too (over localStorage).
    vi.stubGlobal('localStorage', {});
    const s = await launch({ access_token: 'tok-4' });
    expect(await s.readStoredString('access_token')).toBe('tok-4');
    await s.saveStoredString('clientId', 'client-4');
    expect(Object.fromEntries(device.prefs)).toEqual({ access_token: 'tok-4', clientId: 'client-4' });
    expect(device.secure.size).toBe(0);
  });
});
