/*
 * Checks the usage filter and the HTTP sender separately, without a network. The tracker tests run
 * on a fake clock and collect each passed event as "feature/action" in an array, so both the
 * throttling and the order can be compared. The sender tests put a stub adapter under the axios
 * client to inspect the outgoing request or to hold it open until it is aborted.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { UsageTracker, type TrackerSession } from './UsageTracker';
import { createTrackerClient, sendUsageEvent } from './usageEventClient';

const FEATURES = new Set(['standards', 'env_tax', 'talent', 'agency', 'permit_enterprise', 'home', 'hazardous_waste']);

function setup(initial: Partial<TrackerSession> = {}) {
  // The tracker gets this object through a callback that it calls on every track, so a test can
  // change the login or server midway by assigning to its fields.
  const session: { serverAddress: string; authorization: string | null; clientId: string | null } = {
    serverAddress: 'http://backend.test',
    authorization: 'Bearer t1',
    clientId: 'c1',
    ...initial,
  };
  const sent: string[] = [];
  const tracker = new UsageTracker(FEATURES, () => session, (feature, action) => sent.push(`${feature}/${action}`));
  return { session, sent, tracker };
}

describe('UsageTracker', () => {
  beforeEach(() => {
    // Must come before setup(): the tracker takes Date.now as its default clock when it is
    // constructed, and one built earlier would keep the real clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The two gaps sit on either side of the limit: 9,900 ms is floored to 9 whole seconds and
  // dropped, 10,000 ms gives 10 and passes.
  test.each([
    [9_900, 1],
    [10_000, 2],
  ])('two visits %i ms apart send %i event(s)', (gap, count) => {
    const { sent, tracker } = setup();
    tracker.track('standards');
    vi.advanceTimersByTime(gap);
    tracker.track('standards');
    expect(sent).toHaveLength(count);
  });

  test.each([
    ['signed out', { authorization: null }, 'standards', 'visit'],
    ['an empty "Authorization" value', { authorization: '' }, 'standards', 'visit'],
    ['an unknown feature', {}, 'weather', 'visit'],
    ['"calculate" outside env_tax', {}, 'talent', 'calculate'],
    ['a map action of a feature without maps', {}, 'standards', 'map_view'],
    ['an unknown action', {}, 'agency', 'share'],
  ])('nothing is sent for %s', (_c, session, feature, action) => {
    // Each row breaks one condition and keeps the others valid, so an empty result points to that
    // single check.
    const { sent, tracker } = setup(session);
    tracker.track(feature, action);
    expect(sent).toEqual([]);
  });

  test('allowed pairs pass, and the window is per feature and action', () => {
    const { sent, tracker } = setup();
    for (const [f, a] of [
      ['env_tax', 'calculate'],
      ['talent', 'detail'],
      ['talent', 'visit'],
      ['permit_enterprise', 'source_reload'],
      ['agency', 'map_amap'],
      ['talent', 'detail'],
    ] as const) tracker.track(f, a);
    // Six calls give five events: the clock stands still, so the second talent/detail falls into
    // the window of the first, while talent/visit has a key of its own.
    expect(sent).toEqual(['env_tax/calculate', 'talent/detail', 'talent/visit', 'permit_enterprise/source_reload', 'agency/map_amap']);
  });

  test('a new login or server starts a fresh window', () => {
    const { session, sent, tracker } = setup();
    tracker.track('home');
    // The clock does not move in this test, so the second and third events can only pass because
    // the changed login or server cleared the window.
    session.authorization = 'Bearer t2';
    tracker.track('home');
    session.serverAddress = 'http://other.test';
    tracker.track('home');
    expect(sent).toEqual(['home/visit', 'home/visit', 'home/visit']);
  });

  test('at 128 keys the map is emptied before the next key is stored', () => {
    const features = new Set(Array.from({ length: 130 }, (_, i) => `f${i}`));
    const sent: string[] = [];
    const tracker = new UsageTracker(features, () => ({ serverAddress: 's', authorization: 'Bearer x', clientId: null }), (f) => sent.push(f));
    // Fills the map to exactly 128 keys and sends 128 events. The map is not emptied on the way,
    // as the size is checked before each key is added.
    for (let i = 0; i < 128; i++) tracker.track(`f${i}`);
    tracker.track('f0'); // still in the window
    tracker.track('f128'); // empties the map, then is stored
    tracker.track('f0'); // forgotten: sent again within 10 s
    expect(sent.filter((f) => f === 'f0')).toHaveLength(2);
    // 128 from the loop, none for the repeated f0, one for f128 and one for the forgotten f0: 130
    // in all.
    expect(sent).toHaveLength(130);
  });
});

describe('sendUsageEvent', () => {
  afterEach(() => vi.useRealTimers());

  test('POSTs without a body to the events path with the login and platform headers', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      seen.push(config);
      return { status: 200, statusText: 'OK', data: {}, headers: {}, config };
    };
    await sendUsageEvent(createTrackerClient(adapter), 'http://backend.test', 'env_tax', 'calculate', 'Bearer t1', 'c1');
    // An empty client id is treated like null: the header is left out rather than sent blank.
    await sendUsageEvent(createTrackerClient(adapter), 'http://backend.test', 'home', 'visit', 'Bearer t1', '');
    const [first, second] = seen;
    expect(first.method).toBe('post');
    expect(new URL(first.url!).pathname).toBe('/prod-api/app/userOperations/events/env_tax/calculate');
    expect(first.data).toBeUndefined();
    expect(first.headers.get('Authorization')).toBe('Bearer t1');
    expect(first.headers.get('ClientId')).toBe('c1');
    expect(first.headers.get('X-Client-Platform')).toBe('app');
    expect(first.maxRedirects).toBe(0);
    expect(first.timeout).toBe(3000);
    expect(second.headers.has('ClientId')).toBe(false);
  });

  test('a reply that does not come is abandoned after 3 s; failures never reach the caller', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const adapter: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) => {
        // The promise settles only through this signal. The stub ignores the timeout in its
        // config, so the abort timer in sendUsageEvent is what ends the request.
        signal = config.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    // Not awaited here, since the promise cannot settle until the fake clock is moved on below.
    const done = sendUsageEvent(createTrackerClient(adapter), 'http://backend.test', 'home', 'visit', 'Bearer t', null);
    // The async variant also lets pending promise callbacks run, which axios needs before it
    // reaches the adapter; without that, signal could still be undefined at the next check.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await expect(done).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
