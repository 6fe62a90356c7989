/*
 * Drives the permit search controller through its start, sorting, paging, suggestions and place
 * picking, with fakes for everything it depends on. The fakes append each request to one ordered
 * log, so most tests assert both the visible state and exactly which requests led to it. Fake
 * timers control the start race, the locating delay and the suggestion delay, which lets a test
 * stop just before or after a deadline. The last group swaps in the real API wrapper and real
 * timers to run the same controller against the sample backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../core/navigator';
import { LocationChoice, LocationConfig, ResolvedLocation, type SearchPosition } from '../core/location/locationModels';
import type { PermitListPage, PermitQuery, PermitSuggestion } from './PermitEnterprise';
import { PermitEnterprise } from './PermitEnterprise';
import { PermitEnterpriseApi } from './permitEnterpriseApi';
import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { LIST_FAILED, NO_LOCATION_HINT, PAUSED, PermitEnterpriseController, type PermitControllerDeps, type PickedPlace } from './PermitEnterpriseController';

/**
 * An empty object is enough, since the controller only stores the route and hands it to
 * isTopRoute, and the fake ignores its argument.
 */
const ROUTE = {} as Route;
const PLACE = new ResolvedLocation(31.3, 120.6, '江苏省苏州市工业园区', '金鸡湖', true);
const CONFIG = new LocationConfig(true, true);

function record(id: string): PermitEnterprise {
  return PermitEnterprise.fromJson({ dataId: id, companyName: `企业${id}` });
}

/**
 * Pages from the plain list are already parsed, so this builds the typed form; the nearby search
 * and the location client answer with raw JSON, which pageJson builds.
 */
function listPage(ids: string[], total: number): PermitListPage {
  return { records: ids.map(record), total, searchHint: '', sortMode: '', geoapifyAttribution: false };
}

function pageJson(ids: string[], total: number) {
  return { records: ids.map((id) => ({ dataId: id, companyName: `企业${id}` })), total };
}

