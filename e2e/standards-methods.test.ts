/*
 * Covers the monitoring-method list, the method detail page and the competence library, checking
 * the cards on screen together with the exact queries behind them. Tests push a route, then
 * search, pick categories, scroll or pull, while script and hold replace single backend answers
 * and have to be registered before the action that asks for them. Clearing the request log starts
 * a new count, which gives positions such as [0] and [1] in the recorded queries their meaning.
 * Where startup goes through the splash, the first pages of both lists are fetched ahead and
 * opening a list must not ask again.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, type BackendHandle } from './support/fixtures.ts';
import { currentArgs, currentRoute, pullDown, pushRoute, shownPage, startStandards } from './support/standards.ts';

const LIST = '/app/monitoringMethod/list';

const cards = (p: Page) => p.getByTestId('method-card');
/**
 * Queries in the order the requests arrived. Values are strings, so page 1 reads '1'.
 */
const listQueries = (backend: BackendHandle) => backend.requests(LIST).map(queryOf);

/**
 * A minimal record without attachments: method(9101) is named '测试方法 9101' with code 'HJ
 * 9101-2020'.
 */
function method(id: number, name = `测试方法 ${id}`): Record<string, unknown> {
  return { id: String(id), methodName: name, standardCode: `HJ ${id}-2020`, categoryCode: 'C1', documentType: 'METHOD', attachments: [] };
}

/** A second page that repeats the first method of page 1 (HJ 828-2017). */
const PAGE_2_WITH_REPEAT = {
  code: 200,
  msg: '查询成功',
  data: {
    records: [{ ...method(8000, '水质 化学需氧量的测定 重铬酸盐法'), standardCode: 'HJ 828-2017' }, method(9101), method(9102)],
    total: 52,
    size: 20,
    current: 2,
    pages: 3,
  },
};

/**
 * The library element has its own scroll, and reaching its end is what asks for the next page.
 * scrollHeight is read inside the browser at the time of the call, so a list that has grown is
 * followed to its new end.
 */
