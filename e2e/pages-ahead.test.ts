import { test, expect, RETURNING_USER, seedPreferences, watchHomeStart } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { startAtHome } from './support/appShell.ts';
import { pollUnderSplash } from './support/waits.ts';

const routeNames = (page: Page) => page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name));
const aheadNames = (page: Page) => page.evaluate(() => window.__veskTest?.navigator?.routesAhead.map((r) => r.name) ?? []);
const historyState = (page: Page) => page.evaluate(() => history.state as unknown);
const layer = (page: Page, name: string) => page.locator(`.vesk-layer[data-route="${name}"]`);
const shownLayer = (page: Page, name: string) => page.locator(`.vesk-layer[data-route="${name}"]:not(.vesk-layer--covered)`);
/** Marks a layer's element: a page built anew has lost the mark. */
const mark = (page: Page, name: string) => layer(page, name).evaluate((el) => el.setAttribute('data-test-mark', 'built-ahead'));

test('"/home" is built under the splash, out of the stack, and starts only once the splash hands it over', async ({ page, backend, consoleLines }) => {
  await seedPreferences(page, RETURNING_USER);
  // The splash waits for the tender pages, held until the test has looked, and its clock stands
  // still once "/home" is built under it, short of the splash's 10.5 s limit in any case.
  const tenders = backend.hold({ path: '/app/biddingNotice/list', body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } }, times: 4 });
  await page.clock.install();
  const started = watchHomeStart(page);
  await page.goto('/');
  const builtAhead = async () => [await aheadNames(page), await layer(page, '/home').locator('.vesk-home-grid').count()];
  await pollUnderSplash(page, builtAhead, [['/home'], 1], { pauseAtMs: 2000, stepToMs: 10_000 });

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

  tenders();
  await page.clock.resume();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  await expect(shownLayer(page, '/home')).toHaveAttribute('data-test-mark', 'built-ahead');
  await expect(shownLayer(page, '/home').getByTestId('weather-card')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home']);
  await started();
  expect(consoleLines.filter((l) => l === '🚀 Push: /home')).toHaveLength(1);
});

/** What the page saw of its splash's way out, on its own clock (performance.now). */
interface SplashExit {
  /** The splash's first frame as index.html stamped it. */
  readonly shownAt: number | null;
  /** When the splash set out to leave: its class that plays the texts' fade backwards. */
  readonly leaving: number | null;
  /** Each text block's fade-out: when it started (the animation's own start time), its length, and where it stood as the address became "/home". */
  readonly fades: { startTime: number; duration: number; atHome: [AnimationPlayState, number] | null }[];
  /** When the address first read "/home". */
  readonly home: number | null;
}

/** Follows the fade-out animation of the splash's text blocks from its own start event, and the address. */
async function watchSplashExit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const FADE_OUT = 'vesk-splash-fade-out';
    const seen = new Map<EventTarget, { animation: Animation; fade: SplashExit['fades'][number] }>();
    const exit = { home: null as number | null, leaving: null as number | null, fades: [] as SplashExit['fades'] };
    Object.assign(window, { splashExit: exit });
    new MutationObserver(() => {
      if (exit.leaving === null && document.querySelector('.vesk-splash--leaving')) exit.leaving = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    document.addEventListener(
      'animationstart',
      (e) => {
        if (e.animationName !== FADE_OUT || !e.target || seen.has(e.target)) return;
        const animation = (e.target as Element).getAnimations().find((a) => (a as CSSAnimation).animationName === FADE_OUT);
        if (!animation) return;
        const fade = { startTime: Number(animation.startTime), duration: Number(animation.effect?.getTiming().duration), atHome: null };
        seen.set(e.target, { animation, fade });
        exit.fades.push(fade);
      },
      true,
    );
    // The navigator writes the address through the history, which sends no event.
    for (const method of ['pushState', 'replaceState'] as const) {
      const write = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        write(...args);
        if (location.hash !== '#/home' || exit.home !== null) return;
        exit.home = performance.now();
        for (const { animation, fade } of seen.values()) fade.atHome = [animation.playState, Number(animation.currentTime)];
      };
    }
  });
}

function splashExit(page: Page): Promise<SplashExit> {
  return page.evaluate(() => {
    const exit = (window as unknown as { splashExit: Omit<SplashExit, 'shownAt'> }).splashExit;
    const stamp = (window as unknown as { __veskSplashShownAt?: number }).__veskSplashShownAt;
    return { ...exit, shownAt: stamp ?? null };
  });
}

test('with "/home" built under it, the splash still shows 2.5 s from its first frame, then fades its texts over 0.8 s', async ({ page }) => {
  await seedPreferences(page, RETURNING_USER);
  await watchSplashExit(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/home$/, { timeout: 15_000 });
  await expect.poll(async () => (await splashExit(page)).home).not.toBeNull();
  const t = await splashExit(page);
  // The page built ahead was taken: one "/home", nothing left ahead.
  expect([await routeNames(page), await aheadNames(page)]).toEqual([['/home'], []]);
  const shown = JSON.stringify(t);
  expect(t.shownAt, shown).toBeGreaterThan(0);
  // Both text blocks faded out over their 0.8 s, and had ended when the address became "/home".
  expect(t.fades.map((f) => [f.duration, f.atHome]), shown).toEqual([
    [800, ['finished', 800]],
    [800, ['finished', 800]],
  ]);
  expect(t.leaving! - t.shownAt!, shown).toBeGreaterThanOrEqual(2500);
  for (const fade of t.fades) expect(t.home! - fade.startTime, shown).toBeGreaterThanOrEqual(800);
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
