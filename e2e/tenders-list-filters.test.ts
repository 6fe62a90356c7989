/*
 * Drives the tender list's chip menu and its more-filters panel in a browser, and checks both what
 * the screen shows and which requests reach the backend. The tests enter through openList, which
 * leaves a loaded list on screen. Each test then clears the request record just before a step that
 * must stay silent, so the list's first load cannot be mistaken for a reaction to that step.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, RETURNING_USER, seedPreferences } from './support/fixtures.ts';
import type {} from '../src/testing/hookTypes.ts';
import { expectSteady } from './support/waits.ts';

/**
 * Returns only once a card is visible, so the first page has been answered before a caller clears
 * the request record.
 */
async function openList(page: Page): Promise<void> {
  // The home page's own consent prompt was seen already: it would take the tab's tap.
  await seedPreferences(page, RETURNING_USER);
  await page.goto('/');
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/home');
  await page.getByRole('tab', { name: '招投标' }).click();
  await expect(page.getByTestId('tender-card').first()).toBeVisible();
}

test.describe('tender list filters', () => {
  test('a chip menu marks the current choice, a tap outside changes nothing, "全部" clears it', async ({ page, backend }) => {
    await openList(page);
    const chip = page.locator('[data-chip="releaseType"]');
    await chip.click();
    const menu = page.getByRole('menu', { name: '公告' });
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('全部公告');
    await page.screenshot({ path: '.screens/tender-chip-menu.png' });
    backend.clearRequests();
    // A fixed point that has to lie outside the menu at the test's viewport; if the layout moves
    // the menu there, this tap picks an item instead of dismissing it.
    await page.mouse.click(200, 700);
    await expect(menu).toHaveCount(0);
    // The count has to stay 0 for a while, since a single check could pass just before a late
    // request.
    await expectSteady(() => backend.requests('/app/biddingNotice/').length, 0, 300);

    await chip.click();
    await menu.getByRole('menuitemradio', { name: '中标通知' }).click();
    await expect(chip).toHaveText('中标通知');
    await expect.poll(() => backend.requests('/app/biddingNotice/search').length).toBe(1);
    expect(queryOf(backend.requests('/app/biddingNotice/search')[0])).toMatchObject({ releaseType: '4', pageNum: '1' });
    await expect(page.getByTestId('tender-card').first()).toBeVisible();

    await chip.click();
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('中标通知');
    await menu.getByRole('menuitemradio', { name: '全部公告' }).click();
    await expect(chip).toHaveText('公告');
    // With the only filter cleared, the list goes back from the search endpoint to the plain one.
    // One is the full count, because the first load was wiped from the record before the outside
    // tap.
    await expect.poll(() => backend.requests('/app/biddingNotice/list').length).toBe(1);
  });

  test('a custom start date from the inline picker; a tap outside the panel applies nothing', async ({ page, backend }) => {
    await openList(page);
    await page.getByRole('button', { name: '更多筛选' }).click();
    const panel = page.getByTestId('tender-more-filters');
    await panel.getByRole('button', { name: '自定义' }).click();
    await panel.getByRole('button', { name: '开始日期' }).click();
    await expect(panel.getByText('选择开始日期')).toBeVisible();
    // More than one button can be called 确定 here, so first() takes the earliest in the document;
    // the start date asserted below shows that it was the picker's.
    await panel.getByRole('button', { name: '确定', exact: true }).first().click();
    // Computed inside the page because the picker goes by the browser's clock and time zone, which
    // may differ from the test process's. getMonth counts from 0, so March gives 2, then 3, then
    // "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(panel.locator('[data-date="start"]')).toHaveText(today);
    await panel.locator('[data-date="end"]').click();
    await expect(panel.getByText('选择结束日期')).toBeVisible();
    await page.screenshot({ path: '.screens/tender-custom-range.png' });
    backend.clearRequests();
    // Outside the panel: it fades out and the pending range is dropped.
    await page.mouse.click(200, 800);
    await expect(panel).toHaveCount(0);
    expect(backend.requests('/app/biddingNotice/')).toHaveLength(0);
    await page.getByRole('button', { name: '更多筛选' }).click();
    await expect(panel.locator('[data-date="start"]')).toHaveCount(0);
  });
});
