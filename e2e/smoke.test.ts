import { test, expect, queryOf } from './support/fixtures.ts';

test('first screen is the splash and the app asks the backend for tender notices', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.locator('.vesk-layer[data-route="/splash"]')).toBeVisible();
  const r = await backend.waitForRequest('/app/biddingNotice/list');
  expect(r.method).toBe('GET');
  expect(queryOf(r).pageNum).toBe('1');
});
