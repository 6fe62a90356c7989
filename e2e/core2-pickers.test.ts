/*
 * Checks the date wheels, the option list dialog and the empty state by calling them through
 * window.__veskTest.ui and operating what appears. Most tests hold the promise of the call, act on
 * the screen, and only then await the promise to see what the caller receives. The wheels are
 * addressed by column number through the small locator helpers, and turnTo changes one wheel and
 * waits until the choice has settled. The date tests rest on one rule: a value outside the allowed
 * range moves to one inside it.
 */
import type { Locator, Page } from '@playwright/test';
import { openOnEmptyPage as appReady } from './support/core2.ts';
import { test, expect } from './support/fixtures.ts';

const picker = (page: Page) => page.getByTestId('date-wheel-picker');
/**
 * The columns run year, month, day, as 0, 1 and 2.
 */
const column = (page: Page, index: number): Locator => picker(page).locator('.adm-picker-view-column').nth(index);
const labels = async (c: Locator) => (await c.locator('.adm-picker-view-column-item').allTextContents()).map((t) => t.trim());

const selected = (page: Page, index: number) => column(page, index).locator('.adm-picker-view-column-item[data-selected="true"]');

/** Turns a wheel to an item, as a tap on that item of the wheel does. */
async function turnTo(page: Page, index: number, text: string): Promise<void> {
  // The pattern is anchored at both ends because a plain text filter matches parts: '2月' would
  // also find '12月'. The event is dispatched straight to the item, so an item outside the visible
  // part of the wheel can be chosen too.
  await column(page, index).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  await expect(selected(page, index)).toHaveText(text);
}

test('the date wheels keep a day past the month end inside the month and confirm it', async ({ page }) => {
  await appReady(page);
  // Not awaited here: the call settles when the picker closes, so waiting now would block the
  // steps that close it.
  const result = page.evaluate(() => window.__veskTest!.ui.pickDate({ title: '选择开始日期', min: '2020-01-01', max: '2030-12-31', initial: '2024-01-31' }));
  await expect(picker(page).getByText('选择开始日期')).toBeVisible();
  await turnTo(page, 1, '2月');
  // 31 January turned to February 2024 has no 31st; the leap year's February ends on the 29th, and
  // the day wheel moves there.
  await expect(selected(page, 2)).toHaveText('29日');
  expect((await labels(column(page, 2))).at(-1)).toBe('29日');
  await page.screenshot({ path: '.screens/core2-date-wheel.png' });
  await picker(page).getByText('确定').click();
  expect(await result).toBe('2024-02-29');
  await expect(picker(page)).toHaveCount(0);
});

test('the date wheels offer only the days between the bounds', async ({ page }) => {
  await appReady(page);
  const result = page.evaluate(() => window.__veskTest!.ui.pickDate({ title: '选择结束日期', min: '2023-03-15', max: '2024-02-10', initial: '2023-03-20' }));
  await expect(picker(page)).toBeVisible();
  expect(await labels(column(page, 0))).toEqual(['2023年', '2024年']);
  // The minimum, 15 March 2023, cuts January and February from 2023 and the first fourteen days
  // from March.
  expect(await labels(column(page, 1))).toEqual(['3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
  expect((await labels(column(page, 2)))[0]).toBe('15日');
  // To 2024, where only January and February remain: March becomes January.
  await turnTo(page, 0, '2024年');
  expect(await labels(column(page, 1))).toEqual(['1月', '2月']);
  await expect(selected(page, 1)).toHaveText('1月');
  await turnTo(page, 1, '2月');
  // The maximum, 10 February 2024, ends the day wheel at 10, so the 20th chosen at the start falls
  // back to the 10th.
  expect((await labels(column(page, 2))).at(-1)).toBe('10日');
  await expect(selected(page, 2)).toHaveText('10日');
  await picker(page).getByText('确定').click();
  expect(await result).toBe('2024-02-10');
});

test('an initial day after the maximum opens on the maximum; cancel closes without a day', async ({ page }) => {
  await appReady(page);
  // 1 June 2025 lies past the maximum, so all three wheels open on 10 February 2024 instead of
  // showing a date that could not be confirmed.
  const result = page.evaluate(() => window.__veskTest!.ui.pickDate({ title: '选择结束日期', min: '2023-03-15', max: '2024-02-10', initial: '2025-06-01' }));
  await expect(selected(page, 0)).toHaveText('2024年');
  await expect(selected(page, 1)).toHaveText('2月');
  await expect(selected(page, 2)).toHaveText('10日');
  await picker(page).getByText('取消').click();
  // Cancelling gives null, where confirming gives a date string.
  expect(await result).toBeNull();
});

test.describe('option list dialog', () => {
  // Returns the pending call, which each test awaits after closing the dialog.
  const open = (page: Page) =>
    page.evaluate(() => window.__veskTest!.ui.pickOption({ title: '选择学历', options: ['大专', '本科', '硕士', '博士'], selected: ['硕士'] }));

  test('tapping an option that is not checked reports it alone and closes', async ({ page }) => {
    await appReady(page);
    const result = open(page);
    const dialog = page.getByRole('dialog', { name: '选择学历' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('option', { name: '硕士' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: '.screens/core2-option-list.png' });
    await dialog.getByText('本科').click();
    // The outer list holds the reports made and the inner one the options in a report. One report
    // with 本科 alone means the earlier 硕士 was replaced, not added to.
    expect(await result).toEqual([['本科']]);
    await expect(dialog).toHaveCount(0);
  });

  test('tapping the checked option only closes', async ({ page }) => {
    await appReady(page);
    const result = open(page);
    await page.getByRole('dialog', { name: '选择学历' }).getByText('硕士').click();
    // An empty outer list means that no report was made, which differs from a report of an empty
    // selection.
    expect(await result).toEqual([]);
    await expect(page.getByRole('dialog', { name: '选择学历' })).toHaveCount(0);
  });

  test('a tap outside closes it without a choice', async ({ page }) => {
    await appReady(page);
    const result = open(page);
    await expect(page.getByRole('dialog', { name: '选择学历' })).toBeVisible();
    // The middle of a 390 px wide screen, close to the top edge and outside the dialog.
    await page.mouse.click(195, 40);
    expect(await result).toEqual([]);
    await expect(page.getByRole('dialog', { name: '选择学历' })).toHaveCount(0);
  });
});

test('the empty state shows its picture and text', async ({ page }) => {
  await appReady(page);
  // Nothing here closes the empty state, so the call is left pending; the catch absorbs a
  // rejection that may come when the page goes away.
  void page.evaluate(() => window.__veskTest!.ui.showEmptyState()).catch(() => undefined);
  const empty = page.getByTestId('empty-state');
  await expect(empty.getByText('您还没有相关内容')).toBeVisible();
  // An image that failed to load has a natural width of 0 even though its element is in the page.
  expect(await empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: '.screens/core2-empty.png' });
});
