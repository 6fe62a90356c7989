import { test, expect, RETURNING_USER, seedPreferences, watchHomeStart } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { startAtHome } from './support/appShell.ts';

const routeNames = (page: Page) => page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name));
const aheadNames = (page: Page) => page.evaluate(() => window.__veskTest?.navigator?.routesAhead.map((r) => r.name) ?? []);
const historyState = (page: Page) => page.evaluate(() => history.state as unknown);
const layer = (page: Page, name: string) => page.locator(`.vesk-layer[data-route="${name}"]`);
const shownLayer = (page: Page, name: string) => page.locator(`.vesk-layer[data-route="${name}"]:not(.vesk-layer--covered)`);
/** Marks a layer's element: a page built anew has lost the mark. */
const mark = (page: Page, name: string) => layer(page, name).evaluate((el) => el.setAttribute('data-test-mark', 'built-ahead'));

test('"/home" is built under the splash, out of the stack, and starts only once the splash hands it over', async ({ page, backend, consoleLines }) => {
  await seedPreferences(page, RETURNING_USER);
  // Slow tender pages keep the splash up (it waits for them) while the home page is built under it.
  backend.script({ path: '/app/biddingNotice/list', delayMs: 7000, body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } }, times: 4 });
  const started = watchHomeStart(page);
  await page.goto('/');
  await expect.poll(() => aheadNames(page), { timeout: 15_000 }).toEqual(['/home']);
  await expect(layer(page, '/home').locator('.vesk-home-grid')).toBeAttached({ timeout: 15_000 });

  expect(await routeNames(page)).toEqual(['/splash']);
  await expect(page).toHaveURL(/#\/splash$/);
  // No history entry to go back through: only the base one.
  expect(await historyState(page)).toEqual({ vesk: 'base' });
  await expect(layer(page, '/home')).toBeHidden();
  await expect(layer(page, '/home')).toHaveAttribute('aria-hidden', 'true');
  expect(await page.evaluate(() => window.__veskTest!.navigator.handleBack())).toBe(false);
  await mark(page, '/home');
  // Its start (weather, consent, location, version check) waits: nothing of it has run or asked.
  expect(consoleLines.filter((l) => l === '🚀 Push: /home' || l.startsWith('天气控制器'))).toEqual([]);
  expect([backend.requests('/system/appUpdate/latest'), backend.requests('/app/weather/')]).toEqual([[], []]);

  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  await expect(shownLayer(page, '/home')).toHaveAttribute('data-test-mark', 'built-ahead');
  await expect(shownLayer(page, '/home').getByTestId('weather-card')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home']);
  await started();
  expect(consoleLines.filter((l) => l === '🚀 Push: /home')).toHaveLength(1);
});

/**
 * Samples every frame of the splash: when it first drew (the frame stamped by the page when there
 * is one, else the frame before its element was there: the splash counts from a commit between
 * the two), the last frame its title block was fully shown and the first one after that it was
 * fading, how low it faded, and the frame the address first read "/home".
 */
