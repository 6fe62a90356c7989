// npm run bench: builds the production bundle, starts the sample backend and a static server, and
// measures start-up, the tender list, the request worker and the bundle in headless Chromium at
// 390x844 with a 4x CPU slow-down. Writes bench/results.json; exits non-zero when a budget is missed.
import { readFileSync, writeFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePort, run, startNode, stopAll, waitForPort } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SPLASH_MIN_MS = 2500;
const BUDGET = { initialJsKb: 250, coldToCardMs: 1500, longTasks: 0, workerExtraMs: 30 };
const children = [];
const stop = () => stopAll(children);
process.on('exit', stop);
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { min: round(s[0]), median: round(mid), max: round(s[s.length - 1]) };
};
const round = (x) => Math.round(x * 10) / 10;

async function build(mode, outDir) {
  const code = await run(['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const servers = [];
async function serve(outDir) {
  const port = await freePort();
  servers.push(await serveStatic(outDir, port));
  return `http://127.0.0.1:${port}`;
}

await build('production', 'dist');
await build('e2e', '.e2e-builds/bench');
const backendPort = await freePort();
children.push(
  startNode(['node_modules/tsx/dist/cli.mjs', 'sample-backend/main.ts', '--port', String(backendPort), '--quiet'], {
    stdio: 'ignore',
    env: { SAMPLE_TENDER_COUNT: '1100' },
  }),
);
await waitForPort(backendPort);
const server = `http://127.0.0.1:${backendPort}`;
const appUrl = await serve('dist');
const e2eUrl = await serve('.e2e-builds/bench');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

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
    localStorage.setItem('CapacitorStorage.agreement_accepted', 'true');
  }, server);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const CARD = '[data-testid="tender-card"]';

async function openTenderTab(page) {
  const t0 = await page.evaluate(() => performance.now());
  await page.getByText('招投标', { exact: true }).last().click();
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
  return (await page.evaluate(() => performance.now())) - t0;
}

// 1. Cold start.
const splashPaint = [];
const toHome = [];
const coldToCard = [];
const tabToCard = [];
for (let i = 0; i < RUNS; i++) {
  const { context, page } = await newPage();
  await page.goto(appUrl);
  await page.getByText('vu苔灯').first().waitFor({ state: 'visible' });
  splashPaint.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now()));
  await page.waitForFunction(() => location.hash.includes('/home'), null, { timeout: 30_000 });
  const home = await page.evaluate(() => performance.now());
  toHome.push(home);
  const tab = await openTenderTab(page);
  tabToCard.push(tab);
  coldToCard.push(home - SPLASH_MIN_MS + tab);
  await context.close();
}

// 2. Tender list: page 2, then 1,000 cards.
const nextPage = [];
let longTasks = 0;
let longestTask = 0;
let domCards = 0;
let loadedCards = 0;
{
  const { context, page } = await newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => location.hash.includes('/home'), null, { timeout: 30_000 });
  await openTenderTab(page);
  const scroller = page.locator('[data-testid="tender-list-scroll"]');
  const loaded = () => page.evaluate(() => Number(document.querySelector('[data-testid="tender-list-scroll"]')?.getAttribute('data-loaded') ?? '0'));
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
  loadedCards = await loaded();
  await page.evaluate(() => {
    window.__bench = { long: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let y = 0; y < 400; y++) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(16);
    const done = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
    if (done) break;
  }
  const long = await page.evaluate(() => window.__bench.long);
  longTasks = long.filter((d) => d > 50).length;
  longestTask = long.length ? Math.max(...long) : 0;
  domCards = await page.locator(CARD).count();
  await context.close();
}

// 3. Request worker against the shared client (browser-test build: it exposes both).
let worker = { workerMs: 0, clientMs: 0, ratio: 0 };
{
  const { context, page } = await newPage();
  await page.goto(e2eUrl);
  await page.waitForFunction(() => Boolean(window.__veskTest?.core?.ApiService), null, { timeout: 30_000 });
  worker = await page.evaluate(async (n) => {
    const core = window.__veskTest.core;
    const med = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const w = [];
    const c = [];
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      await core.ApiService.get('/app/biddingNotice/list', { query: [['pageNum', '1'], ['pageSize', '10']] });
      w.push(performance.now() - t);
      t = performance.now();
      await core.httpGet('/app/biddingNotice/list', { query: { pageNum: 1, pageSize: 10 } });
      c.push(performance.now() - t);
    }
    return { workerMs: med(w), clientMs: med(c), ratio: med(w) / med(c) };
  }, 200);
  await context.close();
}

