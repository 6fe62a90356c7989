/*
 * Exercises the tender detail page from opening to closing: what it requests, what it shows and
 * what it hands back to the page that opened it. Tests start the app, open the page by id with
 * openDetail, and compare the screen with the requests the backend recorded. The close result
 * travels through a window property, which openDetail clears and detailResult reads. Scripted
 * answers replace the backend's usual ones for a single path and must be set before the request
 * goes out. Several tests open more than one notice in turn, and the helpers wait for the leaving
 * page so that locators match just one.
 */
import type { Page } from '@playwright/test';
import type { VeskFakes } from '../src/testing/hookTypes.ts';
import { test, expect, openHome, type BackendHandle } from './support/fixtures.ts';
import { seedLogin } from './support/session.ts';
import { expectSteady, settled } from './support/waits.ts';

/**
 * The wrapper tells two cases apart: no property means the page is still open, while an object
 * with an undefined value means it closed without a result.
 */
type TestWindow = Window & { __detailResult?: { value: unknown } };

/** Starts the app on the home page. */
function startApp(page: Page): Promise<void> {
  return openHome(page);
}

/** Opens the detail with an id; the push's result lands in window.__detailResult when the page closes. */
async function openDetail(page: Page, id: unknown): Promise<void> {
  // A detail page that is still leaving would be found beside the new one.
  await expect(page.locator('.vesk-layer[data-route="/invite_tender_detail"]')).toHaveCount(0);
  await page.evaluate((arg) => {
    const w = window as TestWindow;
    // Without this, the result of a page closed earlier in the same test would satisfy the next
    // poll at once.
    delete w.__detailResult;
    // The promise is not returned to evaluate, because it settles only when the detail closes and
    // the test would hang here.
    void w.__veskTest!.navigator.push('/invite_tender_detail', { id: arg }).then((value) => {
      w.__detailResult = { value };
    });
  }, id);
  await page.waitForFunction(() => window.__veskTest?.navigator?.currentRoute === '/invite_tender_detail');
}

/** Taps the app bar's back arrow once a page that is still leaving has gone. */
async function tapBack(page: Page): Promise<void> {
  // During a transition two pages may each show an arrow. Waiting for exactly one keeps the click
  // from failing on two matches or hitting the page on its way out.
  const back = page.locator('.adm-nav-bar-back:visible');
  await expect(back).toHaveCount(1);
  await back.click();
}

function detailResult(page: Page): Promise<{ value: unknown } | undefined> {
  return page.evaluate(() => (window as TestWindow).__detailResult);
}

function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__veskTest?.navigator?.currentRoute);
}

function currentArgs(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => window.__veskTest?.navigator?.currentArgs);
}

function fakes<T>(page: Page, read: (f: VeskFakes) => T): Promise<T> {
  // The callback crosses into the page as source text: `(f) => f.launcher.launched()` is wrapped
  // in brackets and called with the fakes. It therefore cannot use variables of the test around
  // it, and its result must be serializable.
  return page.evaluate<T>(`(${read.toString()})(window.__veskTest.fakes)`);
}

const title7 = '杭州市2026年度地表水水质自动监测站第三方运维服务项目招标公告';

function infoValue(page: Page, label: string) {
  return page.locator(`[data-testid="info-row"][data-label="${label}"] [data-testid="info-value"]`);
}

function countOf(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true }).getByTestId('stat-count');
}

/** Requests for one notice (the splash's list preloads left out). */
function noticeRequests(backend: BackendHandle): string[] {
  // The pattern accepts one segment after biddingNotice, so `/prod-api/app/biddingNotice/7` stays
  // and a deeper path drops out. `/biddingNotice/list` fits the pattern as well, which is why it
  // needs its own exclusion.
  return backend
    .requests('/app/biddingNotice/')
    .filter((r) => /\/biddingNotice\/[^/]+$/.test(r.path) && !r.path.endsWith('/list'))
    .map((r) => `${r.method} ${r.path}`);
}

function viewPosts(backend: BackendHandle, id: string) {
  // Recording a view has its own address with `view/` in it, so reads of the counters at
  // `/stats/bidding/7` are not counted here.
  return backend.requests(`/app/content/stats/view/bidding/${id}`).filter((r) => r.method === 'POST');
}