/** A controller over fakes; `calls` records every request it makes, in order. */
function setup(opts: { consent?: boolean; locateAfterMs?: number | null; pick?: PickedPlace; configEnabled?: boolean; api?: PermitControllerDeps['api'] } = {}) {
  // Entries read as request kind, intent or "-" for none, then the page number or coordinate
  // system. Tests hold this same array, so it must be emptied in place and never replaced.
  const calls: string[] = [];
  let generation = 0;
  let top = true;
  let currentChoice: LocationChoice | undefined;
  const asked: string[] = [];
  const listReplies: Array<PermitListPage | Error> = [];
  const deps: PermitControllerDeps = {
    location: {
      // Getters let the controller's location code see later changes; plain properties would
      // freeze the values from the moment of setup.
      get generation() {
        return generation;
      },
      get currentChoice() {
        return currentChoice;
      },
      // Null and undefined differ here: null makes locating fail at once, while leaving the option
      // out gives a position after 0 ms.
      acquire: () =>
        opts.locateAfterMs === null
          ? Promise.reject(new Error('no fix'))
          : new Promise((resolve) =>
              setTimeout(() => {
                // The generation and the choice both change before the promise resolves, so code
                // that awaited it finds the shared state already up to date.
                generation++;
                currentChoice = new LocationChoice(CONFIG, PLACE, false);
                resolve(currentChoice);
              }, opts.locateAfterMs ?? 0),
            ),
      setPicked: (place, config) => {
        generation++;
        currentChoice = new LocationChoice(config, place, true);
        return currentChoice;
      },
    },
    nearby: {
      searchPermits: (position: SearchPosition, intent: string) => {
        // An empty intent is logged as "-" too, which is why this uses || where the other fakes
        // use ??.
        calls.push(`nearby ${intent || '-'} ${position.coordinateSystem}`);
        return Promise.resolve(pageJson(['n1', 'n2'], 2));
      },
    },
    api: {
      fetchList: (query: PermitQuery, intent: string | null) => {
        calls.push(`list ${intent ?? '-'} p${query.pageNum}`);
        // Queued replies are used up in order, and an empty queue falls back to rows a and b with
        // a total of 2. A queued Error becomes a rejected request.
        const reply = listReplies.shift() ?? listPage(['a', 'b'], 2);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
      fetchCoverage: () => Promise.resolve({ available: true, regions: [], industries: [] }),
      fetchSuggestions: (q: { keyword: string }) => {
        calls.push(`suggest ${q.keyword}`);
        return Promise.resolve([{ companyName: `${q.keyword}有限公司`, province: '', city: '' }] satisfies PermitSuggestion[]);
      },
    },
    createClient: () => ({
      request: (_path: string, data?: unknown, intent?: string) => {
        calls.push(`search ${intent ?? '-'} p${(data as { pageNum: number }).pageNum}`);
        return Promise.resolve(pageJson(['s1'], 1));
      },
      fetchConfig: () => Promise.resolve(new LocationConfig(opts.configEnabled ?? true, true)),
      close: () => calls.push('client closed'),
    }),
    isAgreementAccepted: () => Promise.resolve(true),
    hasLocationConsent: () => Promise.resolve(opts.consent ?? true),
    askLocationConsent: () => {
      // Consent is always refused, and the log shows whether the question was put at all.
      asked.push('consent');
      return Promise.resolve(false);
    },
    saveLocationConsent: () => Promise.resolve(true),
    openLocationOrAppSettings: () => Promise.resolve(true),
    confirmSettings: () => Promise.resolve(false),
    pickPlace: () => Promise.resolve(opts.pick),
    isTopRoute: () => top,
    isForeground: () => true,
    // The callback waits for a timer, so under fake timers it runs only once a test advances the
    // clock.
    afterFrame: (cb) => setTimeout(cb, 0),
  };
  // The given api replaces the fake one as a whole; location, nearby search and client stay fake.
  const c = new PermitEnterpriseController(opts.api ? { ...deps, api: opts.api } : deps);
  // Attaching gives the controller its route. Without one it never counts as active, and with a
  // known position a distance page would be paused instead of requested.
  c.attachPage(ROUTE);
  return {
    c,
    calls,
    asked,
    listReplies,
    setTop: (v: boolean) => {
      top = v;
    },
  };
}

/** The page is ready and the first `ms` of its start have passed. */
async function startedFor(ms: number, opts: Parameters<typeof setup>[0]): Promise<ReturnType<typeof setup>> {
  const started = setup(opts);
  started.c.onReady();
  // The async form also lets promise callbacks run between timers, which the chain from locating
  // to loading a page depends on.
  await vi.advanceTimersByTimeAsync(ms);
  return started;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the permit search starts', () => {
  it('a position within 800 ms serves page 1 from the nearby cache, with "preload", and nothing else', async () => {
    // The position at 500 ms beats the 800 ms limit and starts the load. Running on to 3,000 ms
    // shows that the limit passing later does not start a second one.
    const { c, calls } = await startedFor(3_000, { locateAfterMs: 500 });
    expect(calls).toEqual(['nearby preload GCJ02']);
    expect(c.results.map((r) => r.dataId)).toEqual(['n1', 'n2']);
    expect(c.sortKey).toBe('distance');
    expect(c.locationHint).toBe('');
  });

  it('a position after 2 s: the plain list first, then the nearby page while the old rows stay', async () => {
    // At 800 ms there is no position yet, so the limit wins the race and the distance sort falls
    // back to the plain list.
    const { c, calls } = await startedFor(900, { locateAfterMs: 2_000 });
    expect(calls).toEqual(['list preload p1']);
    expect(c.results.map((r) => r.dataId)).toEqual(['a', 'b']);
    // This brings the clock to 2,000 ms, when the position arrives. Its page replaces rows a and b
    // instead of being added to them.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(calls).toEqual(['list preload p1', 'nearby preload GCJ02']);
    expect(c.results.map((r) => r.dataId)).toEqual(['n1', 'n2']);
  });

  it('without consent: no dialog, the plain list with "preload", the hint unchanged', async () => {
    const { c, calls, asked } = await startedFor(1_000, { consent: false });
    // A start without consent must stay silent; only an action by the user may bring up the
    // question.
    expect(asked).toEqual([]);
    expect(calls).toEqual(['list preload p1']);
    expect(c.locationHint).toBe(NO_LOCATION_HINT);
  });
});

