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

/**
 * Pauses the page's clock (installed before its load) `msAfterFirstFrame` after the frame that
 * index.html stamped as the splash's first, or a moment from now where that has passed. The
 * splash cannot leave meanwhile: its timers wait for `page.clock.runFor` or `page.clock.resume`.
 */
export async function pauseSplashClock(page: Page, msAfterFirstFrame = 0): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __veskSplashShownAt?: number }).__veskSplashShownAt === 'number');
  const at = await page.evaluate((ms) => {
    const shownAt = (window as { __veskSplashShownAt?: number }).__veskSplashShownAt ?? 0;
    // A margin for the way to the page: a pause may not lie in the page's past.
    return Date.now() + Math.max(200, ms - (performance.now() - shownAt));
  }, msAfterFirstFrame);
  await page.clock.pauseAt(at);
}

/** `read` after another frame of the page's paused clock: polled, the page's timers run a frame a poll. */
export async function afterFrame<T>(page: Page, read: () => T | Promise<T>): Promise<T> {
  await page.clock.runFor(16);
  return read();
}
