import { test, expect, RETURNING_USER, seedPreferences, watchHomeStart } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type {} from '../src/testing/hookTypes.ts';
import { startAtHome } from './support/appShell.ts';

const routeNames = (page: Page) => page.evaluate(() => window.__veskTest!.navigator.routes.map((r) => r.name));
const aheadNames = (page: Page) => page.evaluate(() => window.__veskTest?.navigator?.routesAhead.map((r) => r.name) ?? []);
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

test('the tender tab is built ahead on the home page: no route until tapped, the tap shows that page and stacks it, "首页" drops it', async ({ page, backend }) => {
  await startAtHome(page);
  const tab = (name: string, label: string) => shownLayer(page, name).getByRole('tab', { name: label });
  await expect.poll(() => aheadNames(page), { timeout: 15_000 }).toEqual(['/invite_tender_list']);
  // The splash cached the first page: the page ahead draws it, and asks nothing before the tap.
  await expect(layer(page, '/invite_tender_list').getByTestId('tender-card').first()).toBeAttached({ timeout: 15_000 });
  await expect(layer(page, '/invite_tender_list')).toBeHidden();
  expect(await routeNames(page)).toEqual(['/home']);
  await expect(page).toHaveURL(/#\/home$/);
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