describe('sorting and paging', () => {
  it('a position that arrives after the user chose a sort leaves that sort, and the list keeps its order', async () => {
    const { c, calls } = await startedFor(1_000, { locateAfterMs: 2_000 });
    // The choice at 1,000 ms raises the sort counter while locating is still running, and the
    // position that comes at 2,000 ms must not override it.
    await c.changeSort('issue_date');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.location?.placeName).toBe('金鸡湖');
    expect(c.sortKey).toBe('issue_date');
    // The third request comes from the arriving position. It goes to the plain list because the
    // sort is by issue date, so no coordinates are used.
    expect(calls).toEqual(['list preload p1', 'list default_sort p1', 'list preload p1']);
  });


  it('"distance" without consent asks for it; a refusal keeps the key and plain-list pages', async () => {
    const { c, calls, asked } = await startedFor(1_000, { consent: false });
    await c.changeSort('issue_date');
    // The key changes before the position is sought, so a refusal leaves "distance" selected.
    // isDistanceSort also needs a position and therefore stays false.
    await c.changeSort('distance');
    expect(asked).toEqual(['consent']);
    expect(c.sortKey).toBe('distance');
    expect(c.isDistanceSort).toBe(false);
    expect(calls).toEqual(['list preload p1', 'list default_sort p1']);
  });

  it('a distance page while the page is covered sends nothing and says so', async () => {
    const { c, calls, setTop } = await startedFor(1_000, { locateAfterMs: 0 });
    // Clears the log in place, dropping the start requests so that the next check sees only what
    // the reload sent.
    calls.length = 0;
    setTop(false);
    await c.reload({ intent: 'refresh' });
    expect(calls).toEqual([]);
    expect(c.errorText).toBe(PAUSED);
    setTop(true);
    // The pause counted as a failure of page 1, so retry reloads from there, and without an
    // intent, hence the "-".
    await c.retry();
    expect(calls).toEqual(['nearby - GCJ02']);
    expect(c.errorText).toBe('');
  });

  it.each([
    [40, false],
    [41, true],
  ])('page 2 of 20 records with total %i: has more %s', async (total, more) => {
    const { c, listReplies } = setup({ consent: false });
    // Ids run r0 to r19 and then r20 to r39. Without overlap no row is dropped as a duplicate, and
    // the count reaches exactly 40.
    const ids = (from: number) => Array.from({ length: 20 }, (_, i) => `r${from + i}`);
    listReplies.push(listPage(ids(0), total), listPage(ids(20), total));
    await c.reload();
    await c.loadMore();
    expect(c.results).toHaveLength(40);
    // The boundary is exact: 40 rows of 40 end the list, while a total of 41 leaves one more row
    // to fetch.
    expect(c.hasMore).toBe(more);
  });

  it('a load-more skips rows already shown and repeats within its page', async () => {
    const { c, listReplies } = setup({ consent: false });
    listReplies.push(listPage(['a', 'b'], 60), listPage(['b', 'c', 'c', 'd'], 60));
    await c.reload();
    await c.loadMore();
    // Rows are keyed by data id: b is already shown and the second c repeats within its page, so
    // four incoming rows add only c and d. The total remains the backend's 60.
    expect(c.results.map((r) => r.dataId)).toEqual(['a', 'b', 'c', 'd']);
    expect(c.total).toBe(60);
  });

  it('a failed page 1 keeps the rows and says why; retry asks page 1 again', async () => {
    const { c, calls, listReplies } = setup({ consent: false });
    await c.reload();
    // Queued after the first reload, so that one gets the default rows and only the refresh fails.
    listReplies.push(new Error('许可记录加载失败'));
    await c.reload({ intent: 'refresh' });
    // The message of the rejected request is dropped; the page shows the controller's own text.
    expect(c.errorText).toBe(LIST_FAILED);
    expect(c.results.map((r) => r.dataId)).toEqual(['a', 'b']);
    await c.retry();
    expect(calls.at(-1)).toBe('list - p1');
    expect(c.errorText).toBe('');
  });

  it('closing during a request writes nothing and closes the own client', async () => {
    const { c, calls, listReplies } = setup({ consent: false });
    listReplies.push(listPage(['late'], 1));
    const running = c.reload();
    // Closing happens before the pending reply can be delivered. It marks the controller closed
    // and raises the load generation, so the late row is discarded while the reload promise still
    // settles.
    c.onClose();
    await running;
    expect(c.results).toEqual([]);
    expect(calls).toContain('client closed');
  });
});

