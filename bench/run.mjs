// npm run bench: builds the app, the browser-test bundle and a baseline page (bench/baseline/: a
// minimal React + antd-mobile page that fetches the first tender page and renders its cards),
// starts the sample backend and static servers, and measures app and baseline alternately in
// headless Chromium at 390x844 with a 4x CPU slow-down. Absolute times move with the machine's
// load, so the budgets are ratios against the baseline of the same run. Writes bench/results.json;
// exits non-zero when a budget is missed. BENCH_SKIP_BUILD=1 measures the builds of the last run.
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePort, run, startNode, stopAll, waitForPort } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const REQUESTS_PER_ROUND = 40;
const SPLASH_MIN_MS = 2500;
const SPLASH_FADE_MS = 800;
const BUDGETS = [
  ['ratios.firstPaint', 0.6],
  ['ratios.tabToFirstCard', 0.25],
  ['ratios.tabAsHomeShows', 0.8],
  ['ratios.requestWorker', 1.0],
  ['ratios.startJs', 2.6],
  ['splashOverheadMs', 60],
  ['longTasks.splash', 100],
  ['longTasks.tenderFirstMount', 100],
  ['longTasks.prebuild', 80],
  ['longTasks.scroll', 50],
];
/** The time (performance.now()) of the splash's first frame, stamped by index.html's inline script. */
const SPLASH_STAMP = '__veskSplashShownAt';
/** What shows that a page built ahead has its content: from its start mark until then (and the next idle moment) it is being built. */
const AHEAD_CONTENT = { '/home': '.vesk-home-grid', '/invite_tender_list': '[data-testid="tender-card"]' };
/** How long the settled round waits for the tender tab to be built ahead before it taps. */
const AHEAD_WAIT_MS = 8000;
const APP_DIR = 'dist';
const E2E_DIR = '.e2e-builds/bench';
const BASELINE_DIR = '.e2e-builds/bench-baseline';

const children = [];
const stop = () => stopAll(children);
process.on('exit', stop);
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

const round = (x) => Math.round(x * 10) / 10;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return 0;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const stats = (xs) => {
  const s = xs.length ? [...xs].sort((a, b) => a - b) : [0];
  return { min: round(s[0]), median: round(median(s)), max: round(s[s.length - 1]) };
};

