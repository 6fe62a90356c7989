/*
 * Follows one start of the app from the splash to the home page. The page clock, installed before
 * loading, and the held tender replies keep the splash up while it is examined; resuming the clock
 * and releasing the replies then lets the start finish.
 */
import { test, expect, queryOf } from './support/fixtures.ts';
import { pollUnderSplash } from './support/waits.ts';

test('the app starts at the splash, warms the tender list and reaches the home page', async ({ page, backend }) => {
  // The splash stays while the test looks: its clock stands still and the tender pages it waits for are held.
  const tenders = backend.hold({ path: '/app/biddingNotice/list', body: { code: 200, msg: 'ok', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } }, times: 4 });
  await page.clock.install();
  await page.goto('/');
  const splash = page.locator('.vesk-layer[data-route="/splash"]');
  await pollUnderSplash(page, () => splash.isVisible(), true, { pauseAtMs: 2000, stepToMs: 8000 });
  await expect(splash.getByText('正在初始化...')).toBeVisible();
  await page.clock.resume();
  const r = await backend.waitForRequest('/app/biddingNotice/list');
  expect(r.method).toBe('GET');
  expect(queryOf(r).pageNum).toBe('1');
  // With the clock running again, the unanswered tender request is what still keeps the splash up.
  await expect(splash).toBeVisible();
  tenders();
  await expect(page.locator('.vesk-layer[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