describe('suggestions', () => {
  it('need two characters, wait 350 ms, and a third character replaces the request', async () => {
    const { c, calls } = setup({ consent: false });
    c.keywordBox.setText('苏');
    c.onKeywordInput();
    // 400 ms is longer than the delay, so it is the length of one character that prevents the
    // request, not the wait.
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual([]);
    c.keywordBox.setText('苏州');
    c.onKeywordInput();
    await vi.advanceTimersByTimeAsync(200);
    c.keywordBox.setText('苏州工');
    c.onKeywordInput();
    // The third character restarted the wait: 549 ms have passed since the second one but only 349
    // since the last, so nothing is sent until the next millisecond.
    await vi.advanceTimersByTimeAsync(349);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['suggest 苏州工']);
    expect(c.suggestions.map((s) => s.companyName)).toEqual(['苏州工有限公司']);
    // Input that is still being composed clears the suggestions already shown.
    c.onKeywordInput(true);
    expect(c.suggestions).toEqual([]);
  });
});

describe('picking a place', () => {
  const pick = (name: string): PickedPlace => ({ useCurrentLocation: false, latitude: 31.31, longitude: 120.62, name, address: '苏州市工业园区星湖街' });

  it('a place named "我的位置" is stored without a name and reloads with "location_select"', async () => {
    const { c, calls } = setup({ consent: false, pick: pick('我的位置') });
    expect(await c.switchLocation()).toBe(true);
    // The controller starts the reload without awaiting it, so switchLocation can resolve first;
    // advancing by 0 ms lets the pending work finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.location?.placeName).toBe('');
    expect(c.location?.address).toBe('苏州市工业园区星湖街');
    expect(calls).toEqual(['nearby location_select GCJ02']);
  });

  it('a switched-off location service keeps the old place', async () => {
    const { c, calls } = setup({ consent: false, pick: pick('星湖街'), configEnabled: false });
    expect(await c.switchLocation()).toBe(false);
    expect(c.locationHint).toBe('定位服务暂不可用，已保留原位置');
    // No place was set before, so keeping the old one means the position is still null, and no
    // search follows.
    expect(c.location).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('against the sample backend', () => {
  const sample = sampleBackendPerFile();

  it('a scripted HTTP 500 on page 1 sets the failure text and keeps the rows', async () => {
    // Undoes the fake timers set before each test, because real requests cannot rely on a clock
    // that only moves when told to.
    vi.useRealTimers();
    const { c } = setup({ consent: false, api: PermitEnterpriseApi });
    await c.reload({ intent: 'preload' });
    // Remembers the ids of a full page of 20. A plain reload does not empty the list, unlike a
    // changed filter, so the failed refresh below must leave exactly these rows.
    const shown = c.results.map((r) => r.dataId);
    expect(shown).toHaveLength(20);
    expect(sample.requests('/app/permitEnterprise/list')[0].headers['x-operations-intent']).toBe('preload');
    await sample.script({ path: '/app/permitEnterprise/list', status: 500, body: 'oops' });
    await c.reload({ intent: 'refresh' });
    expect(c.errorText).toBe(LIST_FAILED);
    expect(c.results.map((r) => r.dataId)).toEqual(shown);
  });
});
