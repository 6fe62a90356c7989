/*
 * Drives the "/search" page in a browser against a scripted backend, checking both what is drawn
 * and the exact list queries it sends. Tests queue a reply before the action that asks for it, act
 * through the field or the scroller, then compare the logged queries. The request log is shared
 * within a test, so it is emptied before a phase whose queries are compared. Results are counted
 * in two ways: by the cards drawn and by the number the list says it has loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, type BackendHandle } from './support/fixtures.ts';
import { currentArgs, currentRoute, pushRoute, startStandards, storedPreference } from './support/standards.ts';

const LIST = '/app/standardGuideline/list';

/**
 * Ids and numbers count up from "from", while the titles restart at 第1部分 in each call: records(7,
 * 9100) gives ids 9100 to 9106 titled 第1部分 to 第7部分. A title therefore tells a row's place in its
 * own page, not in the whole list.
 */
function records(n: number, from = 9000): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `环境监测技术规范 第${i + 1}部分`,
    category: i % 2 === 0 ? '国家标准' : '行业标准',
    regulationNumber: `HJ ${from + i}-2020`,
    status: 'published',
    publishDate: '2020-05-01',
    implementDate: '2020-08-01',
    applicableArea: '全国',
  }));
}

/**
 * "pages" stays 1 and "size" 20 whatever is passed. pageOf(20, 27) thus claims a single page, and
 * the paging test still expects page 2 to be asked for: a full page of 20 has to be enough.
 */
function pageOf(n: number, total = n): unknown {
  return { code: 200, msg: '查询成功', data: { records: records(n), total, current: 1, pages: 1, size: 20 } };
}

const field = (p: Page) => p.getByPlaceholder('搜索标准、编号...');
/**
 * Matches only cards in the DOM, so its count can be lower than the number of results loaded.
 */
const results = (p: Page) => p.getByTestId('standard-result');
const moreSpinner = (p: Page) => p.getByTestId('search-more-spinner');
/** The result list, with the number of results loaded (only those near the screen are drawn). */
const loaded = (p: Page) => p.getByTestId('standard-search-scroll');

/**
 * The log is emptied after the start but before the push, because a "keyword" argument searches as
 * soon as the page opens and that query has to be kept.
 */
async function openSearch(p: Page, backend: BackendHandle, args?: Record<string, unknown>, signedIn = true): Promise<void> {
  await startStandards(p, backend, { signedIn });
  backend.clearRequests();
  await pushRoute(p, '/search', args);
}

/**
 * Queries in the order they were sent, with string values. Comparing them with toEqual also rules
 * out extra parameters, such as a number and a title sent together.
 */
function searches(backend: BackendHandle): Record<string, string>[] {
  return backend.requests(LIST).map(queryOf);
}