async function scrollToEnd(p: Page): Promise<void> {
  await p.getByTestId('method-library').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('monitoring methods', () => {
  test('after the splash warmed the first page it opens without a list request; a pull asks again', async ({ page, backend }) => {
    await startStandards(page, backend, { throughSplash: true });
    // Both splash requests must have arrived before the log is cleared, or a late one would be
    // counted against the opened page.
    await backend.waitForRequest(LIST);
    await backend.waitForRequest('/app/standardCapability/list');
    backend.clearRequests();
    await pushRoute(page, '/monitoring_method');
    await expect(cards(page)).toHaveCount(20);
    // Categories are requested on opening, so this wait shows that the page has begun its own
    // loading before the list log is found empty.
    await backend.waitForRequest('/app/monitoringMethod/categories');
    expect(backend.requests(LIST)).toEqual([]);
    await page.screenshot({ path: '.screens/method-list.png' });

    await pullDown(page, 195, 330, 260);
    const asked = await backend.waitForRequest(LIST);
    expect(queryOf(asked)).toEqual({ pageNum: '1', pageSize: '20' });
    // A pull must go out without this header.
    expect(asked.headers['x-operations-intent']).toBeUndefined();
  });

  test('a search while a next page is on its way shows the search only; a repeated method shows once', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/monitoring_method');
    await expect(cards(page)).toHaveCount(20);
    backend.clearRequests();
    // Page 2 is held until the search has shown.
    const first = await cards(page).first().textContent();
    // The hold matches the path alone and the search uses the same path, so it is set after page 1
    // has shown and meant for the scroll's request.
    const releasePage2 = backend.hold({ path: `/prod-api${LIST}`, body: PAGE_2_WITH_REPEAT });
    await scrollToEnd(page);
    // Page 2 has to take the held answer before the search is submitted; otherwise the search
    // itself would be the request that hangs.
    await backend.waitForRequest(LIST);
    await page.getByPlaceholder('方法名称、英文名或标准号').fill(' 氨氮 ');
    await page.getByPlaceholder('方法名称、英文名或标准号').press('Enter');
    // One card while page 2 is still unanswered: the search replaces the list without waiting for
    // it.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('水质 氨氮的测定');
    // The late page 2 changes nothing.
    const page2Answered = page.waitForResponse((r) => r.url().includes(LIST) && new URL(r.url()).searchParams.get('pageNum') === '2');
    // The listener above is created before the release because waitForResponse misses a response
    // that came earlier. Its pageNum test tells page 2 from the search, which shares the path.
    releasePage2();
    await page2Answered;
    // Page 2 and the search make two; dropping the late answer must not cause another request.
    await expect.poll(() => backend.requests(LIST).length).toBe(2);
    await expect(shownPage(page).getByText('加载中...')).toHaveCount(0);
    // Had the late page been added, its three records would bring the count to 1 + 3 = 4.
    expect(await cards(page).count()).toBe(1);
    // Index 1 is the search, since page 2 was asked first. The keyword is trimmed, and no
    // categoryCode is sent while none is picked.
    expect(listQueries(backend)[1]).toEqual({ pageNum: '1', pageSize: '20', keyword: '氨氮' });

    // The same page 2 without a search in between: the repeat is left out.
    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(cards(page)).toHaveCount(20);
    backend.script({ path: `/prod-api${LIST}`, body: PAGE_2_WITH_REPEAT });
    await scrollToEnd(page);
    // 9102 is the last record of the page, so its card shows that the page was taken in before the
    // repeat is counted.
    await expect(cards(page).filter({ hasText: '测试方法 9102' })).toHaveCount(1);
    // Shows that page 1 really begins with the repeated method, without which the count of one
    // below would prove nothing about repeats.
    expect(first).toContain('水质 化学需氧量的测定');
    await expect(cards(page).filter({ hasText: '水质 化学需氧量的测定 重铬酸盐法' })).toHaveCount(1);

  });

  test('chips: a disabled category stays selectable; typing without submitting and picking sends both', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/monitoring_method');
    await expect(cards(page)).toHaveCount(20);
    backend.clearRequests();
    // The field is filled without pressing Enter, so the text has not been submitted when the chip
    // is tapped.
    await page.getByPlaceholder('方法名称、英文名或标准号').fill('  测定 ');
    const strip = page.getByTestId('category-strip');
    await strip.getByRole('button', { name: '水和废水' }).click();
    // Comparing the whole list also proves that the tap sent one combined request, not one for the
    // text and another for the category.
    await expect.poll(() => listQueries(backend)).toEqual([{ pageNum: '1', pageSize: '20', keyword: '测定', categoryCode: 'C1' }]);
    await expect(strip.getByRole('button', { name: '水和废水' })).toHaveAttribute('aria-pressed', 'true');

    // The sheet lists every category; a disabled one is named so and can still be chosen.
    await page.getByRole('button', { name: '全部分类' }).click();
    const sheet = page.getByTestId('category-sheet');
    await expect(sheet.getByText('方法分类')).toBeVisible();
    await page.screenshot({ path: '.screens/method-category-sheet.png' });
    // The suffix is part of the button's name here, and picking it filters like any other
    // category.
    await sheet.getByRole('button', { name: '固体废物（已停用）' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('暂无匹配的监测方法')).toBeVisible();
    // C6 takes the place of C1 while the keyword stays, so a query carries one category at a time.
    expect(listQueries(backend)[1]).toEqual({ pageNum: '1', pageSize: '20', keyword: '测定', categoryCode: 'C6' });
    // One button resets both parts of the query; the checks below look at the rows, the text field
    // and the chip in turn.
    await page.getByRole('button', { name: '清空搜索与筛选' }).click();
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByPlaceholder('方法名称、英文名或标准号')).toHaveValue('');
    // exact keeps '全部' from matching longer names that contain it, such as '全部分类'.
    await expect(strip.getByRole('button', { name: '全部', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed first page says so and "重新加载" asks again; failed categories offer their own reload', async ({ page, backend }) => {
    await startStandards(page, backend);
    // Set before the push, because the categories are requested as the page opens.
    backend.script({ path: '/prod-api/app/monitoringMethod/categories', body: { code: 500, msg: '服务异常' } });
    await pushRoute(page, '/monitoring_method');
    await expect(page.getByRole('button', { name: '重新加载分类' })).toBeVisible();
    const field = page.getByPlaceholder('方法名称、英文名或标准号');
    // A search without hits empties the list first, so the failure that follows meets a page with
    // no cards on it.
    await field.fill('无此方法');
    await field.press('Enter');
    await expect(page.getByText('暂无匹配的监测方法')).toBeVisible();
    backend.clearRequests();
    backend.script({ path: `/prod-api${LIST}`, status: 500, body: { error: 'boom' } });
    await field.fill('水质');
    await field.press('Enter');
    await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
    await page.screenshot({ path: '.screens/method-list-failed.png' });
    // exact is needed here: '重新加载分类' is still on the page and contains the same words.
    await page.getByRole('button', { name: '重新加载', exact: true }).click();
    await expect(cards(page).first()).toContainText('水质');
    // The reload repeats the failed query, keyword included.
    expect(listQueries(backend)).toEqual([
      { pageNum: '1', pageSize: '20', keyword: '水质' },
      { pageNum: '1', pageSize: '20', keyword: '水质' },
    ]);
    // The list has recovered by now, yet the categories still wait for their own reload: the two
    // loads fail and recover separately.
    await page.getByRole('button', { name: '重新加载分类' }).click();
    await expect(page.getByTestId('category-strip').getByRole('button', { name: '噪声' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载分类' })).toHaveCount(0);
  });
});

test.describe('monitoring-method detail', () => {
  test('"预览" opens the watermarked copy; unusable files tell why', async ({ page, backend }) => {
    await startStandards(page, backend);
    // Method 8000 has a single attachment that can be previewed; the ids in the table further down
    // have ones that cannot.
    await pushRoute(page, '/monitoring_method_detail', { id: '8000' });
    const files = page.getByTestId('method-attachment');
    await expect(files).toHaveCount(1);
    for (const text of ['水质 化学需氧量的测定 重铬酸盐法', '测定方法', '替代说明', '代替 GB 11914-89', '方法说明']) await expect(shownPage(page).getByText(text).first()).toBeVisible();
    await page.screenshot({ path: '.screens/method-detail.png' });
    await files.first().getByRole('button', { name: '预览' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/document_preview');
    const args = await currentArgs(page);
    // The name handed to the preview is the method's title with '.pdf', although the file behind
    // the address is called something else.
    expect(args).toMatchObject({ fileName: '水质 化学需氧量的测定 重铬酸盐法.pdf', fileType: 'pdf' });
    expect(String(args?.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/monitoring-report\.pdf$/);
  });

  // Makes one test per row, so a failing case is reported by its id. Two ids share a label on
  // purpose of the check, as each must reach it separately.
  for (const [id, label] of [
    ['8005', '附件暂不可用'],
    ['8003', '附件处理中'],
    ['8009', '附件暂不可用'],
    ['8006', '暂不支持预览'],
  ] as const) {
    test(`method ${id} shows its file as ${label}, without "预览"`, async ({ page, backend }) => {
      await startStandards(page, backend);
      await pushRoute(page, '/monitoring_method_detail', { id });
      const file = page.getByTestId('method-attachment');
      await expect(file).toHaveCount(1);
      await expect(file).toContainText(label);
      // The label has been seen by now, so the row is drawn and the missing button is not merely
      // late.
      await expect(file.getByRole('button', { name: '预览' })).toHaveCount(0);
    });
  }

  test('without an id it says the method is gone and asks nothing; an unknown id says the same', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    await pushRoute(page, '/monitoring_method_detail');
    await expect(page.getByText('该方法不存在或已下架')).toBeVisible();
    // The shorter path covers list, category and detail requests alike.
    expect(backend.requests('/app/monitoringMethod')).toEqual([]);
    await page.screenshot({ path: '.screens/method-detail-missing.png' });
    // Reloading without an id must stay silent too, so the log is checked once more after the tap.
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('该方法不存在或已下架')).toBeVisible();
    expect(backend.requests('/app/monitoringMethod')).toEqual([]);
  });

  test('a failed read says so; "重新加载" asks again', async ({ page, backend }) => {
    await startStandards(page, backend);
    // One scripted 500 for this id's path, spent by the first read; the reload reaches the
    // backend's own record.
    backend.script({ path: '/prod-api/app/monitoringMethod/8010', status: 500, body: {} });
    await pushRoute(page, '/monitoring_method_detail', { id: 8010 });
    await expect(page.getByText('详情加载失败，请检查网络后重试')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('标准附件')).toBeVisible();
    // The method has no English name, and the page says so instead of leaving the row blank.
    await expect(page.getByText('来源未提供英文名')).toBeVisible();
  });
});

const LIBRARY = '/app/standardCapability/list';
const libraryCards = (p: Page) => p.getByTestId('library-card');

test.describe('competence library', () => {
  test('after the splash warmed the first page it shows the rows at once, without a list request', async ({ page, backend }) => {
    await startStandards(page, backend, { throughSplash: true });
    // As with the method list, the splash request has to arrive before the log is cleared.
    await backend.waitForRequest(LIBRARY);
    backend.clearRequests();
    await pushRoute(page, '/competence_library');
    // Only the rows near the visible part are drawn.
    await expect(libraryCards(page).nth(8)).toContainText('09');
    // The rows above came from the answer fetched during the splash.
    expect(backend.requests(LIBRARY)).toEqual([]);
    await page.screenshot({ path: '.screens/competence-library.png' });
  });

  test('a search of two spaces sends them; clearing asks the first page again', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/competence_library');
    await expect(libraryCards(page).first()).toContainText('01');
    backend.clearRequests();
    const field = page.getByPlaceholder('请输入标准名称或标准号');
    await field.fill('  ');
    await field.press('Enter');
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    // The library sends the spaces as typed, unlike the method list, which trims ' 氨氮 ' to '氨氮'.
    expect(backend.requests(LIBRARY).map(queryOf)).toEqual([{ pageNum: '1', pageSize: '20', keyword: '  ' }]);
    await page.getByRole('button', { name: '清空搜索' }).click();
    await expect(libraryCards(page).first()).toContainText('01');
    // After clearing, the keyword is left out of the query instead of being sent empty.
    expect(backend.requests(LIBRARY).map(queryOf)[1]).toEqual({ pageNum: '1', pageSize: '20' });
  });

  test('a row opens its watermarked copy and counts a visit; an empty watermark address is "暂无文件"', async ({ page, backend }) => {
    // Installed before the app loads, so that the page reads its time from this clock. The test
    // can then move Date on by 11,000 ms and pass the 10 s window without waiting; setSystemTime
    // shifts the time without firing timers.
    await page.clock.install();
    await startStandards(page, backend);
    await pushRoute(page, '/competence_library');
    await expect(libraryCards(page).first()).toContainText('01');
    // Past the 10 s in which the page's own visit stands for every other.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 11_000);
    backend.clearRequests();
    // The third row has an empty watermarked copy (its preview does not stand in).
    await libraryCards(page).nth(2).click();
    await expect(page.getByText('暂无文件')).toBeVisible();
    expect(await currentRoute(page)).toBe('/competence_library');
    // A row without a file must not count as a visit, and this is checked after its message has
    // shown.
    expect(backend.requests('/app/userOperations/events')).toEqual([]);
    await libraryCards(page).nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/document_preview');
    expect(await currentArgs(page)).toMatchObject({ fileType: 'pdf' });
    // Its own standard's document, the watermarked copy.
    expect(String((await currentArgs(page))?.url)).toMatch(/\/files\/standards\/5001-watermarked\.pdf$/);
    // The visit is reported separately from the navigation, so it is awaited rather than read from
    // the log at once.
    await backend.waitForRequest('/app/userOperations/events/project_library/visit');
  });

  test('a failed first page offers "重新加载", which asks again', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/competence_library');
    const field = page.getByPlaceholder('请输入标准名称或标准号');
    // Emptied by a search without hits first, so that no earlier rows are on the page when the
    // next search fails.
    await field.fill('无此标准');
    await field.press('Enter');
    await expect(page.getByText('您还没有相关内容')).toBeVisible();
    backend.clearRequests();
    backend.script({ path: `/prod-api${LIBRARY}`, status: 500, body: {} });
    await field.fill('水质');
    await field.press('Enter');
    // The home page below shares the list, so its tab fails too.
    await expect(shownPage(page).getByText('加载失败，请检查网络后重试')).toBeVisible();
    // Scoped to the shown page because the home tab below fails along with it and could offer a
    // button of the same name.
    await shownPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(libraryCards(page).first()).toContainText('水');
    // Two pages show the list, yet the log holds two requests: the failed search and its reload.
    expect(backend.requests(LIBRARY).map(queryOf)).toEqual([
      { pageNum: '1', pageSize: '20', keyword: '水质' },
      { pageNum: '1', pageSize: '20', keyword: '水质' },
    ]);
  });
});
