/*
 * Runs the push service against a fake SDK and recording dependencies on a fake clock. The tests
 * pin the order of the set-up calls, the choice of app key and its absence from the console, the
 * delay before event handlers are registered, and the retry after a failed set-up. Most go through
 * the consent step, which swallows a set-up error, so results are read from the service's state
 * and the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../core/log/appLogger';
import type { PushEvent, PushMessage, PushSdk } from '../../platform/push';
import { PushService, type PushServiceDeps } from './PushService';
import { initPushAfterConsent } from './pushConsent';

// These stubs stand in for modules the service imports for its default dependencies, which the
// harness replaces. PrefKeys still needs a real entry, because the service itself reads the key's
// name from it.
vi.mock('../../core/navigator', () => ({ navigator: { push: vi.fn() } }));
vi.mock('../../core/session', () => ({ PrefKeys: { jpushAppKey: 'jpush_app_key' }, readStoredString: vi.fn(), saveStoredFlag: vi.fn(), removeStored: vi.fn() }));
vi.mock('../../account/DeviceService', () => ({ DeviceService: { instance: { appName: async () => 'moss-glint-app' } } }));
vi.mock('../links/DeepLinkController', () => ({ DeepLinkController: class {} }));

/**
 * The two keys differ, so the recorded setup call shows which one was chosen.
 */
const BUILT_IN = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const STORED = 'ffffeeeeddddccccbbbbaaaa';

/**
 * Records the four set-up calls as text in one list, so a single comparison covers both their
 * order and their arguments. Listeners are kept by event name, which lets a test fire an event by
 * calling the stored function.
 */
function fakeSdk() {
  const calls: string[] = [];
  const listeners = new Map<PushEvent, (m: PushMessage) => void>();
  const sdk: PushSdk = {
    setAuth: async (enable) => void calls.push(`setAuth ${enable}`),
    setup: async (o) => void calls.push(`setup ${o.appKey} ${o.channel} ${o.production} ${o.debug}`),
    applyPushAuthority: async () => void calls.push('applyPushAuthority'),
    pageEnterTo: async (p) => void calls.push(`pageEnterTo ${p}`),
    getRegistrationId: async () => 'reg-1',
    setAlias: async () => undefined,
    deleteAlias: async () => undefined,
    isNotificationEnabled: async () => ({ isEnabled: true }),
    openSettingsForNotification: async () => undefined,
    on: (event, l) => {
      listeners.set(event, l);
      return () => listeners.delete(event);
    },
  };
  return { sdk, calls, listeners };
}

/**
 * A string or null is what the preference read returns; an Error makes that read reject.
 */
function harness(stored: string | null | Error = null) {
  const f = fakeSdk();
  const cards: PushMessage[] = [];
  const clicks: PushMessage[] = [];
  const deps: PushServiceDeps = {
    sdk: f.sdk,
    readPreference: async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
    appName: async () => 'moss-glint-app',
    builtInKey: BUILT_IN,
    log: appLogger,
    showCard: (m) => cards.push(m),
    routeClick: async (m) => void clicks.push(m),
    // The next frame becomes a 0 ms timer, so the fake clock drives both the frame and the delay
    // that follows it.
    afterNextFrame: (cb) => setTimeout(cb, 0),
  };
  return { service: new PushService(() => deps), ...f, cards, clicks };
}

let consoleLines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  consoleLines = [];
  // All five levels are captured, so a key written at any of them would be found.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  }
});
afterEach(() => vi.useRealTimers());

describe('PushService.setup', () => {
  it.each([
    ['the stored key', STORED, STORED],
    ['the built-in key when none is stored', null, BUILT_IN],
    ['the built-in key when the preference cannot be read', new Error('store down'), BUILT_IN],
  ])('calls the SDK in order with %s, and never logs it', async (_l, stored, key) => {
    const h = harness(stored);
    // Passing the service skips the idle wait and the lazy import, which would otherwise use the
    // shared instance.
    await initPushAfterConsent(h.service);
    expect(h.calls).toEqual(['setAuth true', `setup ${key} moss-glint-push true true`, 'applyPushAuthority', 'pageEnterTo /home']);
    expect(h.service.isInitialized).toBe(true);
    // Handlers come at 0 + 1500 ms. Going past that point brings the lines logged during
    // registration into the key check below.
    await vi.advanceTimersByTimeAsync(1600);
    expect(h.listeners.size).toBe(4);
    // Without this count the key check would also pass if nothing had been captured.
    expect(consoleLines.length).toBeGreaterThan(3);
    expect(consoleLines.filter((l) => l.includes(key) || l.includes(BUILT_IN) || l.includes(STORED))).toEqual([]);
  });

  it('registers the handlers 1.5 s after the next frame and routes the events', async () => {
    const h = harness();
    await h.service.setup();
    // 1400 ms is before the 1500 ms delay ends, and the further 200 ms make 1600, just past it.
    await vi.advanceTimersByTimeAsync(1400);
    expect(h.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    h.listeners.get('notificationReceived')!({ title: '订阅', alert: '新公告' });
    h.listeners.get('notificationOpened')!({ extras: { route: '/standard_detail', id: '7' } });
    // This event has no action beyond its log line, so it adds neither a card nor a click to the
    // lists checked next.
    h.listeners.get('messageReceived')!({ message: 'x' });
    expect(h.cards).toEqual([{ title: '订阅', alert: '新公告' }]);
    expect(h.clicks).toEqual([{ extras: { route: '/standard_detail', id: '7' } }]);
  });

  it('sets up at most once, and a failed set-up is tried again by a later consent', async () => {
    const h = harness();
    // The rejection applies to the first call; later calls reach the fake's own setup.
    const setup = vi.spyOn(h.sdk, 'setup').mockRejectedValueOnce(new Error('sdk down'));
    await initPushAfterConsent(h.service);
    expect(h.service.isInitialized).toBe(false);
    expect(consoleLines).toContain('❌ JPush initialization failed: sdk down');
    await initPushAfterConsent(h.service);
    await initPushAfterConsent(h.service);
    // Three consents give two calls: the first fails, the second succeeds, and the third returns
    // early because the service is already initialized.
    expect(setup).toHaveBeenCalledTimes(2);
    expect(h.service.isInitialized).toBe(true);
  });

  it('only warns when handlers are asked for before the set-up', () => {
    const h = harness();
    // Nothing has set the service up, so it returns before touching the SDK and no listener is
    // stored.
    h.service.registerHandlers();
    expect(h.listeners.size).toBe(0);
    expect(consoleLines.some((l) => l.includes('JPush尚未初始化完成，延迟注册事件处理器'))).toBe(true);
  });
});