test.describe('standard search', () => {
  test('starts with the intro; a number-shaped keyword asks by number, then by title on an empty first page', async ({ page, backend }) => {
    await openSearch(page, backend);
    await expect(page.getByText('输入关键词搜索标准')).toBeVisible();
    await expect(page.getByText('支持标准名称、编号等搜索')).toBeVisible();
    await expect(field(page)).toBeFocused();
    await page.screenshot({ path: '.screens/standard-search-intro.png' });

    // The number search gets no records, which is what sends the page on to the title search.
    backend.script({ path: `/prod-api${LIST}`, body: { code: 200, msg: 'ok', data: { records: [], total: 0 } } });
    // The spaces around the keyword must be gone from both queries expected below.
    await field(page).fill(' GB 3095 ');
    await field(page).press('Enter');
    await expect(page.getByText('未找到相关结果')).toBeVisible();
    await expect(page.getByText('请尝试其他关键词')).toBeVisible();
    expect(searches(backend)).toEqual([
      { pageNum: '1', pageSize: '20', regulationNumber: 'GB 3095' },
      { pageNum: '1', pageSize: '20', title: 'GB 3095' },
    ]);

    // A title word finds the standards, with the keyword in red.
    backend.clearRequests();
    await field(page).fill('水质');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(results(page).first()).toBeVisible();
    expect(searches(backend)[0]).toEqual({ pageNum: '1', pageSize: '20', title: '水质' });
    await expect(results(page).first().locator('.std-hit').first()).toHaveText('水质');
    await expect(page.getByText(/^共找到 \d+ 条结果$/)).toBeVisible();
    await page.screenshot({ path: '.screens/standard-search-results.png' });

    // Clearing goes back to the intro and drops the header row.
    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(page.getByText('输入关键词搜索标准')).toBeVisible();
    await expect(page.getByText(/^共找到/)).toHaveCount(0);
  });

  test('20 results keep the spinner row and page 2 keeps the number search; 19 end the list', async ({ page, backend }) => {
    await openSearch(page, backend);
    backend.script({ path: `/prod-api${LIST}`, body: pageOf(20, 27) });
    await field(page).fill('HJ 90');
    await field(page).press('Enter');
    await expect(loaded(page)).toHaveAttribute('data-loaded', '20');
    // Stops 400 px short of the end: the spinner row is drawn, while the reply for page 2 can
    // still be queued before the scroll that asks for it.
    await loaded(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
    await expect(moreSpinner(page)).toBeVisible();
    backend.script({ path: `/prod-api${LIST}`, body: { code: 200, msg: 'ok', data: { records: records(7, 9100), total: 27 } } });
    await loaded(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(loaded(page)).toHaveAttribute('data-loaded', '27');
    await expect(moreSpinner(page)).toHaveCount(0);
    // The seven new rows made the list longer, so it takes another scroll to have its last card
    // drawn.
    await loaded(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results(page).last()).toContainText('第7部分');
    expect(searches(backend)).toEqual([
      { pageNum: '1', pageSize: '20', regulationNumber: 'HJ 90' },
      { pageNum: '2', pageSize: '20', regulationNumber: 'HJ 90' },
    ]);
    await expect(page.getByText('共找到 27 条结果')).toBeVisible();

    // A new search replaces the 27 rows rather than adding to them, and 19 is below the page size
    // of 20, so no further page is expected and the spinner goes.
    backend.script({ path: `/prod-api${LIST}`, body: pageOf(19) });
    await field(page).fill('监测');
    await field(page).press('Enter');
    await expect(loaded(page)).toHaveAttribute('data-loaded', '19');
    await expect(moreSpinner(page)).toHaveCount(0);
  });

  test('a reply of 10,000 rows shows the 20 asked for and draws only the cards near the screen; long texts stay on one line', async ({ page, backend }) => {
    await openSearch(page, backend);
    const rows = records(10_000);
    rows[0] = { ...rows[0], applicableArea: '北京市、天津市、河北省、山西省、内蒙古自治区、辽宁省、吉林省、黑龙江省、上海市、江苏省、浙江省', publishDate: '2020-05-01' };
    backend.script({ path: `/prod-api${LIST}`, body: { code: 200, msg: 'ok', data: { records: rows, total: 10_000, current: 1, pages: 500, size: 20 } } });
    await field(page).fill('环境监测');
    await field(page).press('Enter');
    await expect(loaded(page)).toHaveAttribute('data-loaded', '20');
    // The reply's total is 10,000, yet the header has to count the 20 rows kept.
    await expect(page.getByText('共找到 20 条结果')).toBeVisible();
    await expect(results(page).first()).toBeVisible();
    expect(await results(page).count()).toBeLessThan(20);
    // the area of the first card is one line, cut with an ellipsis
    const area = results(page).first().getByText(/^适用区域：/);
    // A box as high as one line height proves the text did not wrap; a scrollWidth above
    // clientWidth proves that part of it is cut off.
    const [height, lineHeight, overflowing] = await area.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight), el.scrollWidth > el.clientWidth]);
    expect([height, overflowing]).toEqual([lineHeight, true]);
    await page.screenshot({ path: '.screens/standard-search-long.png' });
    // scrolled to the end, the last of the twenty is drawn and page 2 is asked
    backend.clearRequests();
    // An empty page 2 adds no rows, so 第20部分 remains the last card after the scroll.
    backend.script({ path: `/prod-api${LIST}`, body: pageOf(0) });
    await loaded(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results(page).last()).toContainText('第20部分');
    await expect.poll(() => searches(backend).map((q) => q.pageNum)).toEqual(['2']);
  });

  test('a "keyword" argument searches at once; a failed search shows the error and "重试" asks again', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    // Queued before the push, since the argument starts the search without further input.
    backend.script({ path: `/prod-api${LIST}`, status: 500, body: { error: 'Internal Server Error' } });
    await pushRoute(page, '/search', { keyword: '噪声' });
    await expect(field(page)).toHaveValue('噪声');
    await expect(page.getByText('服务开小差了，请稍后再试~')).toBeVisible();
    await page.screenshot({ path: '.screens/standard-search-error.png' });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(results(page).first()).toBeVisible();
    // One query for each attempt: the failure itself triggers no second search, and the retry
    // repeats the same title query from page 1.
    expect(searches(backend)).toEqual([
      { pageNum: '1', pageSize: '20', title: '噪声' },
      { pageNum: '1', pageSize: '20', title: '噪声' },
    ]);
  });

  test('a result opens the detail when signed in, and is kept as the pending route when not', async ({ page, backend }) => {
    await openSearch(page, backend, { keyword: '地下水质量' }, false);
    await expect(results(page).first()).toBeVisible();
    await results(page).first().click();
    await expect(page.getByText('请登录您的账号')).toBeVisible();
    // Polled, as the preference may be written after the login prompt is already visible.
    await expect.poll(() => storedPreference(page, 'pending_route')).toBe('/standard_detail');
    expect(JSON.parse((await storedPreference(page, 'pending_route_arguments')) ?? '{}')).toEqual({ id: '5001', title: '地下水质量标准' });
    expect(await currentRoute(page)).toBe('/search');
  });

  test('signed in, a result pushes the detail with its id and title', async ({ page, backend }) => {
    await openSearch(page, backend, { keyword: 'GB/T 14848' });
    await results(page).first().click();
    await expect.poll(() => currentRoute(page)).toBe('/standard_detail');
    // The id arrives as the string '5001', the same form the pending arguments have when signed
    // out.
    expect(await currentArgs(page)).toEqual({ id: '5001', title: '地下水质量标准' });
  });
});
