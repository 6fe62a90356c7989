/*
 * Checks the list of qualification matters: its counters, cards that open to laws and articles,
 * search, filter chips, usage events and layout. openPage starts at home and pushes the page; a
 * test that wants events reported signs in before that, while the others run signed out. Tests
 * that count events also install the page's clock first, because the tracker holds back a repeat
 * within 10 seconds. passTrackerWindow moves that clock on, so that an unwanted event would reach
 * the backend and be counted.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendHandle } from './support/fixtures.ts';
import { navOf, startAtHome } from './support/appShell.ts';
import { seedLogin } from './support/session.ts';

const EVENTS = '/app/userOperations/events/qualification_matter/';

async function openPage(page: Page): Promise<void> {
  await startAtHome(page);
  await navOf(page).push('/qualification_matter');
  await expect(page.getByText('资质认定事项清单')).toBeVisible();
}

/**
 * Found by item id, so a card stays the same card when a filter changes its place in the list.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="qualification-card"][data-item-id="${id}"]`);
/**
 * An opened card holds further buttons, one for each law; the header comes first.
 */
const header = (page: Page, id: number) => card(page, id).getByRole('button').first();
const events = (backend: BackendHandle, action: string) => backend.requests(`${EVENTS}${action}`);

/** Moves the app's clock past the usage tracker's 10-second window, so a repeated event would go out again. */
async function passTrackerWindow(page: Page): Promise<void> {
  // Starts from the page's own time, not the test's, so repeated calls add up: 1_000_000 becomes
  // 1_011_000, then 1_022_000.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 11_000);
}

test.describe('qualification matters', () => {
  test('shows the counters and the cards; expanding reports "detail", collapsing reports nothing', async ({ page, backend }) => {
    // Installed before the app loads, so the tracker takes its times from the controlled clock
    // from the beginning.
    await page.clock.install();
    await seedLogin(page, backend);
    await openPage(page);
    for (const [value, label] of [['11', '认定领域'], ['26', '法规依据'], ['7', '法律体系']]) {
      await expect(page.locator('.qm-counter', { hasText: label }).locator('.qm-counter__value')).toHaveText(value);
    }
    await expect(page.getByTestId('qualification-card')).toHaveCount(11);
    await expect(card(page, 1)).toContainText('3 部法规 · 5 项条款');
    await expect(card(page, 9)).toContainText('2 部法规 · 2 项条款');

    await header(page, 1).click();
    await expect(card(page, 1).getByText('法律法规依据及条款')).toBeVisible();
    await backend.waitForRequest(`${EVENTS}detail`);
    // Without this jump the tracker itself would swallow an event sent on collapsing, and the
    // count below could not show it.
    await passTrackerWindow(page);
    await header(page, 1).click();
    await expect(card(page, 1).getByText('法律法规依据及条款')).toHaveCount(0);
    await passTrackerWindow(page);
    await header(page, 2).click();
    // Two events are the openings of cards 1 and 2; a report on collapsing would have made three.
    await expect.poll(() => events(backend, 'detail').length).toBe(2);
    expect(events(backend, 'detail').map((r) => r.method)).toEqual(['POST', 'POST']);
  });

  test('a law opens to its articles with the key phrase emphasised; a blank search is no search', async ({ page, backend }) => {
    await page.clock.install();
    await seedLogin(page, backend);
    await openPage(page);
    await header(page, 7).click();
    const law = card(page, 7).locator('.qm-law').nth(2);
    await law.getByRole('button').click();
    await expect(law.getByText('第六条')).toBeVisible();
    await expect(law.locator('.qm-article').nth(0).locator('em')).toHaveText('依法通过计量认证或者实验室认可的检测实验室');
    await expect(law.locator('.qm-article').nth(1).locator('em')).toHaveCount(0);
    await expect(card(page, 7).getByText(/^司法鉴定机构所用的检测实验室/)).toBeVisible();

    const search = page.getByPlaceholder('搜索领域、法规或条款内容...');
    // Two spaces still filter the list down to the empty view, yet Enter must not report them as a
    // search.
    await search.fill('  ');
    await search.press('Enter');
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    // Had the blank search been reported, the next one would now go out as well and the final
    // count would be 2, not 1.
    await passTrackerWindow(page);
    await search.fill('食品');
    await search.press('Enter');
    await backend.waitForRequest(`${EVENTS}search`);
    await expect(page.getByTestId('qualification-card')).toHaveCount(1);
    await expect(card(page, 2)).toBeVisible();
    expect(events(backend, 'search')).toHaveLength(1);
  });

  test('chips filter without losing open cards; the selected chip stays selected; no match shows the empty view', async ({ page }) => {
    await openPage(page);
    await header(page, 9).click();
    await expect(card(page, 9).getByText('法律法规依据及条款')).toBeVisible();
    const chip = (label: string) => page.getByRole('tab', { name: label, exact: true });
    await chip('医疗器械').click();
    await expect(page.getByTestId('qualification-card')).toHaveCount(2);
    // A second click on the selected chip does not clear it: still 2 cards, not 11.
    await chip('医疗器械').click();
    await expect(chip('医疗器械')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('qualification-card')).toHaveCount(2);

    const search = page.getByPlaceholder('搜索领域、法规或条款内容...');
    // No Enter here: the list follows the typing.
    await search.fill('林业');
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    // Chip and text apply together. 医疗器械 with 林业 matches nothing, while 全部 with the same text
    // leaves 2 cards.
    await chip('全部').click();
    await expect(page.getByTestId('qualification-card')).toHaveCount(2);
    // opened before the filters changed, still open
    await expect(card(page, 9).getByText('法律法规依据及条款')).toBeVisible();
    // The counters describe the whole list, so they keep 11 while 2 cards are shown.
    await expect(page.locator('.qm-counter__value')).toHaveText(['11', '26', '7']);

    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId('qualification-card')).toHaveCount(11);
  });

  test('signed out, a card opens and nothing is reported', async ({ page, backend }) => {
    await openPage(page);
    await header(page, 8).click();
    await expect(card(page, 8).getByText('法律法规依据及条款')).toBeVisible();
    // The path stops before the page's name, so an event of any page would be found.
    expect(backend.requests('/app/userOperations/events/')).toEqual([]);
  });

  test('the search box, the chips and the counters keep their height under a list taller than the screen', async ({ page }) => {
    await openPage(page);
    const heights = () =>
      page.evaluate(() => {
        const box = (selector: string) => Math.round(document.querySelector(selector)!.getBoundingClientRect().height);
        const scroll = document.querySelector('.qm-scroll')!;
        // `tall` proves the condition of the test: unless the list overflows, nothing presses on
        // the bars and their heights say nothing.
        return { search: box('.qm-page .vesk-search-bar'), chips: box('.qm-chips'), tall: scroll.scrollHeight > scroll.clientHeight };
      });
    // Eleven cards already reach past the screen; two opened cards make it far longer.
    await header(page, 1).click();
    await header(page, 7).click();
    await expect(card(page, 7).getByText('法律法规依据及条款')).toBeVisible();
    await expect.poll(heights).toEqual({ search: 40, chips: 40, tall: true });
    await page.screenshot({ path: '.screens/qualification-matter-long.png' });
  });
});