// 4. Bundle: what "/splash" and "/home" load, and the largest lazy chunk.
let initialKb = 0;
let largestLazy = { file: '', kb: 0 };
{
  const { context, page } = await newPage();
  const loadedJs = new Set();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) loadedJs.add(u.pathname.split('/').pop());
  });
  await page.goto(appUrl);
  await page.waitForFunction(() => location.hash.includes('/home'), null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  await context.close();
  const dir = 'dist/assets';
  const gz = (f) => gzipSync(readFileSync(join(dir, f))).length / 1024;
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  initialKb = round([...loadedJs].filter((f) => existsSync(join(dir, f))).reduce((s, f) => s + gz(f), 0));
  for (const f of all.filter((x) => !loadedJs.has(x))) {
    const kb = gz(f);
    if (kb > largestLazy.kb) largestLazy = { file: f, kb: round(kb) };
  }
}

await browser.close();
stop();
for (const s of servers) s.close();

const results = {
  date: new Date().toISOString(),
  machine: `${process.platform} ${process.arch}, node ${process.version}, ${(await import('node:os')).cpus().length} cores, CPU slow-down 4x`,
  runs: RUNS,
  coldStart: { splashFirstPaintMs: stats(splashPaint), toHomeMs: stats(toHome), splashMinimumMs: SPLASH_MIN_MS, tabToFirstCardMs: stats(tabToCard), appCostToFirstCardMs: stats(coldToCard) },
  tenderList: { nextPageMs: stats(nextPage.length ? nextPage : [0]), loadedCards, longTasksOver50ms: longTasks, longestTaskMs: round(longestTask), cardElementsInDom: domCards },
  requestWorker: { workerMedianMs: round(worker.workerMs), clientMedianMs: round(worker.clientMs), ratio: round(worker.ratio), requests: 200 },
  bundle: { initialJsGzipKb: initialKb, largestLazyChunk: largestLazy },
};
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const rows = [
  ['splash first paint', results.coldStart.splashFirstPaintMs],
  ['navigation → /home', results.coldStart.toHomeMs],
  ['tab tap → first card', results.coldStart.tabToFirstCardMs],
  [`cold start → first card, less the ${SPLASH_MIN_MS} ms splash minimum`, results.coldStart.appCostToFirstCardMs],
  ['list end → page 2 cards', results.tenderList.nextPageMs],
];
console.log('\nmeasure                                              min      median   max   (ms)');
for (const [name, s] of rows) console.log(`${name.padEnd(52)} ${String(s.min).padStart(7)} ${String(s.median).padStart(8)} ${String(s.max).padStart(7)}`);
console.log(`scrolling ${loadedCards} loaded cards: ${longTasks} long tasks over 50 ms (longest ${round(longestTask)} ms), ${domCards} card elements in the DOM`);
console.log(`request worker: median ${results.requestWorker.workerMedianMs} ms vs shared client ${results.requestWorker.clientMedianMs} ms (ratio ${results.requestWorker.ratio}) over 200 requests`);
console.log(`bundle: ${initialKb} KB gzip for /splash and /home; largest lazy chunk ${largestLazy.kb} KB (${largestLazy.file})\n`);

const failures = [];
if (initialKb > BUDGET.initialJsKb) failures.push(`initial JavaScript ${initialKb} KB > ${BUDGET.initialJsKb} KB`);
if (results.coldStart.appCostToFirstCardMs.median > BUDGET.coldToCardMs) failures.push(`first card ${results.coldStart.appCostToFirstCardMs.median} ms > ${BUDGET.coldToCardMs} ms`);
if (longTasks > BUDGET.longTasks) failures.push(`${longTasks} long tasks over 50 ms while scrolling`);
if (worker.workerMs - worker.clientMs > BUDGET.workerExtraMs) failures.push(`worker costs ${round(worker.workerMs - worker.clientMs)} ms more than the shared client`);
if (failures.length) {
  console.error(`budget missed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('all budgets met');
