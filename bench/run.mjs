// npm run bench: builds the app, the browser-test bundle and a baseline page (bench/baseline/: a
// minimal React + antd-mobile page that fetches the first tender page and renders its cards),
// starts the sample backend and static servers, and measures app and baseline alternately in
// headless Chromium at 390x844 with a 4x CPU slow-down. Absolute times move with the machine's
// load, so the budgets are ratios against the baseline of the same run. Writes bench/results.json;
// exits non-zero when a budget is missed.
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
  ['ratios.firstPaint', 1.15],
  ['ratios.tabToFirstCard', 0.5],
  ['ratios.requestWorker', 1.0],
  ['ratios.startJs', 2.3],
  ['splashOverheadMs', 150],
  ['longTasks.splash', 50],
  ['longTasks.tenderFirstMount', 100],
  ['longTasks.scroll', 50],
];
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
await build(['--mode', 'production', '--outDir', APP_DIR]);
await build(['--mode', 'e2e', '--outDir', E2E_DIR]);
await build(['bench/baseline', '--config', 'bench/baseline/vite.config.ts', '--outDir', `../../${BASELINE_DIR}`]);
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
 * Runs in every page before its own scripts: long tasks (buffered), the frame in which the page's
 * first content (the splash, the baseline's page), "/home" and the first tender card first show,
 * and the time stamp of the last pointer-down.
 */
function instrument() {
  const b = (window.__bench = { long: [], seen: {}, tap: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const watched = { first: '[data-testid="splash"], [data-testid="baseline"]', home: '[data-route="/home"] .vesk-tabbar', card: '[data-testid="tender-card"]' };
  const check = () => {
    for (const [key, selector] of Object.entries(watched)) {
      if (key in b.seen || !document.querySelector(selector)) continue;
      b.seen[key] = -1;
      requestAnimationFrame(() => (b.seen[key] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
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
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const seen = (page, key) => page.waitForFunction((k) => (window.__bench.seen[k] ?? -1) > 0, key, { timeout: 30_000 }).then(() => page.evaluate((k) => window.__bench.seen[k], key));
/** The frame in which the page's own first content showed (a contentful-paint entry does not see a fade-in from 0). */
const firstPaint = (page) => seen(page, 'first');
const contentfulPaint = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
/** The longest task (ms) that started within [from, to]; 0 when none passed 50 ms. */
const longestIn = (page, from, to) =>
  page.evaluate(([a, z]) => Math.max(0, ...window.__bench.long.filter(([s]) => s >= a && s <= z).map(([, d]) => d)), [from, to]);
/** Resolves once the page has had an idle moment (nothing queued for a while). */
const settle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()), { timeout: 3000 })));

// ---- one round of each measure --------------------------------------------------------------

async function appColdStart() {
  const { context, page } = await newPage();
  await page.goto(appUrl);
  const home = await seen(page, 'home');
  const paint = await firstPaint(page);
  const fcp = await contentfulPaint(page);
  const splashTask = await longestIn(page, paint, home);
  await settle(page);
  await page.getByRole('tab', { name: '招投标' }).click();
  const card = await seen(page, 'card');
  const tap = await page.evaluate(() => window.__bench.tap);
  const mountTask = await longestIn(page, tap, card);
  await context.close();
  return { paint, fcp, home, tab: card - tap, splashTask, mountTask };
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

const app = { paint: [], fcp: [], home: [], tab: [], overhead: [], coldToCard: [], splashTask: [], mountTask: [], worker: [], client: [] };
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
  app.mountTask.push(a.mountTask);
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
    requestWorker: ratio(median(app.worker), median(base.fetch)),
    startJs: ratio(appJs.kb, baseJs.kb),
  },
  splashOverheadMs: m(app.overhead),
  longTasks: { splash: m(app.splashTask), tenderFirstMount: m(app.mountTask), scroll: round(Math.max(0, ...scroll.long)) },
};
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const f = (s) => `${s.min} / ${s.median} / ${s.max}`;
const rows = [
  ['first paint (the splash)', f(results.coldStart.splashFirstPaintMs), f(results.baseline.firstPaintMs), results.ratios.firstPaint],
  ['tab tap → first tender card', f(results.coldStart.tabToFirstCardMs), `${f(results.baseline.coldLoadToFirstCardMs)} (cold load)`, results.ratios.tabToFirstCard],
  ['request: worker / main-thread fetch', f(results.requestWorker.workerMs), f(results.baseline.mainThreadFetchMs), results.ratios.requestWorker],
  ['start JavaScript (KB gzip)', String(appJs.kb), String(baseJs.kb), results.ratios.startJs],
];
console.log(`\n${results.machine}; ${RUNS} rounds, min / median / max in ms`);
console.log(`${'measure'.padEnd(38)} ${'app'.padEnd(26)} ${'baseline'.padEnd(34)} ratio`);
for (const [name, a, b, r] of rows) console.log(`${name.padEnd(38)} ${a.padEnd(26)} ${b.padEnd(34)} ${r}`);
console.log(`first-contentful-paint entry: app ${f(results.coldStart.firstContentfulPaintMs)}, baseline ${f(results.baseline.firstContentfulPaintMs)}`);
console.log(`navigation → "/home": ${f(results.coldStart.toHomeMs)}; "/home" after first paint + ${SPLASH_MIN_MS} + ${SPLASH_FADE_MS}: ${results.splashOverheadMs} ms (median)`);
console.log(`shared client (axios, main thread): ${results.requestWorker.clientMedianMs} ms; list end → page 2: ${f(results.tenderList.nextPageMs)}`);
console.log(
  `longest task: splash ${results.longTasks.splash} ms, tender page's first mount ${results.longTasks.tenderFirstMount} ms, scrolling ${scroll.loadedCards} cards ${results.longTasks.scroll} ms (${scroll.long.length} over 50 ms, ${scroll.domCards} cards in the DOM)\n`,
);

const value = (path) => path.split('.').reduce((o, k) => o[k], results);
const failures = BUDGETS.filter(([path, limit]) => !(value(path) <= limit)).map(([path, limit]) => `${path} ${value(path)} > ${limit}`);
if (failures.length) {
  console.error(`budget missed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('all budgets met');
