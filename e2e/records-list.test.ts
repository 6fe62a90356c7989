/*
 * Covers the list of a user's favourites, views and shares: what it asks the backend, how records
 * are drawn, and how paging, tabs, refresh and failures behave. The helper `open` signs in, starts
 * the app and pushes a route over the home page; openRecords does this for the list. Tests then
 * act by click, scroll or touch and compare the drawn cards with the recorded queries, whose exact
 * number and order show when the page asks again and when it keeps what it has. Failing answers
 * are scripted before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, queryOf, seedPreferences, type BackendHandle } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';
import type {} from '../src/testing/hookTypes.ts';
import { touchDrag } from './support/gestures.ts';

const RECORDS = '/app/content/stats/userRecords';

/** Signs in (unless the test did), starts the app on the home page and opens a route on top of it. */
async function open(page: Page, backend: BackendHandle, route: string, args?: Record<string, unknown>, signedIn = false): Promise<void> {
  // A test that needs the access token before the app starts signs in by itself and passes true,
  // so the login is not seeded twice.
  if (!signedIn) await seedLogin(page, backend);
  await seedPreferences(page, { agreement_accepted: 'true' });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__veskTest?.navigator?.currentRoute);
  // The function runs in the page and cannot see the test's variables, and evaluate passes one
  // argument, hence the tuple.
  await page.evaluate(
    async ([name, a]) => {
      const nav = window.__veskTest!.navigator;
      // The results of the navigator calls are not awaited; the wait after this block watches the
      // route instead. Replacing everything leaves just the home page under the route to be
      // opened.
      if (nav.currentRoute !== '/home') void nav.replaceAll('/home');
      // Gives reactions already queued by replaceAll a turn before the push.
      await Promise.resolve();
      void nav.push(name, a);
    },
    [route, args] as const,
  );
  await page.waitForFunction((name) => window.__veskTest?.navigator?.currentRoute === name, route);
}

function openRecords(page: Page, backend: BackendHandle, args?: Record<string, unknown>, signedIn = false): Promise<void> {
  return open(page, backend, '/content_stats_list', args, signedIn);
}

/** A finger moved across the screen, through the browser's own touch events. */
function tabPage(page: Page, index: number) {
  // The index follows the order of the tabs: 0 is 全部, 1 is 标准, 3 is 机构.
  return page.getByTestId(`records-tab-${index}`);
}

