import { test, expect, queryOf } from './support/fixtures.ts';

test('first screen shows the app and asks the backend for tender notices', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByText('vu苔灯').first()).toBeVisible();
  const r = await backend.waitForRequest('/app/biddingNotice/list');
  expect(r.method).toBe('GET');
  expect(queryOf(r).pageNum).toBe('1');
});
