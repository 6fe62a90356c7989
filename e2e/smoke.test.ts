import { test, expect, queryOf } from './support/fixtures.ts';

test('the app starts at the splash, warms the tender list and reaches the home page', async ({ page, backend }) => {
  await page.goto('/');
  const splash = page.locator('.vesk-layer[data-route="/splash"]');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('正在初始化...')).toBeVisible();
  const r = await backend.waitForRequest('/app/biddingNotice/list');
  expect(r.method).toBe('GET');
  expect(queryOf(r).pageNum).toBe('1');
  await expect(page.locator('.vesk-layer[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
