/*
 * Drives the subscription controller through fake dependencies to check when it saves, what it
 * sends and which answers it accepts. The harness records outside calls in order and holds each
 * save open, so a test can answer saves late, out of order or with a failure. Most tests open the
 * page first, wait for its load, then act and move the fake clock past the debounce. The nested
 * group covers a saved subscription that could not be read, where no change may be taken or sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { BiddingSubscriptionController, SAVE_DEBOUNCE_MS, type SubscriptionDeps } from './BiddingSubscriptionController';
import type { TenderSubscriptionBody } from './subscriptionApi';

/**
 * Spelled out here, so it has to stay equal to the key the controller takes from PrefKeys.
 */
const PENDING = 'biddingSubscriptionPendingEnable';

function ok(data: unknown): ApiEnvelope {
  return new ApiEnvelope(data, '操作成功', 200);
}

/**
 * One save in flight: what was sent, and the function that answers it.
 */
interface Deferred {
  body: TenderSubscriptionBody;
  resolve(answer: ApiEnvelope): void;
}

/** Recording fakes; saves stay open until the test answers them. */
function harness(opts: { bound?: boolean; subscription?: unknown; askToBind?: boolean; subscriptionReply?: () => Promise<ApiEnvelope> } = {}) {
  const prefs = new Map<string, string>();
  const saves: Deferred[] = [];
  const notices: string[] = [];
  const calls: string[] = [];
  // Changes during a test: opening the binding page sets it, so the next status request reports
  // the account as bound.
  let bound = opts.bound ?? false;
  const deps: SubscriptionDeps = {
    fetchTenderFilterOptions: () =>
      Promise.resolve(ok({ monitorTypes: [{ dictValue: '1', dictLabel: '水' }, { dictValue: '2', dictLabel: '气' }, { dictValue: '3', dictLabel: '声' }], regions: [{ code: '110000000000', name: '北京市' }] })),
    fetchTenderSubscription: opts.subscriptionReply ?? (() => Promise.resolve(ok(opts.subscription ?? { enabled: false, monitorTypes: '', areaCode: '', areaName: '' }))),
    fetchServiceAccountStatus: () => {
      calls.push('status');
      return Promise.resolve(ok({ bound }));
    },
    // The body is recorded synchronously, so a test can inspect saves right after moving the
    // clock, without awaiting.
    saveTenderSubscription: (body) => new Promise((resolve) => saves.push({ body, resolve })),
    refreshTenderCache: () => calls.push('cache'),
    askToBind: () => {
      calls.push('dialog');
      return Promise.resolve(opts.askToBind ?? false);
    },
    openBindingPage: () => {
      calls.push('bind page');
      bound = true;
      return Promise.resolve(undefined);
    },
    notice: (t) => notices.push(t),
    readPref: (k) => Promise.resolve(prefs.get(k) ?? null),
    savePref: (k, v) => {
      prefs.set(k, v);
      return Promise.resolve();
    },
    removePref: (k) => {
      prefs.delete(k);
      return Promise.resolve();
    },
  };
  const c = new BiddingSubscriptionController(deps);
  return { c, prefs, saves, notices, calls };
}

async function opened(h: ReturnType<typeof harness>) {
  // open does not hand back the load's promise, so the end of loading is watched through the flag.
  h.c.open();
  await vi.waitFor(() => expect(h.c.loading).toBe(false));
  // The load itself asks for the binding status. Clearing the record leaves only the calls the
  // test causes afterwards.
  h.calls.length = 0;
  return h;
}

