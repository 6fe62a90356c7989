import { expect, type Locator, type Page, type Request } from '@playwright/test';

/**
 * Proves a negative in bounded time, for "nothing happens" checks that no state can show: `read`
 * must give `expected` at every probe (every 50 ms) for the whole window, and the check fails at
 * the first probe that differs.
 */
export async function expectSteady<T>(read: () => T | Promise<T>, expected: T, windowMs = 500): Promise<void> {
  const end = Date.now() + windowMs;
  for (;;) {
    expect(await read() as unknown).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page's next rendered frame: a gesture moves one step a frame, as a finger does. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Waits until the element has stopped moving: the same box at two probes in a row. The app's
 * slides and springs run in script, where the browser's animation list does not see them.
 */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Waits until every console line the page wrote so far is in `lines` (the console keeps its order). */
export async function consoleFlushed(page: Page, lines: readonly string[]): Promise<void> {
  const mark = `console mark ${Date.now()}-${Math.random()}`;
  await page.evaluate((m) => console.log(m), mark);
  await expect.poll(() => lines.includes(mark)).toBe(true);
}

/**
 * Counts the page's backend requests (its workers' included) that have no answer yet; call it
 * before page.goto. `await expect.poll(open).toBe(0)` then waits until the start-up's loads are in.
 */
export function openBackendRequests(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (r.url().includes('/prod-api/')) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/** How long ago, on the page's clock, index.html stamped the splash's first frame; null before it has. */
export function splashAge(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const shownAt = (window as { __veskSplashShownAt?: number }).__veskSplashShownAt;
    return typeof shownAt === 'number' ? performance.now() - shownAt : null;
  });
}

/** Pauses the page's clock (installed before its load) a moment from now, with the splash stamped. */
async function pauseSplashClock(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __veskSplashShownAt?: number }).__veskSplashShownAt === 'number');
  await pauseClock(page);
}

/** Pauses the page's clock (installed before its load) a moment from now; `runFor` moves it on. */
export async function pauseClock(page: Page): Promise<void> {
  // A pause may not lie in the page's past, and the page's clock runs on while the test asks: a
  // busy page may need a wider margin.
  for (let margin = 200; ; margin *= 2) {
    const at = await page.evaluate((ahead) => Date.now() + ahead, margin);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (margin > 10_000 || !String(e).includes('to the past')) throw e;
    }
  }
}

/**
 * Polls `read` until it gives `expected` while the page's clock runs, and pauses the clock after
 * it: the splash stays for what the test looks at next. Should the page still not be there
 * `pauseAtMs` after the splash's first frame, the clock stops there and moves a frame a poll, up
 * to `stepToMs` at the most: the splash never gets past that time while the test waits.
 */
export async function pollUnderSplash<T>(page: Page, read: () => Promise<T>, expected: T, { pauseAtMs, stepToMs }: { pauseAtMs: number; stepToMs: number }): Promise<void> {
  // The splash's age where the clock stands paused, null while it runs.
  let pausedAt: number | null = null;
  await expect
    .poll(
      async () => {
        if (pausedAt === null && ((await splashAge(page)) ?? 0) >= pauseAtMs) {
          await pauseSplashClock(page);
          pausedAt = (await splashAge(page)) ?? 0;
        } else if (pausedAt !== null && pausedAt + 16 <= stepToMs) {
          await page.clock.runFor(16);
          pausedAt += 16;
        }
        return read();
      },
      { intervals: [20, 50], timeout: 40_000 },
    )
    .toEqual(expected);
  if (pausedAt === null) await pauseSplashClock(page);
}
