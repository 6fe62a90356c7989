/*
 * Checks the tender search page in a browser, once with typed keywords and once with a keyword
 * handed over by navigation. Both tests start from the home route and compare the results on
 * screen with the search requests the backend recorded. The first covers trimming, highlighting
 * and the empty result; the second scripts a failing answer and retries it.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, RETURNING_USER, seedPreferences } from './support/fixtures.ts';
import type {} from '../src/testing/hookTypes.ts';

const SEARCH = '/app/biddingNotice/search';

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__veskTest?.navigator?.currentRoute === n, name);
}

test.describe('tender search', () => {
  test('opened from the list bar, it highlights the keyword in every result and names a keyword without results', async ({ page, backend }) => {
    await seedPreferences(page, RETURNING_USER);
    await page.goto('/');
    await waitForRoute(page, '/home');
    await page.getByRole('tab', { name: '招投标' }).click();
    await expect(page.getByTestId('tender-card').first()).toBeVisible();
    backend.clearRequests();

    await page.getByPlaceholder('搜索招投标标题/编号/单位').click();
    await waitForRoute(page, '/invite_tender_search');
    const field = page.getByPlaceholder('请输入招投标标题/编号/单位');
    await expect(field).toBeFocused();
    await expect(page.getByText('请输入关键词进行搜索')).toBeVisible();
    // Opening the page without a keyword must not search; the record was cleared before the page
    // opened.
    expect(backend.requests(SEARCH)).toEqual([]);

    await field.fill(' 水质 ');
    await field.press('Enter');
    // The list page stays mounted below, hidden.
    const results = page.getByTestId('tender-search-scroll').getByTestId('tender-card');
    await expect(results.first()).toBeVisible();
    // The comparison is exact, so besides the trimmed keyword ("水质" without its outer spaces) and
    // the paging no other parameter may be sent.
    expect(queryOf(backend.requests(SEARCH)[0])).toEqual({ keyword: '水质', pageNum: '1', pageSize: '10' });
    const hits = await page.getByTestId('tender-search-scroll').locator('.tender-card__hit').allTextContents();
    // A card can hold several highlights, so the number of hits may exceed the number of cards.
    // The set below then shows that each highlighted piece is exactly the keyword.
    expect(hits.length).toBeGreaterThanOrEqual(await results.count());
    expect(new Set(hits)).toEqual(new Set(['水质']));
    // The results show their counters only.
    await expect(results.first().getByRole('button', { name: /^收藏 / })).toHaveCount(0);
    await page.screenshot({ path: '.screens/tender-search.png' });

    await field.fill('kw');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('未找到与“kw”相关的招投标信息')).toBeVisible();
    await expect(results).toHaveCount(0);
  });

  test('a failed search shows the backend message and "重试" asks again', async ({ page, backend }) => {
    await seedPreferences(page, RETURNING_USER);
    await page.goto('/');
    await waitForRoute(page, '/home');
    // Scripted before the navigation, because the keyword argument makes the page search at once.
    // The reply serves a single request, so the retry gets the backend's normal answer.
    backend.script({ path: `/prod-api${SEARCH}`, body: { code: 500, msg: '服务繁忙，请稍后再试' } });
    // void makes the callback return nothing, so evaluate does not wait for whatever push returns.
    await page.evaluate(() => void window.__veskTest!.navigator.push('/invite_tender_search', { keyword: '监测' }));
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('tender-search-scroll').getByTestId('tender-card').first()).toBeVisible();
    expect(backend.requests(SEARCH).map((r) => queryOf(r).keyword)).toEqual(['监测', '监测']);
  });
});