test.describe('tender detail', () => {
  test('loads the trimmed id, its files and counters, records one view and returns the refresh result', async ({ page, backend }) => {
    // The counters as read before the view is recorded: the read and the view go out side by side,
    // and either may reach the backend first.
    backend.script({ path: '/app/content/stats/bidding/7', body: { code: 200, msg: '操作成功', data: { viewCount: 328, favoriteCount: 5, shareCount: 12, commentCount: 0, isFavorited: false, isLiked: false } } });
    await startApp(page);
    // The blanks around the id must not reach the backend: the request checked below ends in a
    // plain 7.
    await openDetail(page, ' 7 ');
    await expect(page.getByRole('heading', { name: title7 })).toBeVisible();
    await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
    expect(noticeRequests(backend)).toEqual(['GET /prod-api/app/biddingNotice/7']);
    // Both attachments are resolved with one request that carries their ids joined by a comma.
    expect(backend.requests('/resource/oss/listByIds/').map((r) => r.path)).toEqual(['/prod-api/resource/oss/listByIds/501,502']);
    // Polled because the page may show the notice before the requests for its counters and its
    // view have arrived.
    await expect.poll(() => backend.requests('/app/content/stats/bidding/7').length).toBe(1);
    await expect.poll(() => viewPosts(backend, '7').length).toBe(1);
    // the counters shown are those read, the recorded view not added
    await expect(countOf(page, '查看')).toHaveText('328');
    await expect(countOf(page, '收藏')).toHaveText('5');
    await expect(countOf(page, '分享')).toHaveText('12');

    // the body's paragraphs and line breaks
    const body = page.getByTestId('notice-body');
    await expect(body.locator('p')).toHaveCount(8);
    await expect(body.locator('p').nth(2)).toContainText('预算金额：368.00万元');
    expect(await body.locator('p').nth(2).locator('br').count()).toBe(2);
    // numbered lines joined by line-break tags read as a Markdown list
    await expect(body.locator('ol > li')).toHaveCount(3);

    await page.screenshot({ path: '.screens/tender-detail-top.png' });
    await page.getByRole('tab', { name: '详情' }).click();
    await expect(page.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
    await settled(page.locator('[data-section="详情"]'));
    // the header comes to rest just below the pinned tab bar
    const tabBar = await page.getByRole('tablist').boundingBox();
    const header = await page.locator('[data-section="详情"]').boundingBox();
    // The header's top must be 49 px below the tab bar's top, give or take 2. With the bar at y =
    // 90, anything from 137 to 141 passes.
    expect(Math.abs(header!.y - (tabBar!.y + 49))).toBeLessThanOrEqual(2);
    await page.screenshot({ path: '.screens/tender-detail-details.png' });
    await page.getByRole('tab', { name: '进度' }).click();
    await expect(page.getByRole('tab', { name: '进度' })).toHaveAttribute('aria-selected', 'true');
    await settled(page.locator('[data-section="进度"]'));
    await page.screenshot({ path: '.screens/tender-detail-progress.png' });
    // scrolling back to the top gives the first tab back
    await page.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.getByRole('tab', { name: '摘要' })).toHaveAttribute('aria-selected', 'true');

    await tapBack(page);
    // The result is set once push resolves, a little after the tap, so it is polled. It tells the
    // opener that its figures are out of date.
    await expect.poll(() => detailResult(page)).toEqual({ value: { refresh: true, hasStatsChanged: true } });
    expect(await currentRoute(page)).toBe('/home');
    // Checked again after closing: neither the moves between sections nor the way back recorded a
    // second view.
    expect(viewPosts(backend, '7')).toHaveLength(1);
  });

  test('an id that names nothing sends nothing and offers the way back; a missing notice says why', async ({ page, backend }) => {
    await startApp(page);
    // Drops the requests of the start-up, so that the empty lists below speak for the detail page
    // alone.
    backend.clearRequests();
    // Three spaces trim to nothing, so this stands for a missing id.
    await openDetail(page, '   ');
    const failure = page.getByTestId('list-failure');
    await expect(failure).toContainText('内容不存在或链接已失效');
    await page.screenshot({ path: '.screens/tender-detail-no-id.png' });
    expect(noticeRequests(backend)).toHaveLength(0);
    expect(backend.requests('/app/content/stats/')).toHaveLength(0);
    // The button still answers when no notice was loaded, with a message in place of a viewer.
    await page.getByRole('button', { name: '查看原文' }).click();
    await expect(page.locator('.vesk-snackbar').getByText('暂无原文附件')).toBeVisible();
    await failure.getByRole('button', { name: '返回' }).click();
    // This passes only after the page has closed, since before that the whole result is undefined
    // and not an object. A page that loaded nothing asks for no refresh.
    await expect.poll(() => detailResult(page)).toEqual({ value: undefined });

    backend.script({ path: '/app/biddingNotice/404', body: { code: 500, msg: '招标信息不存在或已下架', data: null } });
    // The id goes in as a number here and as a string above; the page has to take both.
    await openDetail(page, 404);
    await expect(page.getByTestId('list-failure')).toContainText('招标信息不存在或已下架');
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
    // Leaving through the browser's history must resolve the push just as the button in the
    // failure view does.
    await page.goBack();
    await expect.poll(() => detailResult(page)).toEqual({ value: undefined });
  });

  // Each row holds a name, the scripted answer and the text expected for it. Failures of the
  // transport or the HTTP status read as a network error, while an answer that arrives but cannot
  // be used reads as a failed load.
  for (const [name, reply, text] of [
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'Internal Server Error' } }, '网络错误'],
    ['a dropped connection', { drop: true }, '网络错误'],
    ['a body that is not JSON', { text: '<html><body>502 Bad Gateway</body></html>' }, '加载失败'],
    ['code 200 without data', { body: { code: 200, msg: '操作成功' } }, '加载失败'],
  ] as const) {
    test(`${name}: the failed view says so, and "重新加载" asks again`, async ({ page, backend }) => {
      await startApp(page);
      backend.script({ path: '/app/biddingNotice/7', ...reply });
      await openDetail(page, 7);
      const failure = page.getByTestId('list-failure');
      await expect(failure).toContainText(text);
      await expect(page.getByTestId('info-row')).toHaveCount(0);
      // Exactly one request shows that the page does not repeat a failed load by itself; the
      // second one below comes from the button.
      expect(backend.requests('/app/biddingNotice/7')).toHaveLength(1);
      if (name === 'HTTP 500') {
        // The screenshot waits until no layer carries an entering class, otherwise it could catch
        // the page halfway through its slide.
        await expect(page.locator('.vesk-layer[class*="vesk-enter-"]')).toHaveCount(0);
        await page.screenshot({ path: '.screens/tender-detail-failed.png' });
      }
      await failure.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByRole('heading', { name: title7 })).toBeVisible();
      expect(backend.requests('/app/biddingNotice/7')).toHaveLength(2);
    });
  }

  test('the rows follow the category; blanks show "暂无"', async ({ page, backend: _backend }) => {
    await startApp(page);
    // evaluateAll reads whatever rows are there and does not wait. Each use must therefore follow
    // a check that the notice has been rendered, or the list may come back empty.
    const labels = () => page.getByTestId('info-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label')));

    await openDetail(page, 7);
    await expect(page.getByRole('heading', { name: title7 })).toBeVisible();
    expect(await labels()).toEqual(['招投标分类', '业主类别', '监测分类', '采购方式', '监测类别', '招标单位', '招标编号', '招标联系人', '报名截止时间', '投标截止时间']);
    await expect(infoValue(page, '招投标分类')).toHaveText('环境监测');
    await tapBack(page);

    await openDetail(page, 21);
    await expect(infoValue(page, '招投标分类')).toHaveText('vesk招投标');
    expect(await labels()).toEqual(['招投标分类', '基本分类', '招标单位', '招标编号', '招标联系人', '投标截止时间']);
    // A field that belongs to the category keeps its row when it is blank, whereas a field of
    // another category has no row at all.
    await expect(infoValue(page, '投标截止时间')).toHaveText('暂无');
    await tapBack(page);

    await openDetail(page, 22);
    await expect(infoValue(page, '招投标分类')).toHaveText('在线设备');
    expect(await labels()).toEqual(['招投标分类', '业主类别', '监测领域', '设备类型', '招标单位', '招标编号', '招标联系人', '投标截止时间']);
    // a contact without a number is plain text
    await expect(infoValue(page, '招标联系人')).toHaveText('王先生');
    await expect(page.getByTestId('contact-phone')).toHaveCount(0);
    await tapBack(page);

    await openDetail(page, 23);
    await expect(infoValue(page, '招投标分类')).toHaveText('vesk招投标');
    expect(await labels()).toEqual(['招投标分类', '招标单位', '招标编号', '招标联系人', '报名截止时间', '投标截止时间']);
    await expect(infoValue(page, '招标联系人')).toHaveText('暂无');
    await expect(page.getByText('暂无进度')).toHaveCount(0);
  });

  test('the contact number asks "拨打电话" and "拨打" hands the tel address to the launcher', async ({ page, backend: _backend }) => {
    await startApp(page);
    await openDetail(page, 7);
    await expect(page.getByTestId('contact-phone')).toHaveText('张工 0571-88886666');
    await page.getByTestId('contact-phone').click();
    // The locator is looked up afresh at each use, so this one constant serves all three openings
    // of the dialog.
    const dialog = page.getByRole('dialog', { name: '拨打电话' });
    await expect(dialog.getByText('确认拨打 0571-88886666 吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the launcher untouched.
    expect(await fakes(page, (f) => f.launcher.launched())).toEqual([]);

    await page.getByTestId('contact-phone').click();
    await dialog.getByRole('button', { name: '拨打' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => fakes(page, (f) => f.launcher.launched())).toEqual(['tel:0571-88886666']);
    // One check for two openings of the dialog: the launcher is asked only after the call is
    // confirmed, and before the launch.
    expect(await fakes(page, (f) => f.launcher.canOpenChecks())).toEqual(['tel:0571-88886666']);

    // From here the fake launcher reports that it cannot open tel addresses. The page must then
    // show the number in a message and leave the list of launches at one.
    await fakes(page, (f) => f.launcher.setCanOpen({ tel: false }));
    await page.getByTestId('contact-phone').click();
    await dialog.getByRole('button', { name: '拨打' }).click();
    await expect(page.locator('.vesk-snackbar').getByText('无法拨打电话：0571-88886666')).toBeVisible();
    expect(await fakes(page, (f) => f.launcher.launched())).toHaveLength(1);
  });

  test('收藏 toggles the favourite and its count, a failed answer keeps them; a copied link raises the share count', async ({ page, backend }) => {
    await seedLogin(page, backend);
    await startApp(page);
    await openDetail(page, 7);
    const favourite = page.getByRole('button', { name: '收藏', exact: true });
    await expect(countOf(page, '收藏')).toHaveText('5');
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
    await favourite.click();
    await expect(countOf(page, '收藏')).toHaveText('6');
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    // Read before the second tap, so the list holds just the request that set the favourite.
    expect(backend.requests('/app/content/stats/favorite/bidding/7').map((r) => r.method)).toEqual(['POST']);
    await favourite.click();
    // The second tap undoes the first, taking the count from 5 to 6 and back to 5. This also
    // leaves the button off for the failure case at the end.
    await expect(countOf(page, '收藏')).toHaveText('5');
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');

    // a copied link counts as a share
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.locator('[data-share-sheet]').getByRole('button', { name: '复制' }).click();
    await expect(countOf(page, '分享')).toHaveText('13');
    // The record carries the id as the string '7', although the page was opened with a number.
    expect(backend.requests('/app/share/record').map((r) => (r.body as { contentId?: string }).contentId)).toEqual(['7']);

    backend.script({ path: '/app/content/stats/favorite/bidding/7', method: 'POST', body: { code: 500, msg: '收藏失败，请稍后再试', data: null } });
    // The favourite is off at this point, so the tap sends the POST that the script refuses. The
    // check accepts a count that never rose as well as one that rose and was put back.
    await favourite.click();
    await expect(page.locator('.vesk-snackbar').getByText('收藏失败，请稍后再试')).toBeVisible();
    await expect(countOf(page, '收藏')).toHaveText('5');
  });

  test('attachments: icons by extension, the viewer by exact extension, the chooser of "查看原文"', async ({ page, backend, consoleLines }) => {
    await startApp(page);
    await openDetail(page, 7);
    const tiles = page.getByTestId('attachment-tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0).getByTestId('file-icon')).toHaveAttribute('data-asset', 'assets/images/file_pdf.svg');
    await expect(tiles.nth(1).getByTestId('file-icon')).toHaveAttribute('data-asset', 'assets/images/file_xls.svg');
    // the long name keeps its beginning and its end
    await expect(tiles.nth(1).getByTitle(/监测点位/)).toHaveText(/^杭州市2026年.*\.\.\..*）\.xlsx$/);

    await tiles.nth(0).click();
    await expect.poll(() => currentRoute(page)).toBe('/file_viewer');
    // This file opens with its address alone, unlike the first file of notice 9, which goes to
    // /document_preview with a name and a type. The PDF icon thus does not decide which viewer is
    // used.
    expect(await currentArgs(page)).toEqual({ url: `${backend.url}/files/monitoring-report.pdf` });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/invite_tender_detail');

    await page.getByRole('button', { name: '查看原文' }).click();
    const chooser = page.getByTestId('attachment-chooser');
    await expect(chooser.getByText('查看原文')).toBeVisible();
    await expect(chooser.getByTestId('attachment-tile')).toHaveCount(2);
    await page.screenshot({ path: '.screens/tender-detail-chooser.png' });
    // The check that follows expects two pushes in the console, the first tile's from above and
    // the one from this tap.
    await chooser.getByTestId('attachment-tile').nth(1).click();
    await expect(chooser).toHaveCount(0);
    // The workbook's viewer hands it to the system and closes at once: look for its push.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('🚀 Push: /file_viewer')).length).toBe(2);
  });

  test('a lower-case pdf opens the PDF preview; a single file opens at once from "查看原文"', async ({ page, backend }) => {
    await startApp(page);
    await openDetail(page, 9);
    await expect(page.getByTestId('attachment-tile')).toHaveCount(2);
    await page.getByTestId('attachment-tile').nth(0).click();
    await expect.poll(() => currentRoute(page)).toBe('/document_preview');
    expect(await currentArgs(page)).toEqual({ fileUrl: `${backend.url}/files/water-quality-standard.pdf`, fileName: '中标结果公示.pdf', fileType: 'pdf' });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/invite_tender_detail');
    await tapBack(page);

    await openDetail(page, 21);
    await expect(page.getByTestId('attachment-tile')).toHaveCount(1);
    // With a single attachment there is nothing to choose, so the button skips the chooser and
    // goes straight to the viewer that suits the file.
    await page.getByRole('button', { name: '查看原文' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/image_viewer');
    expect(await currentArgs(page)).toEqual({ url: `${backend.url}/files/site-photo.jpg` });
  });

  test('another progress entry loads in place, records its view, moves "当前" and scrolls to the top', async ({ page, backend }) => {
    await startApp(page);
    await openDetail(page, 7);
    // The cards are found anew at each use, so the same locator also reads the list after another
    // notice has been loaded in place.
    const cards = page.getByTestId('progress-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute('data-current', 'true');
    await expect(cards.nth(0)).toContainText('当前');
    await expect(cards.nth(1)).toContainText('信息变更');
    await expect(cards.nth(2)).toContainText('中标通知');
    await expect.poll(() => viewPosts(backend, '7').length).toBe(1);

    // the current entry does nothing
    await cards.nth(0).click();
    // The one request is the load of notice 7 itself; a reload would raise the number to two
    // within the 300 ms watched.
    await expectSteady(() => noticeRequests(backend).length, 1, 300);

    await page.getByRole('tab', { name: '进度' }).click();
    // The page has to be away from the top first, or the later check for a scroll position of 0
    // would pass without any scrolling.
    await expect.poll(() => page.getByTestId('detail-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await settled(cards.nth(2));
    await cards.nth(2).click();
    await expect(page.getByRole('heading', { name: '杭州市2026年度地表水水质自动监测站第三方运维服务项目中标结果公告' })).toBeVisible();
    // Just one more request, for notice 9, and no new load of notice 7.
    expect(noticeRequests(backend)).toEqual(['GET /prod-api/app/biddingNotice/7', 'GET /prod-api/app/biddingNotice/9']);
    await expect(cards.nth(2)).toHaveAttribute('data-current', 'true');
    await expect(cards.nth(2)).toContainText('当前');
    await expect(cards.nth(0)).toHaveAttribute('data-current', 'false');
    await expect.poll(() => viewPosts(backend, '9').length).toBe(1);
    await expect.poll(() => page.getByTestId('detail-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByRole('tab', { name: '摘要' })).toHaveAttribute('aria-selected', 'true');
    // Moving on to notice 9 records its own view and must not add a second one to notice 7.
    expect(viewPosts(backend, '7')).toHaveLength(1);
  });

  test('raw HTML in the body stays text', async ({ page, backend }) => {
    // The body mixes cases on purpose: lower-case p tags are taken as paragraphs, while the
    // upper-case pair, the image and the script must appear as typed characters.
    const detail = {
      id: 77,
      title: '含标签的公告',
      biddingInfo: {
        categoryType: '2',
        attachmentIds: '',
        biddingInfoDetail: { id: 'd77', mainContent: '<p>第一段<img src=x onerror="window.__pwned=1"></p><P>大写段落</P><p><script>window.__pwned=2</script></p>' },
      },
    };
    backend.script({ path: '/app/biddingNotice/77', body: { code: 200, msg: '操作成功', data: detail } });
    await startApp(page);
    await openDetail(page, 77);
    const body = page.getByTestId('notice-body');
    await expect(body).toContainText('第一段<img src=x onerror="window.__pwned=1">');
    await expect(body).toContainText('<P>大写段落</P>');
    await expect(body).toContainText('<script>window.__pwned=2</script>');
    // The flag below is not enough alone, because a script element inserted through innerHTML does
    // not run. Counting the elements shows whether the markup was parsed.
    expect(await body.locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => (window as Window & { __pwned?: number }).__pwned)).toBeUndefined();
    // no progress entries
    await expect(page.getByText('暂无进度')).toBeVisible();
  });
});
