/*
 * Drives the standard detail page in a real browser against a scripted test backend, checking the
 * text shown, the requests sent and the route that follows a tap. The tests start the app with
 * startStandards and then push '/standard_detail' with an id picked for the case, so a home page
 * with traffic of its own lies underneath. Request checks therefore filter by path, and the log is
 * cleared where set-up traffic would otherwise count. Scripted and held answers are registered
 * before the tap that causes the request they are meant for.
 */
import { test, expect } from './support/fixtures.ts';
import { fakes } from './support/platform.ts';
import { apiPaths, currentArgs, currentRoute, popRoute, pushRoute, sheetOpen, startStandards } from './support/standards.ts';

/**
 * Playwright matches a button name given as a plain string by substring, so '查看' on the whole page
 * would also find '查看原文'. Scoping to this bar keeps such lookups to one button.
 */
const bar = (page: import('@playwright/test').Page) => page.locator('.std-detail__bar');

test.describe('standard detail', () => {
  test('loads the record, then records the view; shows rows, texts, files and counters', async ({ page, backend }) => {
    await startStandards(page, backend);
    // The equality further down lists exactly one detail and one view request, so traffic from the
    // start has to be dropped first.
    backend.clearRequests();
    await pushRoute(page, '/standard_detail', { id: 5001, title: '地下水质量标准' });
    await expect(page.getByRole('heading', { name: '地下水质量标准' })).toBeVisible();
    // the detail's own requests; the home page below asks its own (weather, lists)
    await expect.poll(() => [...apiPaths(backend, '/app/standardGuideline'), ...apiPaths(backend, '/app/content/stats/view')]).toEqual(['GET /app/standardGuideline/detail/5001', 'POST /app/content/stats/view/standard/5001']);
    const content = page.getByTestId('standard-detail-content');
    // first() accepts a text that occurs more than once, on which a strict locator would fail.
    for (const text of ['Standard for groundwater quality', '标准编号', 'GB/T 14848-2017', '前言', '正文', '适用范围', '原文附件', '.XLSX文件']) {
      await expect(content.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(content.locator('.std-detail__status')).toHaveText('已发布');
    await expect(bar(page).getByRole('button', { name: '查看' })).toBeVisible();
    await page.screenshot({ path: '.screens/standard-detail.png' });
    // The content element scrolls rather than the window, so it is moved to its own end before the
    // attachments are pictured.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: '.screens/standard-detail-files.png' });

    // "查看原文" opens the first of the two files.
    await page.getByRole('button', { name: '查看原文' }).click();
    // Navigation finishes some time after the click, so the route is polled first and the
    // arguments are read once it has changed.
    await expect.poll(() => currentRoute(page)).toBe('/document_preview');
    expect(await currentArgs(page)).toMatchObject({ fileName: 'GB/T 14848-2017 地下水质量标准.pdf', fileType: '.pdf' });
    // Matching the tail of the address leaves host and port open.
    expect(String((await currentArgs(page))?.fileUrl)).toMatch(/\/files\/standards\/5001\.pdf$/);
  });

  test('without an id it says so and sends nothing; an unknown id shows the backend text with "重试"', async ({ page, backend }) => {
    await startStandards(page, backend);
    backend.clearRequests();
    await pushRoute(page, '/standard_detail', {});
    await expect(page.getByText('标准ID不能为空')).toBeVisible();
    // Checked after the message has shown: an empty log before the page had reacted would prove
    // nothing.
    expect(apiPaths(backend, '/app/standardGuideline')).toEqual([]);
    await popRoute(page);
    // Waiting for the text to vanish ensures the first detail page is gone before the next one is
    // pushed.
    await expect(page.getByText('标准ID不能为空')).toHaveCount(0);

    await pushRoute(page, '/standard_detail', { id: '424242' });
    await expect(page.getByText('标准不存在')).toBeVisible();
    // Registered after the first answer has been shown, so the 500 meets the request made by "重试".
    // The page shows its general text for it, not the 'boom' of the body.
    backend.script({ path: '/prod-api/app/standardGuideline/detail/424242', status: 500, body: { error: 'boom' } });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('服务开小差了，请稍后再试~')).toBeVisible();
    await page.screenshot({ path: '.screens/standard-detail-error.png' });
    // The two equal entries are the first load and the retry.
    expect(apiPaths(backend, '/app/standardGuideline')).toEqual(['GET /app/standardGuideline/detail/424242', 'GET /app/standardGuideline/detail/424242']);
  });

  test('two quick taps on 收藏 send one switch and move the count by one', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/standard_detail', { id: '5001' });
    const favorite = bar(page).getByRole('button', { name: '收藏' });
    // The starting count is read from the page, so the test doesn't depend on seeded data: 12
    // before would mean 13 after.
    const before = Number(await favorite.getByTestId('stat-count').textContent());
    backend.clearRequests();
    // hold keeps the reply back until the returned function is called, so the second tap lands
    // while the first switch is still unanswered.
    const answer = backend.hold({ path: '/prod-api/app/content/stats/favorite/standard/5001', body: { code: 200, msg: '收藏成功', data: null } });
    await favorite.click();
    await favorite.click();
    // The request must have reached the backend before its answer is let go.
    await backend.waitForRequest('/app/content/stats/favorite/standard/5001');
    answer();
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    await expect(favorite.getByTestId('stat-count')).toHaveText(String(before + 1));
    expect(apiPaths(backend, '/app/content/stats/favorite')).toEqual(['POST /app/content/stats/favorite/standard/5001']);

    // A refused switch leaves flag and count as they are (the backend never stored the scripted one).
    backend.script({ path: '/prod-api/app/content/stats/favorite/standard/5001', method: 'POST', body: { code: 500, msg: '收藏功能维护中' } });
    // The refusal is a code 500 inside the body, with no HTTP status scripted, and its msg is the
    // text expected in the snack bar.
    await favorite.click();
    await expect(page.locator('.vesk-snackbar', { hasText: '错误' })).toContainText('收藏功能维护中');
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    await expect(favorite.getByTestId('stat-count')).toHaveText(String(before + 1));
  });

  test('"复制" records a link share, copies its address, confirms and raises 分享 by one', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/standard_detail', { id: '5000' });
    const share = bar(page).getByRole('button', { name: '分享' });
    const before = Number(await share.getByTestId('stat-count').textContent());
    await share.click();
    const sheet = page.locator('[data-share-sheet]');
    for (const label of ['微信', '小程序', '朋友圈', '复制', '取消']) await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
    await page.screenshot({ path: '.screens/standard-detail-share.png' });
    await sheet.getByRole('button', { name: '复制', exact: true }).click();
    const record = await backend.waitForRequest('/app/share/record');
    // toMatchObject allows further fields in the record; the ones listed must match, with
    // contentId as a string.
    expect(record.body).toMatchObject({ contentId: '5000', shareType: 'link', contentType: 'standard', shareTitle: '环境空气质量标准', shareDesc: 'Ambient air quality standards' });
    await expect(page.getByText('复制成功')).toBeVisible();
    // The clipboard is a fake that logs its writes, and equality with a list of one also rules out
    // a second copy.
    expect(await fakes(page).clipboard.writes()).toEqual(['https://vesk.example.cn/share/standards/5000']);
    await expect(share.getByTestId('stat-count')).toHaveText(String(before + 1));
    // sheetOpen is read once without retrying, so it comes after the waits for the message and the
    // count.
    expect(await sheetOpen(page)).toBe(false);
  });

  test('an ftp attachment is not opened: "文件链接不可用"', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/standard_detail', { id: '5002' });
    const files = page.getByTestId('standard-attachment');
    await expect(files).toHaveCount(2);
    await expect(files.nth(1)).toContainText('PDF文档');
    await files.first().click();
    await expect(page.locator('.vesk-snackbar', { hasText: '提示' })).toContainText('文件链接不可用');
    // Read after the snack bar has appeared, when the tap has been dealt with, so an unchanged
    // route means no preview was opened.
    expect(await currentRoute(page)).toBe('/standard_detail');
  });

  test('"查看原文" without files opens the record\'s own document, else says there is none', async ({ page, backend }) => {
    await startStandards(page, backend);
    await pushRoute(page, '/standard_detail', { id: '5004' });
    // The heading is awaited first, because the missing "原文附件" would also hold for a page that has
    // not loaded yet.
    await expect(page.getByRole('heading', { name: '海水水质标准' })).toBeVisible();
    await expect(page.getByText('原文附件')).toHaveCount(0);
    await page.getByRole('button', { name: '查看原文' }).click();
    await expect(page.locator('.vesk-snackbar', { hasText: '提示' })).toContainText('暂无原文可查看');

    await popRoute(page);
    // With the old detail page still in the document, "查看原文" below could match two buttons.
    await expect(page.getByRole('heading', { name: '海水水质标准' })).toHaveCount(0);
    await pushRoute(page, '/standard_detail', { id: '5003' });
    await expect(page.getByRole('heading', { name: '地表水环境质量标准' })).toBeVisible();
    await page.getByRole('button', { name: '查看原文' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/document_preview');
    // A record's own document is passed with the bare title and 'pdf', whereas the attachment in
    // the first test carries its file name and '.pdf' with the dot.
    expect(await currentArgs(page)).toMatchObject({ fileName: '地表水环境质量标准', fileType: 'pdf' });
  });
});