async function build(args) {
  const code = await run(['node_modules/vite/bin/vite.js', 'build', ...args, '--emptyOutDir', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const servers = [];
async function serve(outDir) {
  const port = await freePort();
  servers.push(await serveStatic(outDir, port));
  return `http://127.0.0.1:${port}/`;
}

const loadBefore = loadavg();
if (process.env.BENCH_SKIP_BUILD !== '1') {
  await build(['--mode', 'production', '--outDir', APP_DIR]);
  await build(['--mode', 'e2e', '--outDir', E2E_DIR]);
  await build(['bench/baseline', '--config', 'bench/baseline/vite.config.ts', '--outDir', `../../${BASELINE_DIR}`]);
}
const backendPort = await freePort();
children.push(
  startNode(['node_modules/tsx/dist/cli.mjs', 'sample-backend/main.ts', '--port', String(backendPort), '--quiet'], {
    stdio: 'ignore',
    env: { SAMPLE_TENDER_COUNT: '1100' },
  }),
);
await waitForPort(backendPort);
const server = `http://127.0.0.1:${backendPort}`;
const appUrl = await serve(APP_DIR);
const e2eUrl = await serve(E2E_DIR);
const baselineUrl = `${await serve(BASELINE_DIR)}?server=${encodeURIComponent(server)}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/**
 * Runs in every page before its own scripts: long tasks (buffered); the frame in which the page's
 * first content (the splash, the baseline's page), the home grid with its tab bar and the first
 * tender card first show to the user (in a layer that is neither covered nor aria-hidden, under
 * no hidden element); the time of the last pointer-down; and for each page built ahead (the app
 * marks "vesk-build-ahead" with the route's name) when its building started and when, after its
 * content was there, the page next had an idle moment.
 */
function instrument([contentOf]) {
  const b = (window.__bench = { long: [], seen: {}, tap: 0, ahead: {} });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'vesk-build-ahead' && typeof e.detail === 'string' && !(e.detail in b.ahead)) b.ahead[e.detail] = { start: e.startTime, end: -1 };
      }
    }).observe({ type: 'mark', buffered: true });
  } catch {
    // no user timing
  }
  // Attributes only: reading computed styles here would move the app's style work into its own tasks.
  const shown = (el) => {
    const layer = el.closest('.vesk-layer');
    if (layer && (layer.classList.contains('vesk-layer--covered') || layer.getAttribute('aria-hidden') === 'true')) return false;
    return !el.closest('[hidden], [aria-hidden="true"]');
  };
  const watched = {
    first: ['[data-testid="splash"], [data-testid="baseline"]'],
    home: ['[data-route="/home"] .vesk-home-grid', '[data-route="/home"] .vesk-tabbar'],
    card: ['[data-testid="tender-card"]'],
  };
  const check = () => {
    for (const [key, selectors] of Object.entries(watched)) {
      if (key in b.seen) continue;
      if (!selectors.every((sel) => Array.from(document.querySelectorAll(sel)).some(shown))) continue;
      b.seen[key] = -1;
      requestAnimationFrame(() => (b.seen[key] = performance.now()));
    }
    for (const [name, a] of Object.entries(b.ahead)) {
      if (a.end !== -1 || a.content || !document.querySelector(`.vesk-layer[data-route="${name}"] ${contentOf[name] ?? '*'}`)) continue;
      a.content = performance.now();
      requestIdleCallback(() => (a.end = performance.now()), { timeout: 2000 });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'aria-hidden', 'hidden'] });
  addEventListener('pointerdown', (e) => (b.tap = e.timeStamp), true);
}

async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((s) => {
    localStorage.setItem('CapacitorStorage.server', s);
    localStorage.setItem('vesk.e2e.server', s);
    // A returning user: the agreement accepted and the home page's location consent asked, so no
    // prompt stands over the home page.
    localStorage.setItem('CapacitorStorage.agreement_accepted', 'true');
    localStorage.setItem('CapacitorStorage.institution_location_prompted_version', '2');
  }, server);
  await context.addInitScript(instrument, [AHEAD_CONTENT]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const seen = (page, key) => page.waitForFunction((k) => (window.__bench.seen[k] ?? -1) > 0, key, { timeout: 30_000 }).then(() => page.evaluate((k) => window.__bench.seen[k], key));
/** The first frame with content: the splash's stamped frame when index.html stamps one, else the frame its element first showed in. */
const firstPaint = (page) =>
  seen(page, 'first').then((frame) => page.evaluate(([name, f]) => (typeof window[name] === 'number' ? window[name] : f), [SPLASH_STAMP, frame]));
const contentfulPaint = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
/** The longest task (ms) that started within [from, to]; 0 when none passed 50 ms. */
const longestIn = (page, from, to) =>
  page.evaluate(([a, z]) => Math.max(0, ...window.__bench.long.filter(([s]) => s >= a && s <= z).map(([, d]) => d)), [from, to]);
/** Resolves once the page has had an idle moment (nothing queued for a while). */
const settle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()), { timeout: 3000 })));
/** Resolves once the page built ahead under `name` is built (true), or after `ms` when none is (false). */
const builtAhead = (page, name, ms) =>
  page
    .waitForFunction((n) => (window.__bench.ahead[n]?.end ?? -1) > 0, name, { timeout: ms })
    .then(() => true)
    .catch(() => false);
/** For each page built so far, the longest task while it was built ahead (0 when none passed 50 ms). */
const longestWhileBuildingAhead = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(window.__bench.ahead)
        .filter(([, a]) => a.end > 0)
        .map(([name, a]) => [name, Math.max(0, ...window.__bench.long.filter(([s]) => s >= a.start && s <= a.end).map(([, d]) => d))]),
    ),
  );
/** The middle of a bottom tab of the shown home page. */
const tabCentre = (page, label) =>
  page.evaluate((l) => {
    const tabs = Array.from(document.querySelectorAll('[data-route="/home"]:not(.vesk-layer--covered) .vesk-tabbar [role="tab"]'));
    const r = tabs.find((t) => t.textContent.includes(l))?.getBoundingClientRect();
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  }, label);

// ---- one round of each measure --------------------------------------------------------------

/** A cold start to "/home"; once the tender tab is built ahead and the page is idle, a tap on "招投标". */
async function appColdStart() {
  const { context, page } = await newPage();
  await page.goto(appUrl);
  const home = await seen(page, 'home');
  const paint = await firstPaint(page);
  const fcp = await contentfulPaint(page);
  const splashTask = await longestIn(page, paint, home);
  const ahead = await builtAhead(page, '/invite_tender_list', AHEAD_WAIT_MS);
  await settle(page);
  const prebuildTask = await longestWhileBuildingAhead(page);
  await page.getByRole('tab', { name: '招投标' }).click();
  const card = await seen(page, 'card');
  const tap = await page.evaluate(() => window.__bench.tap);
  const mountTask = await longestIn(page, tap, card);
  await context.close();
  return { paint, fcp, home, tab: card - tap, splashTask, mountTask, prebuildTask, ahead };
}

/** A cold start, and a tap on "招投标" in the moment the home grid with its tab bar shows. */
async function appTapAsHomeShows() {
  const { context, page } = await newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => (window.__bench.seen.home ?? -1) > 0, null, { timeout: 30_000, polling: 'raf' });
  const at = await tabCentre(page, '招投标');
  if (!at) throw new Error('no "招投标" tab on the shown home page');
  await page.mouse.click(at.x, at.y);
  const card = await seen(page, 'card');
  const { tap, home } = await page.evaluate(() => ({ tap: window.__bench.tap, home: window.__bench.seen.home }));
  const mountTask = await longestIn(page, tap, card);
  await context.close();
  return { tab: card - tap, afterHome: tap - home, mountTask };
}

async function baselineColdLoad() {
  const { context, page } = await newPage();
  await page.goto(baselineUrl);
  const card = await seen(page, 'card');
  const paint = await firstPaint(page);
  const fcp = await contentfulPaint(page);
  await context.close();
  return { paint, fcp, card };
}

async function appRequests() {
  const { context, page } = await newPage();
  await page.goto(e2eUrl);
  await seen(page, 'home');
  await page.waitForFunction(() => Boolean(window.__veskTest?.core?.ApiService), null, { timeout: 30_000 });
  await settle(page);
  const result = await page.evaluate(async (n) => {
    const core = window.__veskTest.core;
    const w = [];
    const c = [];
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      await core.ApiService.get('/app/biddingNotice/list', { queryParameters: [['pageNum', '1'], ['pageSize', '10']] });
      w.push(performance.now() - t);
      t = performance.now();
      await core.httpGet('/app/biddingNotice/list', { query: { pageNum: 1, pageSize: 10 } });
      c.push(performance.now() - t);
    }
    return { w, c };
  }, REQUESTS_PER_ROUND);
  await context.close();
  return { worker: median(result.w), client: median(result.c) };
}

async function baselineFetches() {
  const { context, page } = await newPage();
  await page.goto(baselineUrl);
  await seen(page, 'card');
  await settle(page);
  const times = await page.evaluate(
    async ([n, base]) => {
      const out = [];
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        const res = await fetch(`${base}/prod-api/app/biddingNotice/list?pageNum=1&pageSize=10`, {
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Client-Platform': 'app' },
        });
        await res.json();
        out.push(performance.now() - t);
      }
      return out;
    },
    [REQUESTS_PER_ROUND, server],
  );
  await context.close();
  return median(times);
}

/** Gzip size of the JavaScript a page runs up to the moment `ready` resolves (main thread and workers). */
async function executedJs(url, dir, ready) {
  const { context, page } = await newPage();
  const workers = new Set();
  page.on('worker', (w) => workers.add(w.url()));
  await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
  await page.goto(url);
  await ready(page);
  await settle(page);
  const entries = await page.coverage.stopJSCoverage();
  await context.close();
  const files = new Set();
  for (const e of entries) {
    // A module fetched ahead (modulepreload) is compiled but its top-level code has not run.
    const ran = e.functions.some((f) => f.ranges.some((r) => r.count > 0));
    if (ran && new URL(e.url).pathname.endsWith('.js')) files.add(basename(new URL(e.url).pathname));
  }
  for (const w of workers) files.add(basename(new URL(w).pathname));
  let kb = 0;
  for (const f of files) {
    try {
      kb += gzipSync(readFileSync(join(dir, 'assets', f))).length / 1024;
    } catch {
      // not a file of the build (an inline or extension script)
    }
  }
  return { kb: round(kb), files: [...files].sort() };
}

/** Page 2 after the list's end, then long tasks while scrolling through 1,000 loaded cards. */
async function tenderScroll() {
  const { context, page } = await newPage();
  await page.goto(appUrl);
  await seen(page, 'home');
  await page.getByRole('tab', { name: '招投标' }).click();
  await seen(page, 'card');
  const scroller = page.locator('[data-testid="tender-list-scroll"]');
  const loaded = () => page.evaluate(() => Number(document.querySelector('[data-testid="tender-list-scroll"]')?.getAttribute('data-loaded') ?? '0'));
  const nextPage = [];
  for (let p = 2; p <= 100; p++) {
    const before = await loaded();
    const t0 = Date.now();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    try {
      await page.waitForFunction((n) => Number(document.querySelector('[data-testid="tender-list-scroll"]')?.getAttribute('data-loaded') ?? '0') > n, before, { timeout: 15_000 });
    } catch {
      break;
    }
    if (p <= 4) nextPage.push(Date.now() - t0);
  }
  const loadedCards = await loaded();
  await settle(page);
  const from = await page.evaluate(() => performance.now());
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let y = 0; y < 400; y++) {
    await page.mouse.wheel(0, 1600);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    const done = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
    if (done) break;
  }
  await settle(page);
  const to = await page.evaluate(() => performance.now());
  const long = await page.evaluate(([a, z]) => window.__bench.long.filter(([s]) => s >= a && s <= z).map(([, d]) => d), [from, to]);
  const domCards = await page.locator('[data-testid="tender-card"]').count();
  await context.close();
  return { nextPage, loadedCards, long, domCards };
}

// ---- the run ----------------------------------------------------------------------------------

const app = { paint: [], fcp: [], home: [], tab: [], tabAsHome: [], tapAfterHome: [], overhead: [], coldToCard: [], splashTask: [], mountTask: [], prebuildTask: [], prebuildByRoute: {}, ahead: [], worker: [], client: [] };
const base = { paint: [], fcp: [], card: [], fetch: [] };
for (let i = 0; i < RUNS; i++) {
  const a = await appColdStart();
  app.paint.push(a.paint);
  app.fcp.push(a.fcp);
  app.home.push(a.home);
  app.tab.push(a.tab);
  app.overhead.push(a.home - (a.paint + SPLASH_MIN_MS + SPLASH_FADE_MS));
  app.coldToCard.push(a.home - SPLASH_MIN_MS + a.tab);
  app.splashTask.push(a.splashTask);
  const built = Object.entries(a.prebuildTask);
  if (built.length > 0) app.prebuildTask.push(Math.max(...built.map(([, d]) => d)));
  for (const [name, d] of built) (app.prebuildByRoute[name] ??= []).push(d);
  app.ahead.push(a.ahead);
  const e = await appTapAsHomeShows();
  app.tabAsHome.push(e.tab);
  app.tapAfterHome.push(e.afterHome);
  // The tender page's first mount: on the tap as the home shows (nothing built yet), and whatever the settled tap still mounts.
  app.mountTask.push(Math.max(a.mountTask, e.mountTask));
  const b = await baselineColdLoad();
  base.paint.push(b.paint);
  base.fcp.push(b.fcp);
  base.card.push(b.card);
  const r = await appRequests();
  app.worker.push(r.worker);
  app.client.push(r.client);
  base.fetch.push(await baselineFetches());
  process.stdout.write(`round ${i + 1}/${RUNS} done\n`);
}
const scroll = await tenderScroll();
const appJs = await executedJs(appUrl, APP_DIR, (page) => seen(page, 'home'));
const baseJs = await executedJs(baselineUrl, BASELINE_DIR, (page) => seen(page, 'card'));

await browser.close();
stop();
for (const s of servers) s.close();

const ratio = (a, b) => (b > 0 ? Math.round((a / b) * 100) / 100 : 0);
const m = (xs) => round(median(xs));
const results = {
  date: new Date().toISOString(),
  machine: `${process.platform} ${process.arch}, node ${process.version}, ${cpus().length} cores, CPU slow-down 4x, load average ${loadBefore.map((x) => x.toFixed(1)).join(' ')} at the start, ${loadavg().map((x) => x.toFixed(1)).join(' ')} at the end`,
  runs: RUNS,
  coldStart: {
    splashFirstPaintMs: stats(app.paint),
    firstContentfulPaintMs: stats(app.fcp),
    toHomeMs: stats(app.home),
    splashMinimumMs: SPLASH_MIN_MS,
    tabToFirstCardMs: stats(app.tab),
    tenderBuiltAheadRounds: app.ahead.filter(Boolean).length,
    tabAsHomeShowsMs: stats(app.tabAsHome),
    tapAfterHomeShownMs: stats(app.tapAfterHome),
    appCostToFirstCardMs: stats(app.coldToCard),
  },
  tenderList: {
    nextPageMs: stats(scroll.nextPage),
    loadedCards: scroll.loadedCards,
    longTasksOver50ms: scroll.long.length,
    longestTaskMs: round(Math.max(0, ...scroll.long)),
    cardElementsInDom: scroll.domCards,
  },
  requestWorker: {
    workerMedianMs: m(app.worker),
    clientMedianMs: m(app.client),
    ratio: ratio(median(app.worker), median(app.client)),
    requests: RUNS * REQUESTS_PER_ROUND,
    workerMs: stats(app.worker),
  },
  bundle: { initialJsGzipKb: appJs.kb, files: appJs.files },
  baseline: {
    firstPaintMs: stats(base.paint),
    firstContentfulPaintMs: stats(base.fcp),
    coldLoadToFirstCardMs: stats(base.card),
    mainThreadFetchMs: stats(base.fetch),
    startJsGzipKb: baseJs.kb,
  },
  ratios: {
    firstPaint: ratio(median(app.paint), median(base.paint)),
    tabToFirstCard: ratio(median(app.tab), median(base.card)),
    tabAsHomeShows: ratio(median(app.tabAsHome), median(base.card)),
    requestWorker: ratio(median(app.worker), median(base.fetch)),
    startJs: ratio(appJs.kb, baseJs.kb),
  },
  splashOverheadMs: m(app.overhead),
  longTasks: {
    splash: m(app.splashTask),
    tenderFirstMount: m(app.mountTask),
    // Median over the rounds that built a page ahead; null when none did.
    prebuild: app.prebuildTask.length ? m(app.prebuildTask) : null,
    // The same for each page built ahead ("/home" is built while the splash shows, so its window shares the splash's tasks).
    prebuildByRoute: Object.fromEntries(Object.entries(app.prebuildByRoute).map(([name, xs]) => [name, m(xs)])),
    scroll: round(Math.max(0, ...scroll.long)),
  },
};
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const f = (s) => `${s.min} / ${s.median} / ${s.max}`;
const value = (path) => path.split('.').reduce((o, k) => o?.[k], results);
const limitOf = new Map(BUDGETS);
const NONE = '—';
const budgetText = (path) => {
  const v = value(path);
  if (!limitOf.has(path)) return '';
  const ok = typeof v === 'number' && v <= limitOf.get(path);
  return `≤ ${limitOf.get(path)} ${ok ? 'met' : 'MISSED'}`;
};
const spread = (xs) => (xs.length ? f(stats(xs)) : 'not measured');
const rows = [
  ['ratios.firstPaint', 'first paint (first frame with content)', f(results.coldStart.splashFirstPaintMs), f(results.baseline.firstPaintMs), results.ratios.firstPaint],
  ['ratios.tabToFirstCard', 'tab tap → first card (settled home)', f(results.coldStart.tabToFirstCardMs), `${f(results.baseline.coldLoadToFirstCardMs)} cold load`, results.ratios.tabToFirstCard],
  ['ratios.tabAsHomeShows', 'tab tap as the home shows → first card', f(results.coldStart.tabAsHomeShowsMs), `${f(results.baseline.coldLoadToFirstCardMs)} cold load`, results.ratios.tabAsHomeShows],
  ['ratios.requestWorker', 'request: worker / main-thread fetch', f(results.requestWorker.workerMs), f(results.baseline.mainThreadFetchMs), results.ratios.requestWorker],
  ['ratios.startJs', 'start JavaScript (KB gzip)', String(appJs.kb), String(baseJs.kb), results.ratios.startJs],
  ['splashOverheadMs', '"/home" after first paint + 2500 + 800', spread(app.overhead), NONE, NONE],
  ['longTasks.splash', 'longest task, splash shown', spread(app.splashTask), NONE, NONE],
  ['longTasks.tenderFirstMount', "longest task, tender page's first mount", spread(app.mountTask), NONE, NONE],
  ['longTasks.prebuild', 'longest task, building a page ahead', spread(app.prebuildTask), NONE, NONE],
  ['longTasks.scroll', `longest task, scrolling ${scroll.loadedCards} cards`, String(results.longTasks.scroll), NONE, NONE],
];
console.log(`\n${results.machine}; ${RUNS} rounds, min / median / max in ms`);
console.log(`${'measure'.padEnd(42)} ${'app'.padEnd(24)} ${'baseline'.padEnd(34)} ${'ratio'.padEnd(6)} budget (on the median)`);
for (const [path, name, a, b, r] of rows) console.log(`${name.padEnd(42)} ${a.padEnd(24)} ${b.padEnd(34)} ${String(r).padEnd(6)} ${path} ${value(path) ?? 'none'} ${budgetText(path)}`);
console.log(`first-contentful-paint entry: app ${f(results.coldStart.firstContentfulPaintMs)}, baseline ${f(results.baseline.firstContentfulPaintMs)}`);
console.log(`navigation → "/home": ${f(results.coldStart.toHomeMs)}; tender tab built ahead before the settled tap in ${results.coldStart.tenderBuiltAheadRounds} of ${RUNS} rounds`);
console.log(`longest task building ahead, by page: ${Object.entries(app.prebuildByRoute).map(([name, xs]) => `${name} ${f(stats(xs))}`).join('; ') || 'none built'}`);
console.log(`the tap as the home shows came ${f(results.coldStart.tapAfterHomeShownMs)} after its frame`);
console.log(`shared client (main thread): ${results.requestWorker.clientMedianMs} ms; list end → page 2: ${f(results.tenderList.nextPageMs)}; ${scroll.long.length} tasks over 50 ms while scrolling, ${scroll.domCards} cards in the DOM\n`);

const failures = BUDGETS.filter(([path, limit]) => !(typeof value(path) === 'number' && value(path) <= limit)).map(([path, limit]) => `${path} ${value(path) ?? 'not measured'} > ${limit}`);
if (failures.length) {
  console.error(`budget missed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('all budgets met');