// Only the two timer functions the debounce uses are faked; promises still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('BiddingSubscriptionController', () => {
  it('loads options and the subscription, and saves changes within 500 ms as one save in tap order', async () => {
    const h = await opened(harness({ subscription: { enabled: true, monitorTypes: '2', areaCode: '', areaName: '' } }));
    expect(h.c.monitorTypeOptions.map((o) => o.value)).toEqual(['1', '2', '3']);
    // Regions arrive as code and name, and are mapped to the same value and label shape as the
    // monitor types.
    expect(h.c.regionOptions).toEqual([{ value: '110000000000', label: '北京市' }]);
    // The selection goes from "2" to "2,3", then "3", then "3,1": a removed type leaves its place
    // and a new one joins the end. Each tap restarts the timer.
    h.c.toggleMonitorType('3');
    h.c.toggleMonitorType('2');
    h.c.toggleMonitorType('1');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS - 1);
    expect(h.saves).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.saves.map((s) => s.body)).toEqual([{ enabled: true, monitorTypes: '3,1', areaCode: '', areaName: '' }]);
    h.saves[0].resolve(ok({ enabled: true, monitorTypes: '3,1', areaCode: '', areaName: '' }));
    await vi.waitFor(() => expect(h.calls).toContain('cache'));
  });

  it('lets only the newest save touch the caches and the page', async () => {
    const h = await opened(harness());
    h.c.chooseRegion({ value: '110000000000', label: '北京市' });
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    h.c.chooseRegion(null);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    expect(h.saves).toHaveLength(2);
    // The second save is answered first. It carries the newest generation, so it refreshes the
    // cache.
    h.saves[1].resolve(ok({ enabled: false, monitorTypes: '', areaCode: '', areaName: '' }));
    await vi.waitFor(() => expect(h.calls.filter((x) => x === 'cache')).toHaveLength(1));
    h.saves[0].resolve(ok({ enabled: false, monitorTypes: '', areaCode: '110000000000', areaName: '北京市' }));
    // Nothing observable follows an ignored answer, so the test just gives the pending promise
    // callbacks turns to run before checking that nothing changed.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.calls.filter((x) => x === 'cache')).toHaveLength(1);
    expect(h.c.areaCode).toBe('');
  });

  it('keeps a change made while a save is on its way, and sends it next', async () => {
    const h = await opened(harness());
    h.c.toggleMonitorType('1');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    h.c.toggleMonitorType('2');
    // The timer for "2" is still running when this answer arrives, so applyChoice leaves the page
    // alone. Taking the answer would reduce the selection to "1" and lose the tap.
    h.saves[0].resolve(ok({ enabled: false, monitorTypes: '1', areaCode: '', areaName: '' }));
    await vi.waitFor(() => expect(h.calls).toContain('cache'));
    expect(h.c.selectedMonitorTypes).toEqual(['1', '2']);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    expect(h.saves[1].body.monitorTypes).toBe('1,2');
  });

  it('shows the rejected save\'s message, or "保存失败", and keeps the change', async () => {
    const h = await opened(harness());
    h.c.toggleMonitorType('1');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    // An empty message falls back to "保存失败". The second save starts before this answer is
    // processed, yet the failure is still shown, because the code is checked before the
    // generation.
    h.saves[0].resolve(new ApiEnvelope(null, '', 500));
    h.c.toggleMonitorType('2');
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    h.saves[1].resolve(new ApiEnvelope(null, 'Exception: 参数错误', 500));
    await vi.waitFor(() => expect(h.notices).toEqual(['保存失败', '参数错误']));
    expect(h.c.selectedMonitorTypes).toEqual(['1', '2']);
    expect(h.calls).not.toContain('cache');
  });

  it('sends a change still waiting for its timer at once when the page leaves', async () => {
    const h = await opened(harness());
    h.c.toggleMonitorType('2');
    // close sends the waiting change synchronously and save cancels the timer, so moving the clock
    // afterwards adds no second save.
    h.c.close();
    expect(h.saves.map((s) => s.body.monitorTypes)).toEqual(['2']);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS * 2);
    expect(h.saves).toHaveLength(1);
    // The page is gone by now, but a successful save still has to refresh the tender cache.
    h.saves[0].resolve(ok({ enabled: false, monitorTypes: '2', areaCode: '', areaName: '' }));
    await vi.waitFor(() => expect(h.calls).toContain('cache'));
  });

  it('switching on unbound: "暂不开启" leaves it off and saves nothing', async () => {
    const h = await opened(harness({ askToBind: false }));
    await h.c.toggle(true);
    // The load had already found the account unbound; the tap asks again, since the binding may
    // have changed since then.
    expect(h.calls).toEqual(['status', 'dialog']);
    expect(h.c.enabled).toBe(false);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    expect(h.saves).toHaveLength(0);
    expect(h.prefs.has(PENDING)).toBe(false);
  });

  it('switching on unbound: "去绑定" keeps the pending key, and coming back bound saves at once with the notice', async () => {
    const h = await opened(harness({ askToBind: true }));
    // Not awaited yet: toggle settles only after the dialog, the binding page, the reload and the
    // save, and that save stays open until the test answers it below.
    const toggled = h.c.toggle(true);
    await vi.waitFor(() => expect(h.saves).toHaveLength(1));
    // The second status request comes from the reload after the binding page closes; it finds the
    // account bound and lets the pending switch-on finish.
    expect(h.calls).toEqual(['status', 'dialog', 'bind page', 'status']);
    expect(h.saves[0].body.enabled).toBe(true);
    // The key is removed before the save is sent, so it is already gone while the save is open.
    expect(h.prefs.has(PENDING)).toBe(false);
    h.saves[0].resolve(ok({ enabled: true, monitorTypes: '', areaCode: '', areaName: '' }));
    await toggled;
    expect(h.notices).toEqual(['已开启订阅']);
    expect(h.c.enabled).toBe(true);
  });

  it('a second tap while the binding is asked for opens no second dialog', async () => {
    const h = await opened(harness());
    // The first call sets its flag before its first await, so the second one returns at once.
    await Promise.all([h.c.toggle(true), h.c.toggle(true)]);
    expect(h.calls).toEqual(['status', 'dialog']);
  });

  it('a pending switch-on waits while the account is still unbound', async () => {
    const h = harness();
    // Seeded before opening, because the first load is what looks for a pending switch-on.
    h.prefs.set(PENDING, '1');
    await opened(h);
    expect(h.c.enabled).toBe(false);
    expect(h.prefs.get(PENDING)).toBe('1');
    expect(h.saves).toHaveLength(0);
  });

  it('switching on bound and off never asks for the binding', async () => {
    const h = await opened(harness({ bound: true }));
    await h.c.toggle(true);
    await h.c.toggle(false);
    // The load already found the account bound, so toggle has no reason to ask.
    expect(h.calls).toEqual([]);
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
    // Both switches fall within one debounce, so only the final state is sent.
    expect(h.saves.map((s) => s.body.enabled)).toEqual([false]);
  });

  describe('a saved subscription the page could not read', () => {
    const SAVED = { enabled: true, monitorTypes: '2', areaCode: '110000000000', areaName: '北京市' };
    // What the app's clients make of each way the read can fail.
    const UNREADABLE: { name: string; reply: ApiEnvelope; text: string }[] = [
      { name: 'a transport failure', reply: new ApiEnvelope(undefined, '网络错误', -1), text: '网络错误' },
      { name: 'a body that is not JSON', reply: new ApiEnvelope({}, 'error', 400), text: 'error' },
      { name: 'code 200 without data', reply: ok({}), text: '加载失败' },
      { name: 'data that is a text', reply: ok('enabled'), text: '加载失败' },
      { name: 'data of another shape', reply: ok([SAVED]), text: '加载失败' },
      { name: 'a request that throws', reply: undefined as unknown as ApiEnvelope, text: 'boom' },
    ];

    for (const { name, reply, text } of UNREADABLE) {
      it(`after ${name} shows the failure and takes no change, not even a pending switch-on`, async () => {
        const h = harness({ bound: true, subscriptionReply: () => (reply ? Promise.resolve(reply) : Promise.reject(new Error(text))) });
        // With the account bound and the key set, only a successful read is lacking for the
        // switch-on to finish. The key must survive so that a later load can finish it.
        h.prefs.set(PENDING, '1');
        await opened(h);
        expect(h.c.loadState).toEqual({ kind: 'failed', message: text });
        await h.c.toggle(true);
        h.c.toggleMonitorType('1');
        h.c.chooseRegion({ value: '110000000000', label: '北京市' });
        // The changes above were refused before starting a timer, so leaving has nothing to send.
        h.c.close();
        vi.advanceTimersByTime(SAVE_DEBOUNCE_MS * 2);
        expect(h.saves).toHaveLength(0);
        expect(h.c.enabled).toBe(false);
        expect(h.c.selectedMonitorTypes).toEqual([]);
        expect(h.prefs.get(PENDING)).toBe('1');
      });
    }

    it('a reload that reads it shows it and saves changes again', async () => {
      // The fake reads this variable at each request, so reassigning it changes what the next load
      // receives.
      let reply: ApiEnvelope = new ApiEnvelope(undefined, '网络错误', -1);
      const h = await opened(harness({ subscriptionReply: () => Promise.resolve(reply) }));
      reply = ok(SAVED);
      await h.c.load();
      expect(h.c.loadState).toEqual({ kind: 'loaded' });
      expect([h.c.enabled, h.c.selectedMonitorTypes, h.c.areaName]).toEqual([true, ['2'], '北京市']);
      h.c.toggleMonitorType('1');
      vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
      // The tapped type joins the end of the list just read, and the other fields are sent back as
      // they were saved.
      expect(h.saves.map((x) => x.body)).toEqual([{ ...SAVED, monitorTypes: '2,1' }]);
    });

    it("a save answered without the subscription keeps the page's choice", async () => {
      const h = await opened(harness({ subscription: SAVED }));
      h.c.toggleMonitorType('3');
      vi.advanceTimersByTime(SAVE_DEBOUNCE_MS);
      // Code 200 still counts as saved and refreshes the cache, but data that is no subscription
      // record is not applied. Reading it as one could replace the user's choice with empty
      // values.
      h.saves[0].resolve(ok({}));
      await vi.waitFor(() => expect(h.calls).toContain('cache'));
      expect([h.c.enabled, h.c.selectedMonitorTypes, h.c.areaCode]).toEqual([true, ['2', '3'], '110000000000']);
    });
  });
});