async function watchSplashFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const t = { before: -1, drawn: -1, lastFull: -1, fading: -1, fadeFrames: 0, lowest: 1, home: -1 };
    Object.assign(window, { splashFrames: t });
    const tick = () => {
      const now = performance.now();
      const splash = document.querySelector('[data-testid="splash"]');
      if (!splash && t.drawn < 0) t.before = now;
      if (splash && t.drawn < 0) t.drawn = now;
      const fade = splash?.querySelector('.vesk-splash__fade');
      if (fade) {
        const opacity = Number(getComputedStyle(fade).opacity);
        if (opacity === 1 && t.fading < 0) t.lastFull = now;
        if (opacity < 1 && t.lastFull > 0) {
          if (t.fading < 0) t.fading = now;
          if (opacity > 0) t.fadeFrames++;
          t.lowest = Math.min(t.lowest, opacity);
        }
      }
      if (location.hash === '#/home') t.home = now;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test('with "/home" built under it, the splash still shows 2.5 s from its first frame, then fades its texts over 0.8 s', async ({ page }) => {
  await seedPreferences(page, RETURNING_USER);
  await watchSplashFrames(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  const t = await page.evaluate(() => {
    const stamp = (window as unknown as { __veskSplashFrameAt?: unknown }).__veskSplashFrameAt;
    const frames = (window as unknown as { splashFrames: Record<'before' | 'drawn' | 'lastFull' | 'fading' | 'fadeFrames' | 'lowest' | 'home', number> }).splashFrames;
    return { ...frames, first: typeof stamp === 'number' ? stamp : frames.before };
  });
  // The page built ahead was taken: one "/home", nothing left ahead.
  expect([await routeNames(page), await aheadNames(page)]).toEqual([['/home'], []]);
  expect(t.home, JSON.stringify(t)).toBeGreaterThan(0);
  // Shown for 2.5 s (and, with the backend answering at once, not much longer).
  expect(t.fading - t.first, JSON.stringify(t)).toBeGreaterThanOrEqual(2500);
  expect(t.lastFull - t.first, JSON.stringify(t)).toBeLessThan(4000);
  // A fade through drawn frames down to nothing, over 0.8 s, before "/home" (a frame or two
  // either side: the fade's first frame still reads 1, and its style lands a commit after its timer).
  expect(t.home - t.fading, JSON.stringify(t)).toBeGreaterThanOrEqual(750);
  expect(t.home - t.fading, JSON.stringify(t)).toBeLessThan(1600);
  expect([t.fadeFrames > 1, t.lowest < 0.1], JSON.stringify(t)).toEqual([true, true]);
});

test('the tender tab is built ahead on the home page: no route until tapped, the tap shows that page and stacks it, "首页" drops it', async ({ page, backend }) => {
  await startAtHome(page);
  const tab = (name: string, label: string) => shownLayer(page, name).getByRole('tab', { name: label });
  await expect.poll(() => aheadNames(page), { timeout: 15_000 }).toEqual(['/invite_tender_list']);
  // The splash cached the first page: the page ahead draws it, and asks nothing before the tap.
  await expect(layer(page, '/invite_tender_list').getByTestId('tender-card').first()).toBeAttached({ timeout: 15_000 });
  await expect(layer(page, '/invite_tender_list')).toBeHidden();
  expect(await routeNames(page)).toEqual(['/home']);
  await expect(page).toHaveURL(/#\/home$/);
  expect(await historyState(page)).toEqual({ vesk: 'base' });
  expect(await page.evaluate(() => window.__veskTest!.navigator.handleBack())).toBe(false);
  expect([backend.requests('/app/biddingNotice/filterOptions'), backend.requests('/app/content/stats/batch/')]).toEqual([[], []]);
  await mark(page, '/invite_tender_list');

  await tab('/home', '招投标').click();
  await expect(page).toHaveURL(/#\/invite_tender_list$/);
  await expect(shownLayer(page, '/invite_tender_list')).toHaveAttribute('data-test-mark', 'built-ahead');
  expect(await routeNames(page)).toEqual(['/home', '/invite_tender_list']);
  expect(await aheadNames(page)).toEqual([]);
  // What a tap asks is asked now.
  await backend.waitForRequest('/app/biddingNotice/filterOptions');

  // Tabs stack; the back returns through them.
  await tab('/invite_tender_list', '发现').click();
  await expect(page).toHaveURL(/#\/tools_page$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/invite_tender_list$/);
  await expect(shownLayer(page, '/invite_tender_list')).toHaveAttribute('data-test-mark', 'built-ahead');
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  expect(await routeNames(page)).toEqual(['/home']);

  // Built ahead again for the home page on top; "首页" from another tab replaces the stack and drops it with its controller.
  await expect.poll(() => aheadNames(page), { timeout: 15_000 }).toEqual(['/invite_tender_list']);
  await page.evaluate(() => {
    const { navigator, registry, classes } = window.__veskTest!;
    Object.assign(window, { dropped: { route: navigator.routesAhead[0], controller: registry.find(classes.TenderListController) } });
  });
  await tab('/home', '发现').click();
  await expect(page).toHaveURL(/#\/tools_page$/);
  await tab('/tools_page', '首页').click();
  await expect(page).toHaveURL(/#\/home$/);
  expect(await routeNames(page)).toEqual(['/home']);
  // The new home page may have built its own by now: the dropped one is gone, and so is its controller.
  expect(
    await page.evaluate(() => {
      const { registry, classes } = window.__veskTest!;
      const { route, controller } = (window as unknown as { dropped: { route: { isActive: boolean }; controller: unknown } }).dropped;
      return [route.isActive, registry.isRegistered(classes.TenderListController) && registry.find(classes.TenderListController) === controller];
    }),
  ).toEqual([false, false]);
});