test.describe('content records', () => {
  test('我的收藏 asks the first page of favourites of every kind and draws each record as its kind', async ({ page, backend }) => {
    await openRecords(page, backend, { statsType: 'favorite' });
    await expect(page.getByText('我的收藏')).toBeVisible();
    const first = await backend.waitForRequest(RECORDS);
    expect(first.method).toBe('GET');
    // Compared as ordered pairs, so an extra parameter fails too: 全部 sends no contentType at all.
    expect(first.query).toEqual([
      ['statsType', 'favorite'],
      ['pageNum', '1'],
      ['pageSize', '10'],
    ]);
    const all = tabPage(page, 0);
    await expect(all.getByText('环境空气质量标准')).toBeVisible();
    await expect(all.getByText('监测机构已下架或不存在')).toBeVisible();
    // A kind the app does not know keeps its place as a card with a notice instead of vanishing.
    await expect(all.getByText('暂不支持的内容类型：meeting')).toBeVisible();
    // Four chips are drawn and the rest folded into a number: "+2" after four names stands for six
    // in all.
    await expect(all.locator('[data-kind="monitorOrg"]').getByTestId('record-chip')).toHaveText(['废气', '废水', '噪声', '土壤', '+2']);
    await expect(page.getByText('没有更多')).toBeVisible();
    await page.screenshot({ path: '.screens/records-favorites.png' });
  });

  test('the tab 机构 asks "institution" once and shows agencies and operation organisations', async ({ page, backend }) => {
    await openRecords(page, backend, { statsType: 'favorite' });
    await expect(tabPage(page, 0).getByTestId('record-card').first()).toBeVisible();
    await page.getByRole('tab', { name: '机构' }).click();
    const orgs = tabPage(page, 3);
    await expect(orgs.locator('[data-kind="monitorOrg"]')).toContainText('浙江华测环境检测有限公司');
    await expect(orgs.locator('[data-kind="operationOrg"]')).toContainText('杭州清源环保运维有限公司');
    await expect(orgs.getByText('监测机构已下架或不存在')).toBeVisible();
    await expect(page.getByRole('tab', { name: '机构' })).toHaveAttribute('aria-selected', 'true');
    const asked = backend.requests(RECORDS).map((r) => queryOf(r).contentType);
    // The undefined is the first request of 全部, which names no type. One "institution" after it
    // shows that the tab asked once.
    expect(asked).toEqual([undefined, 'institution']);
    await page.screenshot({ path: '.screens/records-institutions.png' });
    // Back to 全部: its records are kept, nothing is asked again.
    await page.getByRole('tab', { name: '全部' }).click();
    // Being visible does not mean being on screen for Playwright, so a tab lying beside the shown
    // one could pass; the viewport check rules that out.
    await expect(tabPage(page, 0).getByText('环境空气质量标准')).toBeInViewport();
    expect(backend.requests(RECORDS)).toHaveLength(2);
  });

  test('a swipe to the left turns to the next tab and loads it', async ({ page, backend }) => {
    await openRecords(page, backend, { statsType: 'view' });
    await expect(page.getByText('我的浏览')).toBeVisible();
    await expect(tabPage(page, 0).getByTestId('record-card').first()).toBeVisible();
    // 240 pixels to the left and 10 down: a slightly slanted move still has to count as a sideways
    // swipe.
    await touchDrag(page, { x: 320, y: 400 }, { x: 80, y: 410 });
    await expect(page.getByRole('tab', { name: '标准' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, 1).locator('[data-kind="standard"]').first()).toBeInViewport();
    expect(backend.requests(RECORDS).map((r) => queryOf(r).contentType)).toEqual([undefined, 'standard']);
  });

  test('我的浏览 loads the next page at the end of the list, then says there is no more', async ({ page, backend }) => {
    // Three views more than the ten every user starts with.
    const { accessToken } = await seedLogin(page, backend);
    for (const id of ['1005', '1006', '1007']) {
      // Sent straight to the backend under the user's token, before the app opens, so the first
      // page is already cut from 13 records.
      await fetch(`${backend.url}/prod-api/app/content/stats/view/bidding/${id}`, { method: 'POST', headers: { Authorization: `Bearer ${accessToken}` } });
    }
    // Opened without arguments the list shows views, as the 'view' in the recorded queries
    // confirms.
    await openRecords(page, backend, undefined, true);
    // Only the cards near the screen are drawn; the list says how many it holds.
    const list = tabPage(page, 0);
    await expect(list).toHaveAttribute('data-loaded', '10');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page of 10 plus the three views added above.
    await expect(list).toHaveAttribute('data-loaded', '13');
    // The new cards moved the end further down, so it takes a second scroll to reach it. That
    // scroll asks for nothing more: the queries stop at page 2.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多')).toBeVisible();
    expect(backend.requests(RECORDS).map((r) => [queryOf(r).statsType, queryOf(r).pageNum])).toEqual([
      ['view', '1'],
      ['view', '2'],
    ]);
  });

  test('a pull-down asks the first page again and reports "刷新成功"', async ({ page, backend }) => {
    await openRecords(page, backend, { statsType: 'favorite' });
    await expect(tabPage(page, 0).getByTestId('record-card').first()).toBeVisible();
    // Held only after the first load, so it catches the refresh. The answer stays back until
    // answer() is called, which leaves time to see the refreshing text.
    const answer = backend.hold({
      path: RECORDS,
      body: { code: 200, msg: '查询成功', data: { records: [{ contentType: 'webinar', statsType: 'favorite' }], total: 1, size: 10, current: 1, pages: 1 } },
    });
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 500 });
    await expect(page.getByText('刷新中...')).toBeVisible();
    answer();
    await expect(page.getByText('刷新成功')).toBeVisible();
    // The fresh first page replaces the list.
    await expect(tabPage(page, 0).getByTestId('record-card')).toHaveText(['暂不支持的内容类型：webinar']);
    // Both requests ask for page 1; a refresh that went on counting would show '2'.
    expect(backend.requests(RECORDS).map((r) => queryOf(r).pageNum)).toEqual(['1', '1']);
  });

  test('a tender favourited on its detail page is in 我的收藏', async ({ page, backend }) => {
    await open(page, backend, '/invite_tender_detail', { id: 7 });
    const favourite = page.getByRole('button', { name: '收藏', exact: true });
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    await favourite.click();
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    // `void` drops what push returns, so evaluate does not wait for it. Pushing inside the running
    // app also avoids a reload.
    await page.evaluate(() => void window.__veskTest!.navigator.push('/content_stats_list', { statsType: 'favorite' }));
    await expect(page.getByText('我的收藏')).toBeVisible();
    const tender = tabPage(page, 0).locator('[data-kind="tender"]');
    await expect(tender).toContainText('杭州市2026年度地表水水质自动监测站第三方运维服务项目招标公告');
    await expect(tender).toContainText('公告');
    await page.screenshot({ path: '.screens/records-tender.png' });
    // Opening it goes back to the notice.
    await tender.click();
    await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/invite_tender_detail');
  });

  test('a failed page shows the snack bar "提示" at the top and the failed view, not the empty one', async ({ page, backend }) => {
    // With a failing HTTP status the page shows its own wording, not the 'boom' of the body.
    backend.script({ path: RECORDS, status: 500, body: { code: 500, msg: 'boom' } });
    await openRecords(page, backend, { statsType: 'share' });
    await expect(page.getByText('我的分享')).toBeVisible();
    const bar = page.locator('.vesk-snackbar');
    await expect(bar).toContainText('提示');
    await expect(bar).toContainText('服务开小差了，请稍后再试~');
    const box = await bar.boundingBox();
    // Without a box the expression is null, which toBeLessThan refuses, so a bar that is not drawn
    // fails here as well.
    expect(box && box.y).toBeLessThan(100);
    await expect(tabPage(page, 0).getByTestId('list-failure')).toContainText('服务开小差了，请稍后再试~');
    await expect(tabPage(page, 0).getByTestId('empty-state')).toHaveCount(0);

    // Here just the code in the body reports the failure, and then the server's own message is
    // shown.
    backend.script({ path: RECORDS, body: { code: 500, msg: '统计服务维护中' } });
    await page.getByRole('tab', { name: '标准' }).click();
    await expect(page.locator('.vesk-snackbar').getByText('统计服务维护中')).toBeVisible();
  });

  // None of these replies sets a failing status, so the page has to notice from the content that
  // there are no records to read. Taking them for an empty list would tell the user something
  // untrue.
  const unreadable: [string, Record<string, unknown>][] = [
    ['a body that is not JSON', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['code 200 without data', { body: { code: 200, msg: '操作成功' } }],
    ['data that is a text', { body: { code: 200, msg: '操作成功', data: 'x' } }],
  ];
  // Makes one test per row. The names have to differ, since Playwright does not accept two tests
  // with the same title in a file.
  for (const [name, reply] of unreadable) {
    test(`${name} is a failure with 重新加载, never "您还没有相关内容"`, async ({ page, backend }) => {
      backend.script({ path: RECORDS, ...reply });
      await openRecords(page, backend, { statsType: 'favorite' });
      const failed = tabPage(page, 0).getByTestId('list-failure');
      await expect(failed).toContainText('获取记录失败');
      await expect(tabPage(page, 0).getByTestId('empty-state')).toHaveCount(0);
      // The scripted reply was used up by the opening, so this request gets the backend's normal
      // records.
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect(tabPage(page, 0).locator('.records-list').first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});
