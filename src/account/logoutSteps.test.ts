import { beforeEach, describe, expect, it, vi } from 'vitest';

type Store = 'prefs' | 'secure';
type Call = 'keys' | 'get' | 'set' | 'remove';
interface Fault {
  readonly store: Store;
  readonly call: Call;
  readonly key?: string;
}

// A device: both stores are the plugins, kept in memory here, and either can fail once on a chosen call.
const device = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  fault: null as Fault | null,
  failed: [] as string[],
}));

function run<T>(store: Store, call: Call, key: string | undefined, answer: () => T): Promise<T> {
  const f = device.fault;
  if (f && f.store === store && f.call === call && (f.key === undefined || f.key === key)) {
    device.fault = null;
    device.failed.push(`${store}.${call} ${key ?? ''}`.trim());
    return Promise.reject(new Error('store busy'));
  }
  return Promise.resolve(answer());
}

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => run('prefs', 'get', key, () => ({ value: device.prefs.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) => run('prefs', 'set', key, () => void device.prefs.set(key, value)),
    remove: ({ key }: { key: string }) => run('prefs', 'remove', key, () => void device.prefs.delete(key)),
    keys: () => run('prefs', 'keys', undefined, () => ({ keys: [...device.prefs.keys()] })),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => run('secure', 'get', key, () => device.secure.get(key) ?? null),
    setItem: (key: string, value: string) => run('secure', 'set', key, () => void device.secure.set(key, value)),
    removeItem: (key: string) => run('secure', 'remove', key, () => void device.secure.delete(key)),
    keys: () => run('secure', 'keys', undefined, () => [...device.secure.keys()]),
  },
}));
const nav = vi.hoisted(() => ({ replaceAll: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('../core/navigator', () => ({ navigator: nav }));

/** A fresh start of the app on what the device holds. */
async function launch() {
  vi.resetModules();
  const [session, logout] = await Promise.all([import('../core/session'), import('./logoutSteps')]);
  return { ...session, ...logout };
}

/** What the restore at start reads: the splash's token and client id, the start's older "token". */
async function restored(app: Awaited<ReturnType<typeof launch>>) {
  return { access_token: await app.readStoredString('access_token'), clientId: await app.readStoredString('clientId'), token: await app.readStoredString('token') };
}

const SECRETS = ['access_token', 'clientId', 'token', 'password'];
/** Every secret value either store still holds. */
const secretsLeft = () => [...device.prefs, ...device.secure].filter(([k, v]) => SECRETS.includes(k) && v !== '');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  nav.replaceAll.mockClear();
  device.fault = null;
  device.failed = [];
  // An earlier version's plain login, waiting to move into secure storage.
  device.prefs = new Map(Object.entries({ access_token: 'tok-old', clientId: 'client-old', token: 'Bearer tok-old', token_expire_time: String(Date.now() + 3_600_000), login_type: 'sms' }));
  device.secure = new Map();
});

describe('a secret store call that fails once, then a sign-in, a logout and a restart', () => {
  it.each<[string, 'at start' | 'at logout', Fault]>([
    ['listing the preference keys', 'at start', { store: 'prefs', call: 'keys' }],
    ['reading the plain token', 'at start', { store: 'prefs', call: 'get', key: 'access_token' }],
    ['asking secure storage for the token', 'at start', { store: 'secure', call: 'get', key: 'access_token' }],
    ['writing the token into secure storage', 'at start', { store: 'secure', call: 'set', key: 'access_token' }],
    ['writing the client id into secure storage', 'at start', { store: 'secure', call: 'set', key: 'clientId' }],
    ['removing the moved plain token', 'at start', { store: 'prefs', call: 'remove', key: 'access_token' }],
    ['removing the token from secure storage', 'at logout', { store: 'secure', call: 'remove', key: 'access_token' }],
    ['removing the client id from secure storage', 'at logout', { store: 'secure', call: 'remove', key: 'clientId' }],
    ['removing a plain token copy', 'at logout', { store: 'prefs', call: 'remove', key: 'access_token' }],
  ])('%s fails once %s', async (_name, phase, fault) => {
    if (phase === 'at start') device.fault = fault;
    const app = await launch();
    // This run still sees the old login.
    expect(await restored(app)).toEqual({ access_token: 'tok-old', clientId: 'client-old', token: 'Bearer tok-old' });

    // A later sign-in writes what the SMS login writes.
    for (const [key, value] of [['username', '13800000000'], ['access_token', 'tok-new'], ['clientId', 'client-new'], ['token_expire_time', String(Date.now() + 7_200_000)], ['login_type', 'sms']]) {
      await app.saveStoredString(key, value);
    }
    app.session.authorization = 'Bearer tok-new';
    app.session.clientId = 'client-new';

    if (phase === 'at logout') device.fault = fault;
    await app.logoutSteps();
    expect(device.failed).toHaveLength(1);
    expect([app.session.authorization, app.session.clientId]).toEqual([null, null]);
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
    expect(secretsLeft()).toEqual([]);

    // The next start restores no login.
    const next = await launch();
    expect(await restored(next)).toEqual({ access_token: null, clientId: null, token: null });
    expect(secretsLeft()).toEqual([]);
  });
});
